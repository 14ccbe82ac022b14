/*
 * Checks the order of search results once a rare brand has joined the test catalog. The before
 * hook inserts one product and one type of it, then the tests send queries through labels and
 * compare positions in the answer. They share one app and only read from it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { changeCatalog } from '../../services/search-index.ts';
import { buildTestApp } from '../../test/helpers.ts';

// A begun word stands for the words it can become, the commoner ones first: with a rare brand
// "Rila" beside the many rice goods, "ri" must still mean rice.
let app: FastifyInstance;
before(async () => {
  app = await buildTestApp();
  // The tests find Rila Flour by searching, so the rows added here must reach the index that the
  // search route uses.
  await changeCatalog(app.db, async (trx) => {
    // If no category has this name, the setup fails here instead of showing up later as a puzzling
    // ranking.
    const { category_id } = await trx
      .selectFrom('categories')
      .select('category_id')
      .where('category_name', '=', 'Grains & Rice')
      .executeTakeFirstOrThrow();
    const { product_id } = await trx
      .insertInto('products')
      .values({
        category_id,
        name: 'Rila Flour',
        description: 'Wheat flour from Rila mills.',
        image_url: '/x.svg',
        purchases: 900,
      })
      .returning('product_id')
      .executeTakeFirstOrThrow();
    // The type refers to its product, so it is inserted second, with the product_id returned
    // above.
    await trx
      .insertInto('product_types')
      .values({
        product_id,
        sku: 'RILA-1',
        type_name: 'Rila Flour 2 kg',
        local_name: null,
        unit: 'bag',
        price: 3000,
        discount: null,
        image_url: '/x.svg',
      })
      .execute();
  });
});
after(() => app.close());

async function labels(query: string): Promise<string[]> {
  const answer = await app.inject({ url: `/api/server/search/${encodeURIComponent(query)}` });
  assert.equal(answer.statusCode, 200, answer.body);
  return (answer.json() as { items: Array<{ label: string }> }).items.map((r) => r.label);
}

test('"ri" and "ric" put every rice result before the rare brand that also starts so', async () => {
  for (const query of ['ri', 'Ri']) {
    const found = await labels(query);
    // Positions of the labels that name rice: for "Rice", "Yam", "Ofada rice" this gives 0 and 2.
    const rice = found.map((l, i) => (/rice/i.test(l) ? i : -1)).filter((i) => i >= 0);
    const rila = found.findIndex((l) => /rila/i.test(l));
    assert.ok(rice.length >= 3, `rice is found: ${found}`);
    // Rila may be absent (-1); otherwise the last rice position must lie before it. With rice at
    // 0, 1 and 3 and Rila at 4, 3 < 4 holds.
    assert.ok(rila === -1 || Math.max(...rice) < rila, `${query}: ${found.join(', ')}`);
  }
  assert.ok(!(await labels('ric')).some((l) => /rila/i.test(l)), 'a longer start no longer fits the brand');
});

test('an exact label comes first, the rare brand too when it is typed', async () => {
  const cases: Array<[string, string]> = [
    ['rila flour', 'Rila Flour'],
    ['Rila', 'Rila Flour'],
    ['rila flour 2 kg', 'Rila Flour 2 kg'],
    ['garri', 'Garri'],
  ];
  for (const [query, first] of cases) assert.equal((await labels(query))[0], first, query);
});
