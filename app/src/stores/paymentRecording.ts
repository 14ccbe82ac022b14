// A payment the provider reported successful, until the backend has both its order and its
// transaction. Kept in the key-value store, so a failure, a reload or a restart never loses it;
// every attempt posts the same tx_ref and transaction id and, once made, the same order id, and
// the server answers repeats with what it already has.
import type { OrderData, TransactionData } from '@/backend/orderService';
import type { UserRecord } from '@/backend/records';

export const PENDING_PAYMENT_KEY = 'pendingPayment';

export interface PendingPayment {
  user_id: UserRecord['id'];
  order: OrderData;
  /** The provider's transaction id and status from the redirect. */
  tnx_id: string;
  status: string;
  /** Set once the backend has made the order. */
  order_id?: number | string;
}

export interface RecordingSteps {
  createOrder: (userId: UserRecord['id'], order: OrderData) => Promise<{ order_id: number | string }>;
  createTransaction: (userId: UserRecord['id'], transaction: TransactionData) => Promise<unknown>;
  /** Keeps the pending recording (with its order id once known). */
  save: (pending: PendingPayment) => Promise<void>;
}

/**
 * Records the order (unless it already has an id) and then its transaction. Resolves with the
 * recording as far as it got; rejects with the failure after saving what it got.
 */
export async function recordPending(pending: PendingPayment, steps: RecordingSteps): Promise<PendingPayment> {
  let current = pending;
  if (current.order_id === undefined || current.order_id === null) {
    const { order_id } = await steps.createOrder(current.user_id, current.order);
    current = { ...current, order_id };
    await steps.save(current);
  }
  await steps.createTransaction(current.user_id, {
    order_id: current.order_id!,
    tnx_id: current.tnx_id,
    tnx_ref: current.order.tx_ref,
    amount: current.order.total,
    status: current.status,
  });
  return current;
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
