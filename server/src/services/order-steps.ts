import { ORDER_STEPS, type OrderState, type OrderStatus } from '@pantrio/contract/records';

import { HttpError } from '../errors.ts';
import type { Services } from './handle.ts';
import { notifyCustomer, recordOrderEvent, stepNotice, type Actor } from './order-notices.ts';

// The delivery steps are the contract's: the app draws the same ones.
export { ORDER_STEPS };
export type OrderStep = OrderStatus;

export function isOrderStep(value: string): value is OrderStep {
  return (ORDER_STEPS as readonly string[]).includes(value);
}

const SHIPPED = ORDER_STEPS.indexOf('shipped');

/**
 * The steps an order may move to from `status`: any later step; an earlier one too, but from
 * "shipped" on only with a note (the parcel has left: someone must say why it comes back).
 * An unpaid order is neither prepared nor sent: it may only go back to "pending" (cancelling
 * is its own action).
 */
export function allowedSteps(status: string, withNote: boolean, paid: boolean): OrderStep[] {
  if (status === 'cancelled') return [];
  const index = ORDER_STEPS.indexOf(status as OrderStep);
  return ORDER_STEPS.filter(
    (step, i) => (paid || step === 'pending') && (i > index || (i < index && (index < SHIPPED || withNote))),
  );
}

export function notPaidMessage(orderId: number): string {
  return `Order #${orderId} is not paid: it moves on once its payment is verified (it can still be cancelled).`;
}

export type StepServices = Pick<Services, 'db' | 'push' | 'settings' | 'log'>;

/**
 * Moves an order to `to` (omitted: the next step), writes the change into its history and tells
 * the customer. An order flagged for review moves only after an operator approves it.
 */
export async function moveOrder(
  services: StepServices,
  orderId: number,
  change: { to?: OrderStep; note?: string; actor: Actor },
): Promise<{ from: string; to: OrderStep }> {
  const { db } = services;
  const order = await db
    .selectFrom('orders')
    .select(['status', 'needs_review', 'user_id', 'payment_status'])
    .where('order_id', '=', orderId)
    .executeTakeFirst();
  if (!order) throw new HttpError(404, `No order ${orderId}.`);
  if (order.status === 'cancelled') throw new HttpError(409, `Order #${orderId} is cancelled.`);
  const index = ORDER_STEPS.indexOf(order.status as OrderStep);
  if (change.to === undefined && index === ORDER_STEPS.length - 1) {
    throw new HttpError(409, `Order ${orderId} is already delivered.`);
  }
  // A status set outside the six steps starts again at the first.
  const to = change.to ?? ORDER_STEPS[index + 1]!;
  if (to === order.status) throw new HttpError(409, `Order #${orderId} is already "${to}".`);
  const note = change.note?.trim() || null;
  const paid = order.payment_status === 'paid';
  // Said before the review flag: approving a payment that failed does not pay the order.
  if (!paid && to !== 'pending') throw new HttpError(409, notPaidMessage(orderId));
  if (!allowedSteps(order.status, note !== null, paid).includes(to)) {
    throw new HttpError(
      409,
      `Order #${orderId} is "${order.status}": moving it back to "${to}" needs a note saying why.`,
    );
  }
  if (Number(order.needs_review) === 1) {
    throw new HttpError(409, `Order #${orderId} is flagged for review: an operator must approve it with a note first.`);
  }

  const moved = await db.transaction().execute(async (trx) => {
    const result = await trx
      .updateTable('orders')
      .set({ status: to, updated_at: new Date().toISOString() })
      .where('order_id', '=', orderId)
      .where('status', '=', order.status)
      // Flagged meanwhile (a payment recorded twice): it waits for the operator after all.
      .where('needs_review', '=', 0)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 0) return false;
    await recordOrderEvent(trx, orderId, change.actor, 'status', { before: order.status, after: to, note });
    return true;
  });
  if (!moved) throw new HttpError(409, `Order ${orderId} changed meanwhile; try again.`);
  await notifyStatus(services, orderId, order.user_id, to);
  return { from: order.status, to };
}

export async function notifyStatus(
  services: StepServices,
  orderId: number,
  userId: number,
  status: OrderState,
): Promise<void> {
  await notifyCustomer(services, userId, stepNotice(orderId, status), { kind: 'order', order_id: orderId, status });
}

/** Lets a flagged order move on: the operator's note says what was checked. */
export async function approveOrder(
  { db }: Pick<Services, 'db'>,
  orderId: number,
  note: string,
  actor: Actor,
): Promise<void> {
  const text = note.trim();
  if (!text) throw new HttpError(400, 'Approving an order needs a note saying what was checked.');
  const order = await db
    .selectFrom('orders')
    .select(['needs_review', 'review_reason'])
    .where('order_id', '=', orderId)
    .executeTakeFirst();
  if (!order) throw new HttpError(404, `No order ${orderId}.`);
  if (Number(order.needs_review) !== 1) throw new HttpError(409, `Order #${orderId} is not flagged for review.`);
  await db.transaction().execute(async (trx) => {
    const result = await trx
      .updateTable('orders')
      .set({ needs_review: 0, updated_at: new Date().toISOString() })
      .where('order_id', '=', orderId)
      .where('needs_review', '=', 1)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 0) return;
    await recordOrderEvent(trx, orderId, actor, 'approve', { before: order.review_reason, note: text });
  });
}
