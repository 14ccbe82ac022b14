/*
 * Records what happened to an order and tells the customer about it. The text builders only make a
 * title and body; notifyCustomer stores that notice first and then pushes it to the account's
 * devices through deliverPushes. History rows are separate from notices: recordOrderEvent writes
 * on whatever database handle it is given and lets errors through, while notifyCustomer logs its
 * errors and does not throw.
 */
import { formatNaira } from '@pantrio/contract/money';
import type { OrderPushData, OrderState } from '@pantrio/contract/records';

import type { Db } from '../db/index.ts';
import type { Services } from './handle.ts';
import { deliverPushes } from './notifications.ts';

/** Who made a change to an order, as its history names them. */
export interface Actor {
  /** The operator's or customer's account; null for the admin command and the system. */
  id: number | null;
  /**
   * Stored with each event next to the id, cut to 254 characters.
   */
  label: string;
}

/**
 * With no account behind them, these two actors are stored with a null actor_id, and only the
 * label tells them apart.
 */
export const ADMIN_COMMAND: Actor = { id: null, label: 'admin command' };
export const SYSTEM: Actor = { id: null, label: 'system' };

/** One row of an order's history; written in the same transaction as the change. */
export async function recordOrderEvent(
  db: Db,
  orderId: number,
  actor: Actor,
  action: string,
  change: { before?: string | null; after?: string | null; note?: string | null } = {},
): Promise<void> {
  // Pass the transaction as `db` to tie the row to the change, as cancelOrder does. Long texts are
  // cut to fit rather than refused, and a value left out is stored as null.
  await db
    .insertInto('order_events')
    .values({
      order_id: orderId,
      at: new Date().toISOString(),
      actor_id: actor.id,
      actor: actor.label.slice(0, 254),
      action,
      before: change.before?.slice(0, 500) ?? null,
      after: change.after?.slice(0, 500) ?? null,
      note: change.note?.slice(0, 1000) ?? null,
    })
    .execute();
}

/**
 * Keyed by OrderState, so a state added to the contract fails the type check until it has a text
 * here.
 */
const STEP_TEXTS: Record<OrderState, (n: number) => { title: string; body: string }> = {
  pending: (n) => ({ title: `Order #${n} is confirmed`, body: 'We have received your order.' }),
  processing: (n) => ({ title: `Order #${n} is being prepared`, body: 'We are preparing your order.' }),
  picked_up: (n) => ({ title: `Order #${n} is being picked up`, body: 'Rider is picking up your order.' }),
  shipped: (n) => ({ title: `Order #${n} is on its way`, body: 'Rider is on the way.' }),
  arrived: (n) => ({ title: `Order #${n} has arrived`, body: 'Rider is at your place.' }),
  delivered: (n) => ({ title: `Order #${n} has been delivered`, body: 'Your order has been delivered.' }),
  cancelled: (n) => ({ title: `Order #${n} has been cancelled`, body: 'Anything you paid is refunded to your card.' }),
};

export function stepNotice(orderId: number, status: OrderState): { title: string; body: string } {
  return STEP_TEXTS[status](orderId);
}

/**
 * Amounts are in naira, so callers holding kobo convert with fromKobo first. An empty item name
 * falls back to a general wording, and a refund of 0 leaves money out of the text.
 */
export const lineNotices = {
  missing: (n: number, name: string, refund: number) => ({
    title: `An item of order #${n} is missing`,
    body:
      refund > 0
        ? `${name || 'An item'} is out of stock; ${formatNaira(refund)} is refunded to your card.`
        : `${name || 'An item'} is out of stock and will not come with your order.`,
  }),
  substituted: (n: number, name: string, substitute: string) => ({
    title: `Order #${n}: an item was replaced`,
    body: `${substitute} comes instead of ${name || 'an item that is out of stock'}.`,
  }),
  offered: (n: number, name: string, substitute: string) => ({
    title: `Order #${n}: a substitute needs your answer`,
    body: `${name || 'An item'} is out of stock. ${substitute} costs more; open the order to take it at the price you paid, or decline for a refund.`,
  }),
  refunded: (n: number, amount: number) => ({
    title: `Refund for order #${n}`,
    body: `${formatNaira(amount)} is on its way back to your card.`,
  }),
};

/**
 * ISO strings in UTC sort in time order, so the result can be compared with updated_at as text.
 * With a setting of 30 days, a call on 31 March gives the same time on 1 March.
 */
function idleSince(settings: Services['settings']): string {
  return new Date(Date.now() - settings.PUSH_CLAIM_IDLE_DAYS * 24 * 3600 * 1000).toISOString();
}

/**
 * Stores the notification in the customer's list and pushes it to every device their account
 * holds. A push that fails is logged: the stored notification and the change stand.
 */
export async function notifyCustomer(
  services: Pick<Services, 'db' | 'push' | 'settings' | 'log'>,
  userId: number,
  notice: { title: string; body: string },
  data: OrderPushData,
): Promise<void> {
  const { db, log } = services;
  // Covers the insert as well as the push: callers have already changed the order or moved money
  // by now, and a failed notice must not make that look failed.
  try {
    // Stored before any push, so a customer with no usable device still finds it in their list.
    await db
      .insertInto('notifications')
      .values({
        user_id: userId,
        kind: 'order',
        title: notice.title,
        body: notice.body,
        data: JSON.stringify(data),
        created_at: new Date().toISOString(),
      })
      .execute();
    // A released token has no user_id and an idle one is too old, so neither gets this account's
    // order news.
    const devices = await db
      .selectFrom('push_tokens')
      .select('token')
      .where('user_id', '=', userId)
      .where('updated_at', '>=', idleSince(services.settings))
      .execute();
    const tokens = devices.map((d) => d.token).filter((t) => services.push.accepts(t));
    if (tokens.length === 0) return;
    const tickets = await deliverPushes(
      services,
      tokens.map((to) => ({
        to,
        title: notice.title,
        body: notice.body,
        data: { ...data },
        sound: 'default' as const,
      })),
    );
    // A push can be refused for one device without an exception, so each ticket is checked; the
    // log names the user and errors, not the device tokens.
    const failed = tickets.filter((t) => !t.ok);
    if (failed.length > 0) log.warn({ userId, errors: failed.map((t) => t.error) }, 'order push not delivered');
  } catch (error) {
    log.error({ userId, error: String(error) }, 'order notification failed');
  }
}
