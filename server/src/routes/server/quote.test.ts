/*
 * Checks the quote route against a real test app and its database. One cart is quoted and then
 * ordered, and the two must agree on the totals; then a catalog price is changed underneath a cart
 * to see the quote follow it. Malformed lines must be refused with a message that names the
 * problem. The tests share one app, so whatever a test changes in the catalog it must put back.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { QuoteAnswer } from '@pantrio/contract/records';
import type { FastifyInstance } from 'fastify';

import { toKobo } from '../../services/money.ts';
import { bearer, signUpUser } from '../../test/accounts.ts';
import { buildTestApp } from '../../test/helpers.ts';
import { catalogCart } from '../../test/orders.ts';

let app: FastifyInstance;
before(async () => {
  app = await buildTestApp();
});
after(() => app.close());

/**
 * Sends no token, so each use also shows that a quote needs no account.
 */
const quote = (items: object[]) => app.inject({ method: 'POST', url: '/api/server/quote', payload: { items } });

test('prices the lines from the catalog as create-order does: the quoted total is the order total', async () => {
  const session = await signUpUser(app);
  const { body, totals } = await catalogCart(app, session.user.id);
  // The posted prices are the client's and count for nothing.
  const answer = await quote(body.items.map((i) => ({ ...i, price: 1 })));
  assert.equal(answer.statusCode, 200, answer.body);
  const quoted = answer.json() as QuoteAnswer;
  // The totals worked out by the test helper are the yardstick here, so this compares two separate
  // calculations.
  assert.deepEqual(quoted.totals, totals);
  assert.ok(quoted.catalog_version >= 1);
  // The expected line total uses the cart's own price, while the request said 1 for each line. A
  // server that trusted the posted price would answer just the quantity.
  assert.deepEqual(
    quoted.lines.map((l) => [l.type_id, l.bundle_id, l.quantity, l.available, l.line_total]),
    body.items.map((i) => [i.type_id, i.bundle_id, i.quantity, true, i.price * i.quantity]),
  );
  assert.ok(quoted.lines.every((l) => l.name !== '' && /^https?:\/\//.test(l.image_url)));
  const discounted = quoted.lines[0]!;
  // The discount is a percentage: a price of 2000 with a discount of 10 gives a unit price of 2000
  // - 20000 / 100 = 1800.
  assert.equal(discounted.unit_price, discounted.price - (discounted.price * discounted.discount) / 100);

  const order = await app.inject({
    method: 'POST',
    url: '/api/server/create-order',
    payload: body,
    headers: bearer(session.accessToken),
  });
  const stored = await app.db
    .selectFrom('orders')
    .select(['total_kobo', 'subtotal_kobo', 'delivery_fee_kobo'])
    .where('order_id', '=', order.json().order_id)
    .executeTakeFirstOrThrow();
  // The order row holds kobo while the quote holds the larger unit, so the quote is converted
  // before the two are compared.
  assert.equal(Number(stored.total_kobo), toKobo(quoted.totals.grandTotalWithDiscount));
  assert.equal(Number(stored.delivery_fee_kobo), toKobo(quoted.totals.shippingFee));
});

test('a changed price and a product the catalog no longer has show in the quote; the version moves', async () => {
  const session = await signUpUser(app);
  const { body } = await catalogCart(app, session.user.id);
  const first = (await quote(body.items)).json() as QuoteAnswer;
  // Only the first of the three cart lines gets a new price; the other two stay as they were, so
  // the whole difference in the totals comes from this one.
  const [raised, ,] = body.items;
  const price = await app.db
    .selectFrom('product_types')
    .select('price')
    .where('type_id', '=', raised!.type_id!)
    .executeTakeFirstOrThrow();
  await app.db
    .updateTable('product_types')
    .set({ price: price.price + 1000 })
    .where('type_id', '=', raised!.type_id!)
    .execute();
  // The old price is restored even when an assertion fails, since the other tests read the same
  // catalog.
  try {
    const gone = { type_id: 999_999, bundle_id: null, quantity: 4 };
    const second = (await quote([...body.items, gone])).json() as QuoteAnswer;
    // The test only updates the table and tells the app nothing, so the version has to follow from
    // the change in the data.
    assert.ok(second.catalog_version > first.catalog_version);
    assert.equal(second.lines[0]!.price, price.price + 1000);
    assert.deepEqual(
      [second.lines[3]!.available, second.lines[3]!.line_total, second.lines[3]!.type_id],
      [false, 0, 999_999],
    );
    // The unavailable line counts nothing: the goods are the first quote's plus the rise on 3 units.
    const rise = (1000 - (1000 * second.lines[0]!.discount) / 100) * 3;
    // With a discount of 10 the rise is (1000 - 100) * 3 = 2700. The small tolerance absorbs
    // floating-point rounding in the percentages.
    assert.ok(Math.abs(second.totals.totalWithDiscount - (first.totals.totalWithDiscount + rise)) < 1e-6);
  } finally {
    await app.db
      .updateTable('product_types')
      .set({ price: price.price })
      .where('type_id', '=', raised!.type_id!)
      .execute();
  }
});

test('a line naming both or neither of a product and a bundle, or no whole quantity, gets 400 with a message', async () => {
  const cases: [object, RegExp][] = [
    [{ type_id: 1, bundle_id: 1, quantity: 1 }, /names both a product and a bundle/],
    [{ type_id: null, bundle_id: null, quantity: 1 }, /names neither/],
    [{ quantity: 1 }, /names neither/],
    [{ type_id: 1, quantity: 0 }, /quantity/],
    [{ type_id: 1, quantity: 1.5 }, /quantity/],
    [{ type_id: '1; drop table orders', quantity: 1 }, /type_id/],
  ];
  // The failing line is passed as the assertion message, so a failure shows which case broke.
  for (const [line, message] of cases) {
    const answer = await quote([line]);
    assert.equal(answer.statusCode, 400, JSON.stringify(line));
    assert.match(answer.json().message, message, JSON.stringify(line));
  }
  // An empty cart is refused as well, rather than priced at zero.
  assert.equal((await quote([])).statusCode, 400);
});
