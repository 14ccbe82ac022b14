import type { BillingAddress, OrderRecordDetail, OrderState } from '@pantrio/contract/records';
import { sql } from 'kysely';

import type { Db } from '../db/index.ts';
import { HttpError } from '../errors.ts';
import type { Services } from './handle.ts';
import { findDeliveryArea } from './location.ts';
import { fromKobo, toKobo } from './money.ts';
import { ADMIN_COMMAND, recordOrderEvent, SYSTEM, type Actor } from './order-notices.ts';
import { describeLine, priceCart } from './order-pricing.ts';
import { moveOrder, type OrderStep, type StepServices } from './order-steps.ts';
import { customerLines } from './order-views.ts';

export { isOrderStep, ORDER_STEPS, type OrderStep } from './order-steps.ts';

export interface OrderLineInput {
  type_id?: number | null;
  bundle_id?: number | null;
  quantity: number;
  price: number;
  when_unavailable?: 'substitute' | 'refund';
}

export interface OrderInput {
  items: OrderLineInput[];
  subtotal: number;
  total: number;
  vat: number;
  DELIVERY_FEE: number;
  payment_method: string;
  payment_status: string;
  tx_ref?: string;
  delivery_address_id?: number;
}

export interface OrderSummary extends OrderRecordDetail {
  order_id: number;
  total: number;
  subtotal: number;
  vat: number;
  delivery_fee: number;
  payment_status: string;
  created_at: string;
  image_url: string;
  amount_paid: number;
  payment_reference: string | null;
  paid_at: string | null;
  under_review: boolean;
}

/**
 * An order goes only to one of the user's own addresses, and not to one whose area lies outside
 * the region. An address without an area (saved before areas existed) passes: the app checked
 * the phone's position for it.
 */
async function refuseUndeliverable(db: Db, userId: number, addressId: number): Promise<void> {
  const address = await db
    .selectFrom('billing_addresses')
    .select('delivery_area')
    .where('id', '=', addressId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!address) throw new HttpError(404, 'That delivery address is not on your account.');
  if (address.delivery_area === '') return;
  if (findDeliveryArea(address.delivery_area)?.served !== true)
    throw new HttpError(422, `We currently don’t deliver to ${address.delivery_area}. Choose an address in Enugu.`);
}

/**
 * Records an order that the customer has (by the app's account) already paid for. Every line is
 * priced from the catalog as it stands now and the totals are recomputed with the cart's rules;
 * the order waits for its payment to be verified. A line that names no product or bundle, or
 * one the catalog does not sell, is refused: nothing the client posts counts as a price.
 */
export async function createOrder(
  { db }: Pick<Services, 'db'>,
  userId: number,
  input: OrderInput,
): Promise<{ order_id: number; created: boolean }> {
  const txRef = input.tx_ref ?? null;
  const existing = txRef === null ? undefined : await orderForPayment(db, userId, txRef);
  if (existing !== undefined) return { order_id: existing, created: false };
  if (input.delivery_address_id !== undefined) await refuseUndeliverable(db, userId, input.delivery_address_id);

  const { lines: priced, totals } = await priceCart(db, input.items);
  const unsold = priced.filter((l) => !l.available);
  if (unsold.length > 0) {
    throw new HttpError(400, `Not sold in the catalog: ${unsold.map(describeLine).join(', ')}.`);
  }
  const lines = priced.map((line, i) => ({ ...line, item: input.items[i]! }));
  const totalKobo = toKobo(totals.grandTotalWithDiscount);
  const deliveryFeeKobo = toKobo(totals.shippingFee);
  const now = new Date().toISOString();
  const address = await deliveryAddress(db, userId, input.delivery_address_id);

  const made = await db.transaction().execute(async (trx) => {
    const order = await trx
      .insertInto('orders')
      .values({
        user_id: userId,
        status: 'pending',
        payment_status: 'pending',
        payment_method: input.payment_method,
        // Computed unrounded with the cart's rules, then rounded once, to the kobo. The subtotal is
        // the goods after discount, quantities included, taken as total less delivery so that the
        // figures the customer sees add up to the kobo.
        subtotal_kobo: totalKobo - deliveryFeeKobo,
        total_kobo: totalKobo,
        vat_kobo: toKobo(totals.vatWithDiscount),
        delivery_fee_kobo: deliveryFeeKobo,
        client_subtotal: input.subtotal,
        client_total: input.total,
        client_vat: input.vat,
        client_delivery_fee: input.DELIVERY_FEE,
        client_payment_status: input.payment_status,
        needs_review: 0,
        review_reason: null,
        created_at: now,
        updated_at: now,
        tx_ref: txRef,
        delivery_address: address ? JSON.stringify(address) : null,
      })
      // A retry racing the first request for the same payment: the first one's order stands.
      .onConflict((oc) => oc.columns(['user_id', 'tx_ref']).doNothing())
      .returning('order_id')
      .executeTakeFirst();
    if (!order) return undefined;
    await trx
      .insertInto('order_items')
      .values(
        lines.map((l, position) => ({
          order_id: order.order_id,
          position,
          type_id: l.item.type_id ?? null,
          bundle_id: l.item.bundle_id ?? null,
          quantity: l.item.quantity,
          list_price_kobo: toKobo(l.listPrice),
          discount: l.discount,
          unit_price_kobo: toKobo(l.unitPrice),
          client_price: l.item.price,
          priced: 1,
          name: l.name.slice(0, 200),
          image_url: l.image_url.slice(0, 500),
          when_unavailable: l.item.when_unavailable === 'substitute' ? 'substitute' : 'refund',
        })),
      )
      .execute();
    return order.order_id;
  });
  if (made !== undefined) return { order_id: made, created: true };
  const winner = await orderForPayment(db, userId, txRef!);
  if (winner === undefined) throw new Error('order for a payment reference vanished');
  return { order_id: winner, created: false };
}

/** The address chosen at checkout when it is the customer's own, else their first on record. */
async function deliveryAddress(db: Db, userId: number, chosen: number | undefined): Promise<BillingAddress | null> {
  const mine = db
    .selectFrom('billing_addresses')
    .select([
      'id',
      'name',
      'address_line1',
      'address_line2',
      'city',
      'state',
      'phone_of_contact_person',
      'zip',
      'country',
    ])
    .where('user_id', '=', userId);
  const picked = chosen === undefined ? undefined : await mine.where('id', '=', chosen).executeTakeFirst();
  return picked ?? (await mine.orderBy('id').executeTakeFirst()) ?? null;
}

/**
 * Matches the user as well as the reference, so a reference used by another account never returns
 * that account's order.
 */
async function orderForPayment(db: Db, userId: number, txRef: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('orders')
    .select('order_id')
    .where('user_id', '=', userId)
    .where('tx_ref', '=', txRef)
    .executeTakeFirst();
  return row?.order_id;
}

/** The user's orders, newest first, each with the picture of its first line. */
export async function listOrders(
  { db }: Pick<Services, 'db'>,
  userId: number,
  limit = 200,
  only?: number,
): Promise<OrderSummary[]> {
  const orders = await db
    .selectFrom('orders')
    .select([
      'order_id',
      'total_kobo',
      'subtotal_kobo',
      'vat_kobo',
      'delivery_fee_kobo',
      'status',
      'payment_status',
      'created_at',
      'amount_paid_kobo',
      'tx_ref',
      'paid_at',
      'needs_review',
      'cancel_reason',
    ])
    .where('user_id', '=', userId)
    .$if(only !== undefined, (q) => q.where('order_id', '=', only!))
    .orderBy('created_at', 'desc')
    .orderBy('order_id', 'desc')
    .limit(limit)
    .execute();
  if (orders.length === 0) return [];
  const firsts = await db
    .selectFrom('order_items')
    .select(['order_id', 'image_url'])
    .where('position', '=', 0)
    .where(
      'order_id',
      'in',
      orders.map((o) => o.order_id),
    )
    .execute();
  const pictures = new Map(firsts.map((f) => [f.order_id, f.image_url]));
  const details = await customerLines(
    db,
    orders.map((o) => o.order_id),
  );
  return orders.map((o) => ({
    order_id: o.order_id,
    total: fromKobo(o.total_kobo),
    subtotal: fromKobo(o.subtotal_kobo),
    vat: fromKobo(o.vat_kobo),
    delivery_fee: fromKobo(o.delivery_fee_kobo),
    status: o.status as OrderState,
    payment_status: o.payment_status,
    created_at: o.created_at,
    image_url: pictures.get(o.order_id) ?? '',
    amount_paid: fromKobo(o.amount_paid_kobo),
    payment_reference: o.tx_ref,
    paid_at: o.paid_at,
    under_review: Number(o.needs_review) === 1 && o.payment_status !== 'paid',
    lines: details.get(o.order_id)?.lines ?? [],
    refunded: details.get(o.order_id)?.refunded ?? 0,
    cancel_reason: o.cancel_reason,
  }));
}

/** Marks an order for the operator; reasons accumulate, newest last. */
export async function flagOrder(db: Db, orderId: number, reason: string): Promise<void> {
  const text = reason.slice(0, 500);
  await db
    .updateTable('orders')
    .set({
      needs_review: 1,
      review_reason: sql<string>`substr(CASE WHEN review_reason IS NULL THEN CAST(${text} AS TEXT) ELSE review_reason || '; ' || CAST(${text} AS TEXT) END, 1, 2000)`,
      updated_at: new Date().toISOString(),
    })
    .where('order_id', '=', orderId)
    .execute();
  await recordOrderEvent(db, orderId, SYSTEM, 'flag', { after: text });
}

/** Sets the step by the admin command; the same rules and notices as the console's. */
export async function setOrderStatus(
  services: StepServices,
  orderId: number,
  status: OrderStep,
  actor: Actor = ADMIN_COMMAND,
): Promise<{ from: string; to: string }> {
  return moveOrder(services, orderId, { to: status, actor, note: 'set by the admin command' });
}

/** Moves an order to the next delivery step; a delivered order stays delivered. */
export async function advanceOrder(
  services: StepServices,
  orderId: number,
  actor: Actor = ADMIN_COMMAND,
): Promise<{ from: string; to: string }> {
  return moveOrder(services, orderId, { actor });
}
