/*
 * Reads the bundle endpoints through injected requests, with one app started before the tests and
 * closed after them. The list supplies bundle ids, each id leads to its contents, and each item's
 * product id leads on to the product types it is compared with. Prices are therefore checked
 * against the catalog and not against fixed numbers. The tests only read, so they do not depend on
 * each other's order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { BundleContentsRecord, BundleRecord } from '../../services/bundles.ts';
import type { ProductTypeRecord } from '../../services/catalog.ts';
import { buildTestApp } from '../../test/helpers.ts';

let app: FastifyInstance;
before(async () => {
  app = await buildTestApp();
});
after(() => app.close());

/**
 * The status is asserted before parsing, so a failure shows the URL and the body. The cast to T
 * checks nothing at run time, so tests must assert the fields they rely on.
 */
async function json<T>(url: string): Promise<T> {
  const answer = await app.inject({ url });
  assert.equal(answer.statusCode, 200, `${url}: ${answer.body}`);
  return answer.json() as T;
}

const bundles = () => json<BundleRecord[]>('/api/server/bundles');
const contents = (id: number) => json<BundleContentsRecord>(`/api/server/bundle/${id}/items`);

describe('bundles', () => {
  test('the packs the search bar suggests are on sale, each with the fields its card reads', async () => {
    const list = await bundles();
    assert.ok(list.length >= 8);
    const names = list.map((b) => b.bundle_name);
    for (const name of ['Student pack', 'Family pack', 'Bachelor pack', 'Big family pack'])
      assert.ok(names.includes(name));
    for (const b of list) {
      assert.equal(b.id, b.bundle_id, 'the favourite heart reads id');
      assert.ok(b.description);
      assert.match(b.image_url, /^\/api\/server\/pictures\/bundle-[a-z0-9-]+\.svg$/);
    }
  });

  test("a pack's items are real product types at their catalog prices, and the pack costs less than they do", async () => {
    for (const b of await bundles()) {
      const { items, total_price } = await contents(b.bundle_id);
      assert.ok(items.length >= 3, b.bundle_name);
      assert.equal(new Set(items.map((i) => i.bundle_item_id)).size, items.length);
      let listTotal = 0;
      for (const item of items) {
        // Looked up through the item's own product, so a type id that exists under another product
        // still fails.
        const types = await json<ProductTypeRecord[]>(`/api/server/producttypes/${item.product_id}`);
        const type = types.find((t) => t.type_id === item.type_id);
        assert.ok(type, `${b.bundle_name}: type ${item.type_id} belongs to product ${item.product_id}`);
        assert.equal(item.product_price, type.price);
        assert.equal(item.product_name, type.type_name);
        assert.equal(item.unit, type.unit);
        assert.equal(item.image_url, type.image_url);
        assert.ok(Number.isInteger(item.quantity) && item.quantity > 0);
        // Two items at 500 and one at 300 make 1300, so the pack must then cost more than 0 and
        // less than 1300.
        listTotal += item.product_price * item.quantity;
      }
      assert.equal(typeof total_price, 'number');
      assert.ok(total_price > 0 && total_price < listTotal, `${b.bundle_name}: ${total_price} < ${listTotal}`);
    }
  });

  test('the list shows each pack at the price its contents answer', async () => {
    for (const b of await bundles()) {
      assert.equal(b.total_price, (await contents(b.bundle_id)).total_price);
    }
  });

  test('an unknown bundle is 404 and a bundle id that is not a whole number is 400, both with a message', async () => {
    // 999999 is well formed but has no bundle, hence 404. The others fail as ids before any lookup
    // matters, including the last, which decodes to 1' OR '1'='1.
    for (const [url, status] of [
      ['/api/server/bundle/999999/items', 404],
      ['/api/server/bundle/abc/items', 400],
      ['/api/server/bundle/1.5/items', 400],
      ['/api/server/bundle/-1/items', 400],
      ["/api/server/bundle/1'%20OR%20'1'%3D'1/items", 400],
    ] as const) {
      const answer = await app.inject({ url });
      assert.equal(answer.statusCode, status, url);
      assert.ok((answer.json() as { message: string }).message, url);
    }
  });
});
