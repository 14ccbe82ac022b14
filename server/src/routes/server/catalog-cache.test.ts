/*
 * Compares bodies, tags and headers of the catalog routes before and after table changes, under
 * foreign Host headers, with many requests at once and for errors. A table of cases drives the
 * first group: take a tag, change a row, ask again with the old tag, undo, and expect the first
 * bytes back. The tests share one app and its database, so each takes its own baseline from a
 * fresh answer. Two tests build an app of their own, one for a different setting and one to
 * capture log lines.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { BundleContentsRecord, BundleRecord } from '../../services/bundles.ts';
import type { ProductRecord, ProductTypeRecord } from '../../services/catalog.ts';
import { changeCatalog } from '../../services/search-index.ts';
import { buildLoggedApp, buildTestApp } from '../../test/helpers.ts';

// Catalog answers are kept serialised per catalog version: any committed change, however it is
// made, must reach the next answer, and nothing a client sends may choose what is kept.
let app: FastifyInstance;
before(async () => {
  app = await buildTestApp();
});
after(() => app.close());

/**
 * Returns the raw answer with no status check, because callers expect 304, 400 and 404 as well as
 * 200.
 */
const get = (url: string, headers: Record<string, string> = {}) => app.inject({ url, headers });

describe('a change of any catalog table reaches the next answer and its tag', () => {
  // The functions below use variables declared after this array and filled by the before hook.
  // They may read them only when called: reading one while the array is being built would throw,
  // as it is not initialised yet.
  const cases: Array<{
    table: string;
    url: string;
    change: () => Promise<unknown>;
    undo: () => Promise<unknown>;
    sees: (body: unknown) => boolean;
  }> = [
    {
      table: 'product_types',
      url: '/api/server/products',
      // Written straight to the table, without changeCatalog, so the new answer cannot depend on
      // that helper having been called.
      change: () => app.db.updateTable('product_types').set({ price: 1 }).where('type_id', '=', 1).execute(),
      undo: () => app.db.updateTable('product_types').set({ price: original.price }).where('type_id', '=', 1).execute(),
      // The product list holds no type prices, only the lowest one per product. A price of 1 on
      // type 1 shows up there as long as no sibling type is cheaper.
      sees: (body) => (body as ProductRecord[]).find((p) => p.product_id === original.product_id)!.lowest_price === 1,
    },
    {
      table: 'products',
      url: '/api/server/products/Beverages',
      change: () =>
        app.db
          .updateTable('products')
          .set({ name: 'Renamed drink' })
          .where('product_id', '=', beverage.product_id)
          .execute(),
      undo: () =>
        app.db
          .updateTable('products')
          .set({ name: beverage.name })
          .where('product_id', '=', beverage.product_id)
          .execute(),
      // One matching row is enough: the listing has a row per type, and the other drinks keep
      // their names.
      sees: (body) => (body as ProductTypeRecord[]).some((t) => t.name === 'Renamed drink'),
    },
    {
      table: 'bundles',
      url: '/api/server/bundles',
      change: () =>
        app.db.updateTable('bundles').set({ bundle_name: 'Renamed pack' }).where('bundle_id', '=', 1).execute(),
      undo: () =>
        app.db.updateTable('bundles').set({ bundle_name: bundle.bundle_name }).where('bundle_id', '=', 1).execute(),
      sees: (body) => (body as BundleRecord[]).some((b) => b.bundle_name === 'Renamed pack'),
    },
    {
      table: 'bundle_items',
      url: '/api/server/bundle/1/items',
      change: () => app.db.updateTable('bundle_items').set({ quantity: 99 }).where('bundle_id', '=', 1).execute(),
      // The change gives every row of the bundle the same quantity, while the old quantities may
      // differ, so each row is put back by its own id.
      undo: async () => {
        for (const item of items.items)
          await app.db
            .updateTable('bundle_items')
            .set({ quantity: item.quantity })
            .where('bundle_item_id', '=', item.bundle_item_id)
            .execute();
      },
      sees: (body) => (body as BundleContentsRecord).items.every((i) => i.quantity === 99),
    },
  ];
  let original: { product_id: number; price: number };
  let beverage: ProductTypeRecord;
  let bundle: BundleRecord;
  let items: BundleContentsRecord;
  // Runs once, before any case has changed a row, so these are the values the undo functions
  // restore.
  before(async () => {
    original = await app.db
      .selectFrom('product_types')
      .select(['product_id', 'price'])
      .where('type_id', '=', 1)
      .executeTakeFirstOrThrow();
    [beverage] = (await get('/api/server/products/Beverages')).json() as ProductTypeRecord[];
    // Takes the first pack of the list, while the undo writes its name to bundle_id 1. The two
    // must be the same pack, or the comparison after the undo fails.
    [bundle] = (await get('/api/server/bundles')).json() as BundleRecord[];
    items = (await get('/api/server/bundle/1/items')).json() as BundleContentsRecord;
  });

  for (const c of cases) {
    test(`${c.table}: ${c.url}`, async () => {
      const first = await get(c.url);
      const tag = first.headers.etag as string;
      // Shows that the tag is honoured while nothing has changed. Without this, the 200 after the
      // change would prove nothing.
      assert.equal((await get(c.url, { 'if-none-match': tag })).statusCode, 304);
      await c.change();
      try {
        // Sent with the old tag on purpose: an answer still kept from before the change would come
        // back as 304.
        const changed = await get(c.url, { 'if-none-match': tag });
        assert.equal(changed.statusCode, 200, 'the old tag no longer matches');
        assert.notEqual(changed.headers.etag, tag);
        assert.ok(c.sees(changed.json()), changed.body.slice(0, 300));
      } finally {
        // In a finally block, so a failed assertion does not leave the changed row to the cases
        // that follow.
        await c.undo();
      }
      const back = await get(c.url);
      assert.equal(back.body, first.body, 'undone, the answer is the first one again');
      assert.equal(back.headers.etag, tag, 'and so is its tag: it is made from the bytes');
    });
  }
});

test('nothing a client sends chooses the kept bytes: a foreign Host gets the same bytes and tag', async () => {
  for (const url of [
    '/api/server/products',
    '/api/server/categories',
    '/api/server/bundles',
    '/api/server/bundle/1/items',
  ]) {
    const own = await get(url);
    // A plain name, a name with a port, a very long value, and forwarding headers next to an
    // ordinary address: each is a way for request data to slip into the body.
    const foreignHeaders: Record<string, string>[] = [
      { host: 'shop-one.example' },
      { host: 'shop-two.example:8443' },
      { host: 'x'.repeat(200) },
      { host: '127.0.0.1:1', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'https' },
    ];
    for (const headers of foreignHeaders) {
      const foreign = await get(url, headers);
      assert.equal(foreign.statusCode, 200, `${url} ${headers.host}`);
      assert.equal(foreign.body, own.body, `${url} ${headers.host}`);
      assert.equal(foreign.headers.etag, own.headers.etag);
    }
    // Picture paths stay relative to this server: the app completes them with its API's address.
    assert.match(own.body, /"image_url":"\/api\/server\/pictures\/[\w-]+\.svg"/, url);
    // The foreign bodies were found equal to this one above, so checking it covers them all.
    assert.doesNotMatch(own.body, /shop-one|shop-two|evil/, url);
  }
});

test('with PUBLIC_URL, picture addresses are absolute on it, whatever the Host', async () => {
  // The setting is passed when the app is built, so this test needs an app of its own and must
  // close it itself.
  const shop = await buildTestApp({ PUBLIC_URL: 'https://shop.example.ng' });
  try {
    for (const url of ['/api/server/categories', '/api/server/search/rice']) {
      // The foreign Host asks first. If the address came from whichever request filled the kept
      // answer, both bodies would carry that host and the match below would fail.
      const one = await shop.inject({ url, headers: { host: 'evil.example' } });
      const two = await shop.inject({ url });
      assert.equal(one.body, two.body, url);
      assert.match(one.body, /"image_url":"https:\/\/shop\.example\.ng\/api\/server\/pictures\//, url);
    }
  } finally {
    await shop.close();
  }
});

test('kept answers are the schema-checked JSON with its content type', async () => {
  const answer = await get('/api/server/categories');
  assert.equal(answer.headers['content-type'], 'application/json; charset=utf-8');
  const list = answer.json() as Array<Record<string, unknown>>;
  // Compares the whole set of keys, so an extra column such as sort_order appearing in the answer
  // fails as surely as a missing one.
  assert.deepEqual(Object.keys(list[0]!).sort(), ['category_id', 'category_name', 'image_url']);
  // The header counts bytes, not characters: "é" is one character in the string but two bytes in
  // UTF-8.
  assert.equal(answer.headers['content-length'], String(Buffer.byteLength(answer.body)));
});

test('many requests at once for an answer not kept yet all get the same bytes', async () => {
  // Changes the catalog so that the product list has to be built anew. The value is not put back;
  // later tests take their baselines after it.
  await app.db.updateTable('categories').set({ sort_order: 0 }).where('category_id', '=', 1).execute();
  // All 20 requests start before any is awaited, so they overlap instead of finding the answer
  // left by the first.
  const answers = await Promise.all(Array.from({ length: 20 }, () => get('/api/server/products')));
  assert.equal(new Set(answers.map((a) => a.body)).size, 1);
  assert.ok(answers.every((a) => a.statusCode === 200));
});

test('unknown things are 404 and stay 404 when asked again', async () => {
  for (const url of [
    '/api/server/products/Nope',
    '/api/server/producttypes/999999',
    '/api/server/bundle/999999/items',
  ]) {
    // The second round would expose a failed lookup that had been kept and came back as a 200 or
    // with a tag.
    for (let i = 0; i < 2; i++) {
      const answer = await get(url);
      assert.equal(answer.statusCode, 404, url);
      assert.ok((answer.json() as { message: string }).message);
      assert.equal(answer.headers.etag, undefined);
    }
  }
});

test('a change still open, or rolled back, never reaches an answer; the next committed one does', async () => {
  const url = '/api/server/bundles';
  const before = (await get(url)).body;
  let during: Promise<{ body: string }> | undefined;
  await assert.rejects(
    changeCatalog(app.db, async (trx) => {
      // This update is visible only inside the transaction, so "Never sold" must not appear in
      // what the reader gets.
      await trx.updateTable('bundles').set({ bundle_name: 'Never sold' }).where('bundle_id', '=', 1).execute();
      // A reader arriving meanwhile, while the change holds the database.
      during = get(url);
      // The reader is started but not awaited here: it may be waiting for this very transaction,
      // and awaiting it could block both. The pause lets it get going before the rollback.
      await new Promise((resolve) => setTimeout(resolve, 20));
      throw new Error('rolled back');
    }),
    /rolled back/,
  );
  assert.equal((await during!).body, before);
  // Committed right after the rollback, with no reader between: the count is where it was.
  await changeCatalog(app.db, (trx) =>
    trx.updateTable('bundles').set({ bundle_name: 'Sold at last' }).where('bundle_id', '=', 1).execute(),
  );
  try {
    assert.match((await get(url)).body, /Sold at last/);
  } finally {
    // The old name comes from the body saved at the start. Its first pack has to be bundle 1, the
    // row being restored.
    const [first] = JSON.parse(before) as BundleRecord[];
    await changeCatalog(app.db, (trx) =>
      trx.updateTable('bundles').set({ bundle_name: first!.bundle_name }).where('bundle_id', '=', 1).execute(),
    );
  }
  assert.equal((await get(url)).body, before);
});

test('catalog answers carry every security header the other routes carry, errors included; a 304 none', async () => {
  const reference = await get('/api/server/notifications');
  // The header names are taken from a route outside the catalog instead of a fixed list, so a
  // matching header added there is expected here too.
  const security = Object.keys(reference.headers).filter((h) =>
    /^(content-security-policy|cross-origin-|origin-agent-cluster|referrer-policy|strict-transport-security|x-)/.test(
      h,
    ),
  );
  // Guards the loops below, which would pass without checking anything if the filter found no
  // headers.
  assert.ok(security.includes('content-security-policy') && security.includes('x-content-type-options'), `${security}`);
  const products = await get('/api/server/products');
  // The order matters: the statuses at the end of the test are compared position by position.
  const answers = [
    products,
    await get('/api/server/products', { 'if-none-match': products.headers.etag as string }),
    await get('/api/server/categories'),
    await get('/api/server/products/Nope'),
    await get('/api/server/producttypes/discount/50/10'),
    await get('/api/server/producttypes/x'),
    await get('/api/server/bundles'),
    await get('/api/server/bundle/1/items'),
  ];
  for (const answer of answers) {
    for (const header of security) {
      // A 304 has no body for them to guard: the cache keeps those of the answer it revalidates.
      const expected = answer.statusCode === 304 ? undefined : reference.headers[header];
      assert.equal(answer.headers[header], expected, `${answer.statusCode} ${header}`);
    }
  }
  assert.deepEqual(
    answers.map((a) => a.statusCode),
    [200, 304, 200, 404, 400, 400, 200, 200],
  );
});

test('a catalog answer ends its request once: nothing is logged, compressed or not, 200, 304 or 404', async () => {
  // At level warn, ordinary request lines stay out, so what is captured during the requests points
  // to trouble.
  const { app: logged, lines } = await buildLoggedApp({ LOG_LEVEL: 'warn' });
  try {
    const urls = [
      '/api/server/products',
      '/api/server/categories',
      '/api/server/bundles',
      '/api/server/bundle/1/items',
      '/api/server/products/Beverages',
      '/api/server/producttypes/1',
      '/api/server/producttypes/discount/0.1/20',
    ];
    for (const url of urls) {
      for (const encoding of ['identity', 'br', 'gzip']) {
        const headers = { 'accept-encoding': encoding };
        const first = await logged.inject({ url, headers });
        assert.equal(first.statusCode, 200, url);
        // Uses the tag received under the same encoding, so the 304 does not depend on tags being
        // equal across encodings.
        const again = await logged.inject({
          url,
          headers: { ...headers, 'if-none-match': first.headers.etag as string },
        });
        assert.equal(again.statusCode, 304, url);
      }
    }
    for (const url of [
      '/api/server/products/Nothing',
      '/api/server/producttypes/999999',
      '/api/server/bundle/999999/items',
    ])
      assert.equal((await logged.inject({ url })).statusCode, 404, url);
    // Let any late second ending of a request show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const startLines = /FLW_SECRET_KEY|No web build/;
    // Comparing the leftover lines with an empty list, and not just their count, prints the
    // unexpected ones when this fails.
    assert.deepEqual(
      lines.filter((l) => !startLines.test(l)),
      [],
    );
  } finally {
    await logged.close();
  }
});
