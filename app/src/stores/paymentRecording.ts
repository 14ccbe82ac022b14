// A payment the provider reported successful, until the backend has both its order and its
// transaction. Kept in the key-value store, so a failure, a reload or a restart never loses it;
// every attempt posts the same tx_ref and transaction id and, once made, the same order id, and
// the server answers repeats with what it already has.
import { toBackendError } from '@/backend/client';
import type { OrderData, TransactionData } from '@/backend/orderService';
import type { TransactionAnswer, UserRecord } from '@/backend/records';
import { breakdownOfTotal, type Breakdown } from '@/pricing';

export const PENDING_PAYMENT_KEY = 'pendingPayment';
/** Paid checkouts the server refused to record for good, kept for support. */
export const REFUSED_PAYMENTS_KEY = 'refusedPayments';

export interface PendingPayment {
  user_id: UserRecord['id'];
  order: OrderData;
  /** The provider's transaction id and status from the redirect. */
  tnx_id: string;
  status: string;
  /** Set once the backend has made the order. */
  order_id?: number | string;
  /** Set when the backend refused to record it for good: it is kept for support, not tried again. */
  refused?: { status: number; message: string; at: string };
}

/** What the backend made of a recorded payment, for the result screen. */
export interface PaymentResult {
  tx_ref: string;
  order_id: number | string;
  /** The server counted the order as paid. */
  paid: boolean;
  under_review: boolean;
  /** What the order needs, naira. */
  order_total: number;
  /** What the payment was found to pay, naira; null when not known (yet). */
  amount_received: number | null;
  message: string;
  /** The order's figures as priced for the payment (the quote's, which the server recomputes). */
  breakdown: Breakdown;
}

export interface RecordingSteps {
  createOrder: (userId: UserRecord['id'], order: OrderData) => Promise<{ order_id: number | string }>;
  createTransaction: (userId: UserRecord['id'], transaction: TransactionData) => Promise<unknown>;
  /** Keeps the pending recording (with its order id once known). */
  save: (pending: PendingPayment) => Promise<void>;
}

/**
 * Records the order (unless it already has an id) and then its transaction. Resolves with the
 * recording and what the backend made of the payment; rejects with the failure after saving
 * what it got.
 */
export async function recordPending(
  pending: PendingPayment,
  steps: RecordingSteps,
): Promise<PendingPayment & { result: PaymentResult }> {
  let current = pending;
  if (current.order_id === undefined || current.order_id === null) {
    const { order_id } = await steps.createOrder(current.user_id, current.order);
    current = { ...current, order_id };
    await steps.save(current);
  }
  const answer = await steps.createTransaction(current.user_id, {
    order_id: current.order_id!,
    tnx_id: current.tnx_id,
    tnx_ref: current.order.tx_ref,
    amount: current.order.total,
    status: current.status,
  });
  return { ...current, result: paymentResult(current, answer) };
}

/** The result of a recorded payment, read from the transaction's answer. */
export function paymentResult(recorded: PendingPayment, answer: unknown): PaymentResult {
  const a = (answer && typeof answer === 'object' ? answer : {}) as Partial<TransactionAnswer>;
  const paid = a.payment_status === 'paid';
  return {
    tx_ref: recorded.order.tx_ref,
    order_id: recorded.order_id ?? a.order_id ?? '',
    paid,
    under_review: !paid && a.under_review !== false,
    order_total: typeof a.order_total === 'number' ? a.order_total : recorded.order.total,
    amount_received: typeof a.amount_received === 'number' ? a.amount_received : null,
    message: typeof a.message === 'string' ? a.message : '',
    breakdown: breakdownOfTotal(recorded.order.total, recorded.order.DELIVERY_FEE),
  };
}

// The same posting will be refused again however often it is sent: a bad body, another
// customer's order, an unknown order, a payment already recorded for another order.
const REFUSED_FOR_GOOD = new Set([400, 403, 404, 409, 422]);

/** The refusal, when the backend refused the recording for good; null when it may yet go through. */
export function refusalOf(error: unknown): { status: number; message: string } | null {
  const e = toBackendError(error);
  if (e.kind !== 'answer' || e.status === undefined || !REFUSED_FOR_GOOD.has(e.status)) return null;
  return { status: e.status, message: e.serverMessage ?? '' };
}

/** The stored refused recordings, oldest first; anything unreadable is left out. */
export function parseRefusedPayments(text: string | null | undefined): PendingPayment[] {
  if (!text) return [];
  try {
    const list = JSON.parse(text) as unknown;
    if (!Array.isArray(list)) return [];
    return list.flatMap((entry) => {
      const parsed = parsePendingPayment(JSON.stringify(entry));
      return parsed && parsed.refused ? [parsed] : [];
    });
  } catch {
    return [];
  }
}

/** A stored pending recording, or null when the text is not one. */
export function parsePendingPayment(text: string | null | undefined): PendingPayment | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<PendingPayment> | null;
    if (!value || typeof value !== 'object') return null;
    const { user_id, order, tnx_id, status } = value;
    if (user_id === undefined || user_id === null || typeof tnx_id !== 'string' || typeof status !== 'string')
      return null;
    if (!order || typeof order.tx_ref !== 'string' || !Array.isArray(order.items)) return null;
    return value as PendingPayment;
  } catch {
    return null;
  }
}
