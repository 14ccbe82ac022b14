import { sql } from 'kysely';

import type { Db } from '../db/index.ts';
import { HttpError } from '../errors.ts';
import type { Services } from './handle.ts';
import { findDeliveryArea } from './location.ts';
import { fromKobo, toKobo } from './money.ts';
import { discountedUnitPrice, orderTotals, usableDiscount } from './pricing.ts';

/** The delivery steps, in order; an order's `status` is always one of them. */
export const ORDER_STEPS = ['pending', 'processing', 'picked_up', 'shipped', 'arrived', 'delivered'] as const;
export type OrderStep = (typeof ORDER_STEPS)[number];

export function isOrderStep(value: string): value is OrderStep {
  return (ORDER_STEPS as readonly string[]).includes(value);
}

export interface OrderLineInput {
  type_id?: number | null;
  bundle_id?: number | null;
  quantity: number;
  price: number;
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

export interface OrderSummary {
  order_id: number;
  total: number;
  subtotal: number;
  vat: number;
  delivery_fee: number;
  status: string;
  payment_status: string;
  created_at: string;
  image_url: string;
}

interface CatalogEntry {
  price: number;
  discount: number | null;
  name: string;
  image_url: string;
}

async function catalogPrices(db: Db, items: readonly OrderLineInput[]) {
  const typeIds = [...new Set(items.flatMap((i) => (i.type_id != null && i.bundle_id == null ? [i.type_id] : [])))];
  const bundleIds = [...new Set(items.flatMap((i) => (i.bundle_id != null && i.type_id == null ? [i.bundle_id] : [])))];
  const types = new Map<number, CatalogEntry>();
  const bundles = new Map<number, CatalogEntry>();
  if (typeIds.length > 0) {
    const rows = await db
      .selectFrom('product_types')
      .innerJoin('products', 'products.product_id', 'product_types.product_id')
      .select([
        'product_types.type_id',
        'product_types.price',
        'product_types.discount',
        'product_types.type_name',
        'products.name',
        'product_types.image_url',
      ])
      .where('product_types.type_id', 'in', typeIds)
      .execute();
    for (const r of rows) {
      types.set(r.type_id, {
        price: Number(r.price),
        discount: r.discount === null ? null : Number(r.discount),
        name: r.type_name || r.name,
        image_url: r.image_url,
      });
    }
  }
  if (bundleIds.length > 0) {
    const rows = await db
      .selectFrom('bundles')
      .select(['bundle_id', 'bundle_name', 'image_url', 'total_price'])
      .where('bundle_id', 'in', bundleIds)
      .execute();
    for (const r of rows) {
      bundles.set(r.bundle_id, {
        price: Number(r.total_price),
        discount: null,
        name: r.bundle_name,
        image_url: r.image_url,
      });
    }
  }
  return { types, bundles };
}

/**
 * What one posted line is worth by the catalog. A line the catalog cannot price keeps the
 * client's price (never below 0, so it cannot lower the total) and the order is flagged.
 */
function priceLine(line: OrderLineInput, catalog: Awaited<ReturnType<typeof catalogPrices>>) {
  const isType = line.type_id != null && line.bundle_id == null;
  const isBundle = line.bundle_id != null && line.type_id == null;
  const entry = isType ? catalog.types.get(line.type_id!) : isBundle ? catalog.bundles.get(line.bundle_id!) : undefined;
  const quantity = line.quantity;
  if (!entry || !Number.isFinite(entry.price) || entry.price < 0) {
    const posted = Number.isFinite(line.price) ? Math.max(0, line.price) : 0;
    return { listPrice: posted, discount: 0, unitPrice: posted, quantity, priced: false, name: '', image_url: '' };
  }
  const discount = isType ? usableDiscount(entry.discount) : 0;
  return {
    quantity,
    listPrice: entry.price,
    discount,
    unitPrice: discountedUnitPrice(entry.price, discount),
    priced: true,
    name: entry.name,
    image_url: entry.image_url,
  };
}

function describeLine(line: OrderLineInput): string {
  if (line.type_id != null && line.bundle_id == null) return `type ${line.type_id}`;
  if (line.bundle_id != null && line.type_id == null) return `bundle ${line.bundle_id}`;
  return `line with type ${line.type_id ?? 'none'} and bundle ${line.bundle_id ?? 'none'}`;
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
 * Records an order that the customer has (by the app's account) already paid for. It is never
 * refused for its prices: every line is priced from the catalog as it stands now, the totals are
 * recomputed with the cart's rules, and the order waits for its payment to be verified.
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

  const catalog = await catalogPrices(db, input.items);
  const lines = input.items.map((item) => ({ item, ...priceLine(item, catalog) }));
  const totals = orderTotals(lines);
  const unpriced = lines.filter((l) => !l.priced).map((l) => describeLine(l.item));
  const now = new Date().toISOString();

  const made = await db.transaction().execute(async (trx) => {
    const order = await trx
      .insertInto('orders')
      .values({
        user_id: userId,
        status: 'pending',
        payment_status: 'pending',
        payment_method: input.payment_method,
        // Computed unrounded with the cart's rules, then rounded once, to the kobo.
        subtotal_kobo: toKobo(totals.subtotalWithDiscount),
        total_kobo: toKobo(totals.grandTotalWithDiscount),
        vat_kobo: toKobo(totals.vatWithDiscount),
        delivery_fee_kobo: toKobo(totals.shippingFee),
        client_subtotal: input.subtotal,
        client_total: input.total,
        client_vat: input.vat,
        client_delivery_fee: input.DELIVERY_FEE,
        client_payment_status: input.payment_status,
        needs_review: unpriced.length > 0 ? 1 : 0,
        review_reason: unpriced.length > 0 ? `Not in the catalog, priced as posted: ${unpriced.join(', ')}` : null,
        created_at: now,
        updated_at: now,
        tx_ref: txRef,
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
          priced: l.priced ? 1 : 0,
          name: l.name.slice(0, 200),
          image_url: l.image_url.slice(0, 500),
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
export async function listOrders({ db }: Pick<Services, 'db'>, userId: number, limit = 200): Promise<OrderSummary[]> {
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
    ])
    .where('user_id', '=', userId)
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
  return orders.map((o) => ({
    order_id: o.order_id,
    total: fromKobo(o.total_kobo),
    subtotal: fromKobo(o.subtotal_kobo),
    vat: fromKobo(o.vat_kobo),
    delivery_fee: fromKobo(o.delivery_fee_kobo),
    status: o.status,
    payment_status: o.payment_status,
    created_at: o.created_at,
    image_url: pictures.get(o.order_id) ?? '',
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
}

export async function setOrderStatus(
  { db }: Pick<Services, 'db'>,
  orderId: number,
  status: OrderStep,
): Promise<{ from: string; to: string }> {
  const order = await db.selectFrom('orders').select('status').where('order_id', '=', orderId).executeTakeFirst();
  if (!order) throw new HttpError(404, `No order ${orderId}.`);
  await db
    .updateTable('orders')
    .set({ status, updated_at: new Date().toISOString() })
    .where('order_id', '=', orderId)
    .execute();
  return { from: order.status, to: status };
}

/** Moves an order to the next delivery step; a delivered order stays delivered. */
export async function advanceOrder(
  { db }: Pick<Services, 'db'>,
  orderId: number,
): Promise<{ from: string; to: string }> {
  const order = await db.selectFrom('orders').select('status').where('order_id', '=', orderId).executeTakeFirst();
  if (!order) throw new HttpError(404, `No order ${orderId}.`);
  const index = ORDER_STEPS.indexOf(order.status as OrderStep);
  if (index === ORDER_STEPS.length - 1) throw new HttpError(409, `Order ${orderId} is already delivered.`);
  // A status set outside the six steps starts again at the first.
  const next = ORDER_STEPS[index + 1]!;
  const result = await db
    .updateTable('orders')
    .set({ status: next, updated_at: new Date().toISOString() })
    .where('order_id', '=', orderId)
    .where('status', '=', order.status)
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) === 0) throw new HttpError(409, `Order ${orderId} changed meanwhile; try again.`);
  return { from: order.status, to: next };
}
