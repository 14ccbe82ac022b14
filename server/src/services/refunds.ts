import { sql } from 'kysely';

import { isPostgres } from '../db/dialect.ts';
import type { Db } from '../db/index.ts';
import { HttpError } from '../errors.ts';
import type { Services } from './handle.ts';
import { fromKobo, toKobo } from './money.ts';
import { lineNotices, notifyCustomer, recordOrderEvent, SYSTEM, type Actor } from './order-notices.ts';
import type { ProviderRefund } from './payment-verifier.ts';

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
  const written = await db.transaction().execute(async (trx) => {
    const result = await trx
      .updateTable('refunds')
      .set({ ...settled, updated_at: new Date().toISOString() })
      .where('id', '=', made.id)
      // Settled with the provider meanwhile (an answer that took longer than the check's wait).
      .where('status', '=', 'pending')
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 0) return false;
    await recordOrderEvent(trx, request.orderId, request.actor, 'refund', {
      after: `₦${amount.toFixed(2)} ${settled.status}${settled.provider_message ? `: ${settled.provider_message}` : ''}`,
      note: request.reason,
    });
    return true;
  });
  if (written && settled.status === 'completed') {
    await tellRefunded(services, { orderId: request.orderId, userId: made.userId, amount, line: request.line });
  }
  return {
    id: made.id,
    status: settled.status,
    amount_kobo: request.amountKobo,
    provider_message: settled.provider_message,
  };
}

async function tellRefunded(
  services: RefundServices,
  refund: { orderId: number; userId: number; amount: number; line?: number | null },
): Promise<void> {
  const { status } = await services.db
    .selectFrom('orders')
    .select('status')
    .where('order_id', '=', refund.orderId)
    .executeTakeFirstOrThrow();
  await notifyCustomer(services, refund.userId, lineNotices.refunded(refund.orderId, refund.amount), {
    kind: 'order',
    order_id: refund.orderId,
    status: status as never,
    ...(refund.line != null ? { line: refund.line } : {}),
  });
}

/** What the provider's word for a refund means here: null while it is still under way. */
function outcomeOf(providerStatus: string): 'completed' | 'failed' | null {
  if (providerStatus.startsWith('completed')) return 'completed';
  return /fail|declin|reject|cancel|revers/i.test(providerStatus) ? 'failed' : null;
}

export interface RefundSettling {
  checked: number;
  completed: number;
  failed: number;
  /** The provider could not be asked about some: they wait for the next check. */
  unavailable: number;
}

/**
 * Settles refunds left pending (the provider still working on one, or an answer that never came)
 * once they are older than the settings' wait, with the provider's own list of the transaction's
 * refunds: one the provider holds is linked and takes its outcome; one asked for without an answer
 * that the provider does not hold was never made, and fails, so its amount may be refunded again.
 * Every change is written once, however many servers check at the same time.
 */
export async function settlePendingRefunds(
  services: RefundServices,
  options: { now?: Date } = {},
): Promise<RefundSettling> {
  const { db, payments } = services;
  const now = options.now ?? new Date();
  const due = new Date(now.getTime() - services.settings.REFUND_SETTLE_AFTER_SECONDS * 1000).toISOString();
  const result: RefundSettling = { checked: 0, completed: 0, failed: 0, unavailable: 0 };
  if (!payments.refundsOf) return result;
  const pending = await db
    .selectFrom('refunds')
    .innerJoin('transactions', 'transactions.id', 'refunds.transaction_id')
    .innerJoin('orders', 'orders.order_id', 'refunds.order_id')
    .select([
      'refunds.id',
      'refunds.order_id',
      'refunds.transaction_id',
      'refunds.amount_kobo',
      'refunds.provider_refund_id',
      'refunds.line_position',
      'refunds.created_at',
      'transactions.provider_tx_id',
      'orders.user_id',
    ])
    .where('refunds.status', '=', 'pending')
    .where('refunds.updated_at', '<=', due)
    .orderBy('refunds.id')
    .limit(200)
    .execute();
  const byTransaction = new Map<string, typeof pending>();
  for (const r of pending) byTransaction.set(r.provider_tx_id, [...(byTransaction.get(r.provider_tx_id) ?? []), r]);
  for (const [providerTxId, rows] of byTransaction) {
    const since = rows.reduce((first, r) => (r.created_at < first ? r.created_at : first), rows[0]!.created_at);
    // A day earlier: the provider's day may begin before ours.
    const lookup = await payments.refundsOf(providerTxId, new Date(Date.parse(since) - 86_400_000).toISOString());
    if (lookup.kind !== 'found') {
      result.unavailable += rows.length;
      continue;
    }
    for (const row of rows) {
      result.checked++;
      const outcome = await settleOne(services, row, lookup.refunds);
      if (outcome === 'completed') {
        result.completed++;
        await tellRefunded(services, {
          orderId: row.order_id,
          userId: row.user_id,
          amount: fromKobo(Number(row.amount_kobo)),
          line: row.line_position,
        });
      } else if (outcome === 'failed') {
        result.failed++;
      }
    }
  }
  return result;
}

/** One pending refund against the provider's list; what it became, if it changed. */
async function settleOne(
  services: RefundServices,
  row: {
    id: number;
    order_id: number;
    transaction_id: number;
    amount_kobo: number | string;
    provider_refund_id: string | null;
  },
  held: readonly ProviderRefund[],
): Promise<'completed' | 'failed' | null> {
  return services.db.transaction().execute(async (trx) => {
    // The same hold on the order as a refund decision: two checks never link one provider refund twice.
    let orderQuery = trx.selectFrom('orders').select('order_id').where('order_id', '=', row.order_id);
    if (isPostgres(trx)) orderQuery = orderQuery.forNoKeyUpdate();
    await orderQuery.executeTakeFirst();
    const current = await trx
      .selectFrom('refunds')
      .select(['status', 'provider_refund_id'])
      .where('id', '=', row.id)
      .executeTakeFirst();
    if (current?.status !== 'pending') return null;
    const linked = new Set(
      (
        await trx
          .selectFrom('refunds')
          .select('provider_refund_id')
          .where('transaction_id', '=', row.transaction_id)
          .where('provider_refund_id', 'is not', null)
          .where('id', '<>', row.id)
          .execute()
      ).map((r) => r.provider_refund_id),
    );
    const amountKobo = Number(row.amount_kobo);
    const match = current.provider_refund_id
      ? held.find((r) => r.id === current.provider_refund_id)
      : held.find((r) => !linked.has(r.id) && toKobo(r.amount) === amountKobo);
    let change: { status: string; provider_refund_id: string | null; provider_message: string } | null = null;
    if (match) {
      const outcome = outcomeOf(match.status);
      change = {
        status: outcome ?? 'pending',
        provider_refund_id: match.id.slice(0, 60),
        provider_message: `checked with the payment provider: ${match.status}`.slice(0, 500),
      };
    } else if (!current.provider_refund_id) {
      change = {
        status: 'failed',
        provider_refund_id: null,
        provider_message: 'checked with the payment provider: it holds no such refund, so none was made',
      };
    }
    if (!change) return null;
    await trx
      .updateTable('refunds')
      .set({ ...change, updated_at: new Date().toISOString() })
      .where('id', '=', row.id)
      .where('status', '=', 'pending')
      .execute();
    if (change.status === 'pending') return null;
    await recordOrderEvent(trx, row.order_id, SYSTEM, 'refund', {
      after: `₦${fromKobo(amountKobo).toFixed(2)} ${change.status}: ${change.provider_message}`,
    });
    return change.status as 'completed' | 'failed';
  });
}

/** Checks pending refunds every minute until the answered stop is called, which waits for a check under way. */
export function startRefundChecks(services: RefundServices): () => Promise<void> {
  let running: Promise<unknown> | undefined;
  const timer = setInterval(() => {
    if (running) return;
    running = settlePendingRefunds(services)
      .catch((error: unknown) => services.log.error({ error: String(error) }, 'refund check failed'))
      .finally(() => {
        running = undefined;
      });
  }, 60_000);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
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
