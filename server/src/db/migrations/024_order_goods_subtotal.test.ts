/*
 * Checks on one order that migration 024 replaces the stored subtotal with a figure that agrees
 * with the order's total and delivery fee, and leaves the client's posted subtotal alone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Kysely } from 'kysely';

import { migrateBefore, oldCustomer, oldOrder, type OldRows, withDatabaseBefore } from '../../test/helpers.ts';

let db: Kysely<OldRows>;
withDatabaseBefore('024', (opened) => (db = opened));

test("an order's subtotal becomes its goods with quantities (total less delivery); the posted one stays", async () => {
  const user = await oldCustomer(db, 'subtotal@example.com');
  // 3 x 900 and 1 x 5000: each line once made 5900, the goods are 7700; delivery 2252.
  const orderId = await oldOrder(db, {
    user_id: user.id,
    subtotal_kobo: 590000,
    total_kobo: 995200,
    vat_kobo: 57750,
    delivery_fee_kobo: 225200,
    client_subtotal: 5900,
    client_total: 9952,
    client_vat: 577.5,
    client_delivery_fee: 2252,
  });

  await migrateBefore(db, '025');

  const stored = await db.selectFrom('orders').selectAll().where('order_id', '=', orderId).executeTakeFirstOrThrow();
  // 995200 - 225200 = 770000 kobo, the same as the goods counted out: 3 x 90000 + 500000.
  assert.equal(Number(stored.subtotal_kobo), 770000);
  // Whole kobo add up exactly, so the sum is compared without a tolerance.
  assert.equal(Number(stored.subtotal_kobo) + Number(stored.delivery_fee_kobo), Number(stored.total_kobo));
  assert.equal(stored.client_subtotal, 5900);
});
