import type { Db } from '../db/index.ts';
import { HttpError } from '../errors.ts';
import type { Services } from './handle.ts';
import { fromKobo, toKobo } from './money.ts';
import { flagOrder } from './orders.ts';
import type { ProviderPayment, VerifyResult } from './payments.ts';

export interface TransactionInput {
  order_id: number;
  tnx_id: string;
  tnx_ref: string;
  amount: number;
  status: string;
}

export interface TransactionAnswer {
  message: string;
  payment_status: string;
  order_id: number;
  /** What the order needs, naira. */
  order_total: number;
  /** What the provider says this payment paid, naira; null when it could not be asked or knows none. */
  amount_received: number | null;
  /** The order waits for the shop's team (a payment that does not pay it, or any other flag). */
  under_review: boolean;
}

type Assessment = { outcome: 'verified' | 'rejected' | 'unverified'; reason: string | null };

/** Why a provider's payment does not pay this order, or null when it does. */
function problemWith(
  payment: ProviderPayment,
  input: TransactionInput,
  orderTotalKobo: number,
  customerEmail: string,
): string | null {
  const id = input.tnx_id;
  if (payment.id !== id) return `provider answered for transaction ${payment.id}, not ${id}`;
  if (payment.status !== 'successful') return `provider reports transaction ${id} as "${payment.status}"`;
  if (payment.currency !== 'NGN') return `transaction ${id} was paid in ${payment.currency}, not NGN`;
  if (payment.txRef !== input.tnx_ref) return `transaction ${id} has reference ${payment.txRef}, not ${input.tnx_ref}`;
  // Transaction ids are easy to guess: one paid by another customer does not pay this order.
  if (payment.customerEmail !== undefined && payment.customerEmail.trim().toLowerCase() !== customerEmail) {
    return `transaction ${id} was paid by another customer`;
  }
  // Both sides in kobo by the same rounding rule: an unrounded total charged to the kobo pays.
  if (!Number.isFinite(payment.amount) || toKobo(payment.amount) < orderTotalKobo) {
    return `transaction ${id} paid ${payment.amount} NGN of the order's ${fromKobo(orderTotalKobo)} NGN`;
  }
  return null;
}

function assess(
  result: VerifyResult,
  input: TransactionInput,
  orderTotalKobo: number,
  customerEmail: string,
): Assessment {
  if (result.kind === 'unavailable') {
    return { outcome: 'unverified', reason: `payment ${input.tnx_id} not verified yet: ${result.reason}` };
  }
  if (result.kind === 'not-found') {
    return { outcome: 'rejected', reason: `the payment provider knows no transaction ${input.tnx_id}` };
  }
  const problem = problemWith(result.payment, input, orderTotalKobo, customerEmail);
  return problem ? { outcome: 'rejected', reason: problem } : { outcome: 'verified', reason: null };
}

function messageFor(paymentStatus: string, outcome: string): string {
  if (paymentStatus === 'paid') return 'Payment verified. Thank you!';
  if (outcome === 'unverified') return 'Payment recorded; it will be confirmed shortly.';
  return 'Payment recorded; our team will review it.';
}

/** The answer to a posting: the order as it stands now, with what this payment was found to pay. */
async function answer(db: Db, orderId: number, providerTxId: string, outcome: string): Promise<TransactionAnswer> {
  const order = await db
    .selectFrom('orders')
    .select(['payment_status', 'total_kobo', 'needs_review'])
    .where('order_id', '=', orderId)
    .executeTakeFirstOrThrow();
  const payment = await db
    .selectFrom('transactions')
    .select(['verified_amount_kobo', 'verified_status'])
    .where('order_id', '=', orderId)
    .where('provider_tx_id', '=', providerTxId)
    .executeTakeFirst();
  const received =
    payment?.verified_amount_kobo === null ||
    payment?.verified_amount_kobo === undefined ||
    payment.verified_status !== 'successful'
      ? null
      : fromKobo(payment.verified_amount_kobo);
  return {
    message: messageFor(order.payment_status, outcome),
    payment_status: order.payment_status,
    order_id: orderId,
    order_total: fromKobo(order.total_kobo),
    amount_received: received,
    under_review: Number(order.needs_review) === 1 && order.payment_status !== 'paid',
  };
}

/** Unique-key violation on SQLite or PostgreSQL. */
function isDuplicate(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}

/** The order that a verified payment of this provider transaction paid, if any. */
async function claimOf(db: Db, providerTxId: string): Promise<number | undefined> {
  const claim = await db
    .selectFrom('transactions')
    .select('order_id')
    .where('provider_tx_id', '=', providerTxId)
    .where('outcome', '=', 'verified')
    .executeTakeFirst();
  return claim?.order_id;
}

async function refuseClaimed(db: Db, orderId: number, providerTxId: string, claimedBy: number): Promise<never> {
  await flagOrder(db, orderId, `transaction ${providerTxId} was already recorded for order ${claimedBy}`);
  throw new HttpError(409, 'This payment has already been recorded for another order.');
}

/**
 * Records the provider's transaction for an order. The order counts as paid only when the
 * provider confirms a successful NGN payment with the posted reference for at least our own
 * total. Only a verified payment claims the provider's transaction: a rejected or unverified
 * posting is kept against the poster's order for the operator and never stops the order it
 * belongs to from claiming it. Posting a payment again never pays again.
 */
export async function recordTransaction(
  { db, payments, log }: Pick<Services, 'db' | 'payments' | 'log'>,
  userId: number,
  input: TransactionInput,
): Promise<TransactionAnswer> {
  const order = await db
    .selectFrom('orders')
    .innerJoin('users', 'users.id', 'orders.user_id')
    .select(['orders.order_id', 'orders.user_id', 'orders.total_kobo', 'orders.payment_status', 'users.email'])
    .where('orders.order_id', '=', input.order_id)
    .executeTakeFirst();
  if (!order) throw new HttpError(404, 'We could not find this order.');
  if (order.user_id !== userId) throw new HttpError(403, 'You can only pay for your own orders.');

  const claimedBy = await claimOf(db, input.tnx_id);
  if (claimedBy !== undefined && claimedBy !== order.order_id) {
    return refuseClaimed(db, order.order_id, input.tnx_id, claimedBy);
  }
  const known = await db
    .selectFrom('transactions')
    .select(['outcome'])
    .where('provider_tx_id', '=', input.tnx_id)
    .where('order_id', '=', order.order_id)
    .executeTakeFirst();
  if (known && known.outcome !== 'unverified') {
    // Read again: the request that recorded it may have paid the order since it was read above.
    return answer(db, order.order_id, input.tnx_id, known.outcome);
  }

  const totalKobo = Number(order.total_kobo);
  const result = await payments.verify(input.tnx_id);
  const { outcome, reason } = assess(result, input, totalKobo, order.email.trim().toLowerCase());
  const payment = result.kind === 'found' ? result.payment : null;
  const now = new Date().toISOString();
  const figures = {
    outcome,
    reason,
    verified_amount_kobo: payment && Number.isFinite(payment.amount) ? toKobo(payment.amount) : null,
    verified_currency: payment?.currency.slice(0, 10) ?? null,
    verified_status: payment?.status.slice(0, 40) ?? null,
    updated_at: now,
  };

  let recorded: boolean;
  try {
    recorded = await db.transaction().execute(async (trx) => {
      if (known) {
        // A payment that could not be verified before is verified now; only one request wins.
        const updated = await trx
          .updateTable('transactions')
          .set(figures)
          .where('provider_tx_id', '=', input.tnx_id)
          .where('order_id', '=', order.order_id)
          .where('outcome', '=', 'unverified')
          .executeTakeFirst();
        if (Number(updated.numUpdatedRows) === 0) return false;
      } else {
        const inserted = await trx
          .insertInto('transactions')
          .values({
            order_id: order.order_id,
            user_id: userId,
            provider_tx_id: input.tnx_id,
            tx_ref: input.tnx_ref,
            posted_amount: input.amount,
            posted_status: input.status,
            created_at: now,
            ...figures,
          })
          .onConflict((oc) => oc.columns(['order_id', 'provider_tx_id']).doNothing())
          .returning('id')
          .executeTakeFirst();
        if (!inserted) return false;
      }
      if (outcome === 'verified' && payment) {
        const paid = await trx
          .updateTable('orders')
          .set((eb) => ({
            payment_status: 'paid',
            paid_at: now,
            updated_at: now,
            amount_paid_kobo: eb('amount_paid_kobo', '+', toKobo(payment.amount)),
          }))
          .where('order_id', '=', order.order_id)
          .where('payment_status', '<>', 'paid')
          .executeTakeFirst();
        if (Number(paid.numUpdatedRows) === 0) {
          await trx
            .updateTable('orders')
            .set((eb) => ({ amount_paid_kobo: eb('amount_paid_kobo', '+', toKobo(payment.amount)), updated_at: now }))
            .where('order_id', '=', order.order_id)
            .execute();
          await flagOrder(trx, order.order_id, `order paid again by transaction ${input.tnx_id}: refund one payment`);
        }
      } else if (reason) {
        await flagOrder(trx, order.order_id, reason);
      }
      return true;
    });
  } catch (error) {
    // Another order's verified claim of the same transaction was written first.
    if (!isDuplicate(error)) throw error;
    const winner = await claimOf(db, input.tnx_id);
    if (winner === undefined || winner === order.order_id) throw error;
    return refuseClaimed(db, order.order_id, input.tnx_id, winner);
  }

  if (!recorded) {
    // Another request recorded the same posting first: report what it decided.
    const winner = await db
      .selectFrom('transactions')
      .select('outcome')
      .where('provider_tx_id', '=', input.tnx_id)
      .where('order_id', '=', order.order_id)
      .executeTakeFirstOrThrow();
    return answer(db, order.order_id, input.tnx_id, winner.outcome);
  }
  if (outcome === 'unverified') log.warn({ orderId: order.order_id }, 'payment recorded without verification');
  return answer(db, order.order_id, input.tnx_id, outcome);
}
