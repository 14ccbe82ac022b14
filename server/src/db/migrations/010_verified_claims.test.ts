/*
 * Fills the transactions table as it stood before migration 010, runs that migration, then checks
 * that the old rows are unchanged and which new inserts the unique indexes accept. Three orders of
 * one customer share the provider ids 111 and 222 with different outcomes, so each refusal after
 * the migration comes from one index alone. The steps build on each other's rows, so their order
 * matters.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Kysely } from 'kysely';

import { migrateBefore, OLD_AT, oldCustomer, oldOrder, type OldRows, withDatabaseBefore } from '../../test/helpers.ts';

// A database from before the claim rule: every posting held its provider id, rejected ones too.
let db: Kysely<OldRows>;
withDatabaseBefore('010', (opened) => (db = opened));

function orderOf(userId: number | string | null): Promise<number> {
  return oldOrder(db, {
    user_id: userId,
    payment_status: 'pending',
    subtotal: 1,
    total: 1,
    vat: 0,
    delivery_fee: 0,
    client_subtotal: 1,
    client_total: 1,
    client_vat: 0,
    client_delivery_fee: 0,
  });
}

function posting(orderId: number, userId: number | string | null, providerTxId: string, outcome: string) {
  return {
    order_id: orderId,
    user_id: userId,
    provider_tx_id: providerTxId,
    tx_ref: 'TX-1',
    posted_amount: 1,
    posted_status: 'successful',
    outcome,
    created_at: OLD_AT,
    updated_at: OLD_AT,
  };
}

test('existing postings are kept, and afterwards only verified ones claim their provider id', async () => {
  const user = await oldCustomer(db, 'old@example.com');
  const [first, second, third] = [await orderOf(user.id), await orderOf(user.id), await orderOf(user.id)];
  await db
    .insertInto('transactions')
    .values(posting(first, user.id, '111', 'rejected'))
    .execute();
  await db
    .insertInto('transactions')
    .values(posting(second, user.id, '222', 'verified'))
    .execute();
  // Ordered by id, so the comparison after the migration covers ids as well as values.
  const before = await db.selectFrom('transactions').selectAll().orderBy('id').execute();
  // Before: a rejected posting held the id against every other order.
  await assert.rejects(
    db
      .insertInto('transactions')
      .values(posting(second, user.id, '111', 'verified'))
      .execute(),
  );

  await migrateBefore(db, '011');

  assert.deepEqual(await db.selectFrom('transactions').selectAll().orderBy('id').execute(), before);
  await db
    .insertInto('transactions')
    .values(posting(second, user.id, '111', 'verified'))
    .execute();
  // The second order already holds 222 as verified, but the claim index covers verified rows only,
  // so this rejected row fits beside it.
  await db
    .insertInto('transactions')
    .values(posting(third, user.id, '222', 'rejected'))
    .execute();
  // A second verified claim, or a second row of one order for one id, is refused.
  await assert.rejects(
    db
      .insertInto('transactions')
      .values(posting(third, user.id, '111', 'verified'))
      .execute(),
  );
  // An unverified row is outside the claim index; the first order's own row for 111 is what
  // refuses it.
  await assert.rejects(
    db
      .insertInto('transactions')
      .values(posting(first, user.id, '111', 'unverified'))
      .execute(),
  );
  // New rows continue the old numbering.
  const next = await db
    .insertInto('transactions')
    .values(posting(third, user.id, '333', 'verified'))
    .returning('id')
    .executeTakeFirstOrThrow();
  // Two rows went in after the snapshot, so if that ended at id 2, the next is at least 5. Only a
  // lower bound is checked, because refused inserts can use up ids on PostgreSQL.
  assert.ok(Number(next.id) > Math.max(...before.map((r) => Number(r.id))) + 1);
});
