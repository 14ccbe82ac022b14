import { sql } from 'kysely';

import { isPostgres } from '../db/dialect.ts';
import type { Db } from '../db/index.ts';
import { HttpError } from '../errors.ts';
import type { Services } from './handle.ts';
import { fromKobo } from './money.ts';
import { lineNotices, notifyCustomer, recordOrderEvent, type Actor } from './order-notices.ts';

export type RefundServices = Pick<Services, 'db' | 'push' | 'settings' | 'log' | 'payments'>;

export interface RefundRequest {
  orderId: number;
  amountKobo: number;
  reason: string;
  /** Unique per refund request: the same key never refunds twice. */
  key: string;
  line?: number | null;
  actor: Actor;
}

/** Unique-key violation on SQLite or PostgreSQL. */
function isDuplicate(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}

/** Kobo refunded or on its way (completed and pending refunds), per payment and in all. */
async function refundsSoFar(db: Db, orderId: number): Promise<{ total: number; byPayment: Map<number, number> }> {
  const rows = await db
    .selectFrom('refunds')
    .select(['transaction_id', 'amount_kobo'])
    .where('order_id', '=', orderId)
    .where('status', 'in', ['pending', 'completed'])
    .execute();
  const byPayment = new Map<number, number>();
  let total = 0;
  for (const r of rows) {
    const kobo = Number(r.amount_kobo);
    total += kobo;
    byPayment.set(r.transaction_id, (byPayment.get(r.transaction_id) ?? 0) + kobo);
  }
  return { total, byPayment };
}

/** Kobo of an order that can still be refunded: paid, less what is refunded or on its way. */
export async function refundableKobo(db: Db, orderId: number): Promise<number> {
  const order = await db
    .selectFrom('orders')
    .select('amount_paid_kobo')
    .where('order_id', '=', orderId)
    .executeTakeFirst();
  if (!order) return 0;
  return Math.max(0, Number(order.amount_paid_kobo) - (await refundsSoFar(db, orderId)).total);
}

type RefundRow = { id: number; status: string; amount_kobo: number | string; provider_message: string | null };

/**
 * Refunds part of what was paid for an order through the payment provider, against one verified
 * payment. The refund is written (pending) before the provider is asked, under its unique key, so
 * a retry or a double click finds it instead of refunding again; the sum refunded never exceeds
 * what was paid. A refusal stays on the refund with the provider's message.
 */
export async function refundOrder(services: RefundServices, request: RefundRequest): Promise<RefundRow> {
  const { db, payments } = services;
  const existing = await db
    .selectFrom('refunds')
    .select(['id', 'status', 'amount_kobo', 'provider_message'])
    .where('request_key', '=', request.key)
    .executeTakeFirst();
  if (existing) return existing;
  if (!Number.isSafeInteger(request.amountKobo) || request.amountKobo <= 0) {
    throw new HttpError(400, 'A refund must be more than ₦0.');
  }
  const now = new Date().toISOString();
  let made: { id: number; providerTxId: string; userId: number } | undefined;
  try {
    made = await db.transaction().execute(async (trx) => {
      // One refund decision at a time per order, so two at once cannot both take the last naira.
      // NO KEY UPDATE: rows that merely refer to the order (its history, a refund being settled)
      // are still written meanwhile, so a settling refund never waits on a decision waiting on it.
      let orderQuery = trx
        .selectFrom('orders')
        .select(['order_id', 'user_id', 'amount_paid_kobo'])
        .where('order_id', '=', request.orderId);
      if (isPostgres(trx)) orderQuery = orderQuery.forNoKeyUpdate();
      const order = await orderQuery.executeTakeFirst();
      if (!order) throw new HttpError(404, `No order ${request.orderId}.`);
      const sofar = await refundsSoFar(trx, request.orderId);
      const left = Number(order.amount_paid_kobo) - sofar.total;
      if (left <= 0) throw new HttpError(409, `Nothing is left to refund on order #${request.orderId}.`);
      if (request.amountKobo > left) {
        throw new HttpError(409, `At most ₦${fromKobo(left).toFixed(2)} can be refunded on order #${request.orderId}.`);
      }
      const paid = await trx
        .selectFrom('transactions')
        .select(['id', 'provider_tx_id', 'verified_amount_kobo'])
        .where('order_id', '=', request.orderId)
        .where('outcome', '=', 'verified')
        .orderBy('id')
        .execute();
      const payment = paid.find(
        (p) => Number(p.verified_amount_kobo ?? 0) - (sofar.byPayment.get(p.id) ?? 0) >= request.amountKobo,
      );
      if (!payment) {
        throw new HttpError(409, `No single payment of order #${request.orderId} has that much left to refund.`);
      }
      const row = await trx
        .insertInto('refunds')
        .values({
          order_id: request.orderId,
          transaction_id: payment.id,
          amount_kobo: request.amountKobo,
          reason: request.reason.slice(0, 500),
          status: 'pending',
          request_key: request.key.slice(0, 200),
          line_position: request.line ?? null,
          created_by: request.actor.label.slice(0, 254),
          created_at: now,
          updated_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return { id: row.id, providerTxId: payment.provider_tx_id, userId: order.user_id };
    });
  } catch (error) {
    if (!isDuplicate(error)) throw error;
    // The same request, a moment earlier: its refund is the answer.
    return db
      .selectFrom('refunds')
      .select(['id', 'status', 'amount_kobo', 'provider_message'])
      .where('request_key', '=', request.key)
      .executeTakeFirstOrThrow();
  }

  const amount = fromKobo(request.amountKobo);
  const result = payments.refund
    ? await payments.refund(made.providerTxId, amount, request.reason)
    : ({ kind: 'refused', message: 'Refunds are not set up for this payment provider.' } as const);
  const settled =
    result.kind === 'refunded'
      ? {
          status: result.status.startsWith('completed') ? 'completed' : 'pending',
          provider_refund_id: result.id.slice(0, 60),
          provider_message: result.message,
        }
      : result.kind === 'refused'
        ? { status: 'failed', provider_refund_id: null, provider_message: result.message.slice(0, 500) }
        : // Whether the provider refunded is not known: the refund stays pending, and its amount
          // stays taken, until someone checks with the provider.
          { status: 'pending', provider_refund_id: null, provider_message: `not confirmed: ${result.reason}` };
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('refunds')
      .set({ ...settled, updated_at: new Date().toISOString() })
      .where('id', '=', made.id)
      .execute();
    await recordOrderEvent(trx, request.orderId, request.actor, 'refund', {
      after: `₦${amount.toFixed(2)} ${settled.status}${settled.provider_message ? `: ${settled.provider_message}` : ''}`,
      note: request.reason,
    });
  });
  if (settled.status === 'completed') {
    const status = await db
      .selectFrom('orders')
      .select('status')
      .where('order_id', '=', request.orderId)
      .executeTakeFirstOrThrow();
    await notifyCustomer(services, made.userId, lineNotices.refunded(request.orderId, amount), {
      kind: 'order',
      order_id: request.orderId,
      status: status.status as never,
      ...(request.line != null ? { line: request.line } : {}),
    });
  }
  return {
    id: made.id,
    status: settled.status,
    amount_kobo: request.amountKobo,
    provider_message: settled.provider_message,
  };
}

/** Kobo refunded (completed) per order, and per line of it. */
export async function refundedKobo(
  db: Db,
  orderIds: readonly number[],
): Promise<Map<number, { total: number; lines: Map<number, number> }>> {
  const found = new Map<number, { total: number; lines: Map<number, number> }>();
  if (orderIds.length === 0) return found;
  const rows = await db
    .selectFrom('refunds')
    .select(['order_id', 'line_position', sql<string>`sum(amount_kobo)`.as('kobo')])
    .where('order_id', 'in', orderIds)
    .where('status', '=', 'completed')
    .groupBy(['order_id', 'line_position'])
    .execute();
  for (const r of rows) {
    const entry = found.get(r.order_id) ?? { total: 0, lines: new Map<number, number>() };
    entry.total += Number(r.kobo);
    if (r.line_position !== null) entry.lines.set(r.line_position, Number(r.kobo));
    found.set(r.order_id, entry);
  }
  return found;
}
