/*
 * Writes price and discount figures into a database that stops short of migration 025, runs that
 * migration, then writes more of them. The order matters: the bad rows can only be stored while no
 * check exists, and they must survive the migration unchanged. The same insert helper serves both
 * halves, so what was accepted before is refused after.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Kysely } from 'kysely';

import { migrateBefore, type OldRows, withDatabaseBefore } from '../../test/helpers.ts';

let db: Kysely<OldRows>;
withDatabaseBefore('025', (opened) => (db = opened));

async function type(productId: number | string, sku: string, price: number, discount: number | null) {
  const row = await db
    .insertInto('product_types')
    .values({ product_id: productId, sku, type_name: sku, unit: '1 kg', price, discount, image_url: '/p.png' })
    .returning('type_id')
    .executeTakeFirstOrThrow();
  return Number(row.type_id);
}

test('rows that break the check are reported and kept; new writes of such figures are refused', async () => {
  const category = await db
    .insertInto('categories')
    .values({ category_name: 'Grains', image_url: '/c.png' })
    .returning('category_id')
    .executeTakeFirstOrThrow();
  const product = await db
    .insertInto('products')
    .values({ category_id: category.category_id, name: 'Rice', description: '', image_url: '/r.png' })
    .returning('product_id')
    .executeTakeFirstOrThrow();
  // One row passes and two break the rule in different ways: a discount of 150 is over 100, and a
  // price of -20 is below 0 with no discount set.
  const good = await type(product.product_id!, 'rice-1', 1500, 10);
  const overDiscount = await type(product.product_id!, 'rice-2', 1500, 150);
  const negative = await type(product.product_id!, 'rice-3', -20, null);

  const warnings: string[] = [];
  const warn = console.warn;
  console.warn = (...args: unknown[]) => void warnings.push(args.join(' '));
  try {
    await migrateBefore(db, '026');
  } finally {
    // Restored even when the migration throws, or later warnings would vanish into the array.
    console.warn = warn;
  }
  assert.equal(warnings.length, 1);
  // Ids come in ascending order, and the closing anchor proves that nothing follows the two bad
  // ones.
  assert.match(warnings[0]!, new RegExp(`product_types: 2 row\\(s\\).*type_id ${overDiscount}, ${negative}$`));

  const kept = await db.selectFrom('product_types').select(['type_id', 'discount']).orderBy('type_id').execute();
  assert.deepEqual(
    kept.map((r) => [Number(r.type_id), r.discount === null ? null : Number(r.discount)]),
    [
      [good, 10],
      [overDiscount, 150],
      [negative, null],
    ],
  );

  // Each write is wrapped in a function so that it starts only when its own assertion awaits it.
  const refused: [string, () => Promise<unknown>][] = [
    ['discount 101', () => type(product.product_id!, 'rice-4', 100, 101)],
    ['discount -1', () => type(product.product_id!, 'rice-5', 100, -1)],
    ['price -0.01', () => type(product.product_id!, 'rice-6', -0.01, null)],
    [
      'update to a negative price',
      () => db.updateTable('product_types').set({ price: -1 }).where('type_id', '=', good).execute(),
    ],
    [
      'a bundle below 0',
      () =>
        db
          .insertInto('bundles')
          .values({ bundle_name: 'Pack', description: '', image_url: '/b.png', total_price: -5 })
          .execute(),
    ],
  ];
  // The first alternative matches the SQLite trigger's message, the second PostgreSQL's constraint
  // error.
  for (const [what, write] of refused) await assert.rejects(write, /at least 0|check constraint/, what);
  // Within the range, the edges included, and a mend of a reported row.
  await type(product.product_id!, 'rice-7', 0, 100);
  await type(product.product_id!, 'rice-8', 10, 0);
  // An update is checked against the whole new row: price 1500 with discount 15 passes.
  await db.updateTable('product_types').set({ discount: 15 }).where('type_id', '=', overDiscount).execute();
});
