/*
 * Stores one order, one order line and two payments in floating-point naira, runs migration 014
 * over them and compares the new kobo columns with fixed figures. Several amounts lie at or very
 * near half a kobo, where a different rounding rule would give another result. The client's posted
 * figures must come out exactly as they went in.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Kysely } from 'kysely';

import { migrateBefore, OLD_AT, oldCustomer, oldOrder, type OldRows, withDatabaseBefore } from '../../test/helpers.ts';

let db: Kysely<OldRows>;
withDatabaseBefore('014', (opened) => (db = opened));

test('naira stored as floating point become whole kobo by the half-up rule on their exact value; posted figures stay as sent', async () => {
  const user = await oldCustomer(db, 'kobo@example.com');
  // Figures as the cart's rules leave them: unrounded, some a hair off their written value.
  const orderId = await oldOrder(db, {
    user_id: user.id,
    subtotal: 0.1 + 0.2,
    total: 4794.505,
    vat: 1.005,
    delivery_fee: 2315.0000000001,
    client_subtotal: 0.30000000000000004,
    client_total: 4794.505,
    client_vat: 1.005,
    client_delivery_fee: 2315,
    amount_paid: 4794.51,
  });
  await db
    .insertInto('order_items')
    .values({
      order_id: orderId,
      position: 0,
      type_id: 1,
      bundle_id: null,
      quantity: 3,
      list_price: 1234.565,
      discount: 10,
      unit_price: 1111.1085,
      client_price: 1111.1085,
      priced: 1,
    })
    .execute();
  // One payment with a verified amount and one without, to cover the nullable column both ways.
  for (const [id, verified] of [
    ['1', 4794.51],
    ['2', null],
  ] as const) {
    await db
      .insertInto('transactions')
      .values({
        order_id: orderId,
        user_id: user.id,
        provider_tx_id: id,
        tx_ref: 'TX-1',
        posted_amount: 4794.505,
        posted_status: 'successful',
        outcome: verified === null ? 'unverified' : 'verified',
        verified_amount: verified,
        created_at: OLD_AT,
        updated_at: OLD_AT,
      })
      .execute();
  }

  await migrateBefore(db, '015');

  const stored = await db.selectFrom('orders').selectAll().executeTakeFirstOrThrow();
  // 0.1 + 0.2 is a hair over 30 kobo and gives 30; 2315.0000000001 loses its tail and gives
  // 231500. Number() evens out drivers that return bigint columns as strings.
  assert.deepEqual(
    ['subtotal_kobo', 'total_kobo', 'vat_kobo', 'delivery_fee_kobo', 'amount_paid_kobo'].map((c) => Number(stored[c])),
    [30, 479451, 100, 231500, 479451],
  );
  assert.equal(stored.client_total, 4794.505);
  assert.equal(stored.client_subtotal, 0.30000000000000004);
  for (const gone of ['subtotal', 'total', 'vat', 'delivery_fee', 'amount_paid']) assert.ok(!(gone in stored), gone);

  const line = await db.selectFrom('order_items').selectAll().executeTakeFirstOrThrow();
  // 1234.565 is at the half, 123456.5 kobo, and goes up to 123457; 1111.1085 is 111110.85 kobo and
  // goes up to 111111.
  assert.deepEqual([Number(line.list_price_kobo), Number(line.unit_price_kobo)], [123457, 111111]);
  assert.equal(line.client_price, 1111.1085);

  const payments = await db.selectFrom('transactions').selectAll().orderBy('id').execute();
  // A missing verified amount stays null, since 0 would read as a checked payment of nothing.
  assert.deepEqual(
    payments.map((p) => [p.verified_amount_kobo === null ? null : Number(p.verified_amount_kobo), p.posted_amount]),
    [
      [479451, 4794.505],
      [null, 4794.505],
    ],
  );
});
