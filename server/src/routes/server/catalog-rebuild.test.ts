import assert from 'node:assert/strict';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { isPostgres } from '../../db/dialect.ts';
import { buildTestApp } from '../../test/helpers.ts';

// Building the product list of a big catalog must leave the event loop to the other requests: no
// turn held past the bound, every other request (the database's included) answered meanwhile.
const PRODUCTS = 30_000;
/** The longest the event loop may be held at once, in ms: the old build held it for the whole list. */
const HELD_MS = 150;

let app: FastifyInstance;
before(async () => {
  app = await buildTestApp();
  const numbers = isPostgres(app.db)
    ? sql`select generate_series(1, ${PRODUCTS}) as i`
    : sql`with recursive n(i) as (select 1 union all select i + 1 from n where i < ${PRODUCTS}) select i from n`;
  await sql`
    insert into products (category_id, name, description, image_url, purchases)
    select (select min(category_id) from categories), 'Bulk good ' || i, 'A good of the big catalog, number ' || i,
           '/api/server/pictures/GRN.svg', 0
    from (${numbers}) as numbers`.execute(app.db);
  await sql`
    insert into product_types (product_id, sku, type_name, local_name, unit, price, discount, image_url)
    select product_id, 'BULK-' || product_id, name || ' 1 kg', null, 'kg', 1000 + product_id % 500, null, image_url
    from products where name like 'Bulk good %'`.execute(app.db);
});
after(() => app?.close());

test('a product list rebuilt after a change holds the event loop for no more than a slice at a time', async () => {
  const first = await app.inject({ url: '/api/server/products' });
  assert.equal(first.statusCode, 200);
  await app.db.updateTable('products').set({ name: 'Bulk good, renamed' }).where('name', '=', 'Bulk good 7').execute();

  // Ticks a pinger saw held past the bound, and the loop's own delay histogram.
  const delay = monitorEventLoopDelay({ resolution: 5 });
  let held = 0;
  let longest = 0;
  let last = performance.now();
  const pinger = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    if (now - last > HELD_MS) held += 1;
    last = now;
  }, 2);
  delay.enable();
  const done: string[] = [];
  const note =
    (what: string) =>
    <A extends { statusCode: number }>(answer: A): A => {
      assert.ok(answer.statusCode < 300, what);
      done.push(what);
      return answer;
    };
  try {
    const rebuilt = app.inject({ url: '/api/server/products' }).then(note('products'));
    // Asked once the rebuild is under way: answered while it goes on, the database included.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const others = Promise.all([
      app.inject({ url: '/api/health' }).then(note('health')),
      app.inject({ url: '/api/server/search/rice' }).then(note('search')),
      app.inject({ url: '/api/server/categories' }).then(note('categories')),
    ]);
    const [answer] = await Promise.all([rebuilt, others]);
    assert.ok(answer.body.includes('"Bulk good, renamed"'), 'the new list');
    assert.equal(done.at(-1), 'products', `answered in the order ${done.join(', ')}`);
  } finally {
    clearInterval(pinger);
    delay.disable();
  }
  assert.equal(held, 0, `the loop was held ${held} times past ${HELD_MS} ms (longest ${longest.toFixed(0)} ms)`);
  assert.ok(delay.max / 1e6 < HELD_MS, `event-loop delay up to ${(delay.max / 1e6).toFixed(0)} ms`);
});
