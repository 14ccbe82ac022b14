/*
 * Turns stored orders into the shapes that the customer's order list and the operators' console
 * show, without changing a row. Amounts are stored in kobo and pass through fromKobo on the way
 * out, while refunds come from refundedKobo, keyed by order and then by line position. Customer
 * and console lines are built by the same mapper, so a change to it reaches both. The console list
 * filters, counts and then pages; the detail view reads one order with its items, payments,
 * refunds and events, and asks order-steps which moves are open.
 */
import type {
  BillingAddress,
  OpsOrderDetail,
  OpsOrderLine,
  OpsOrderRow,
  OpsOrdersPage,
  OrderLineRecord,
  OrderLineState,
  OrderState,
  WhenUnavailable,
} from '@pantrio/contract/records';
import { sql, type Selectable } from 'kysely';

import type { Db } from '../db/index.ts';
import type { OrderItemTable } from '../db/schema.ts';
import { HttpError } from '../errors.ts';
import { fromKobo } from './money.ts';
import { allowedSteps } from './order-steps.ts';
import { refundedKobo } from './refunds.ts';

type Item = Selectable<OrderItemTable>;

/**
 * `refunded` is in kobo, looked up by the caller for this line's position. Any stored preference
 * other than "substitute" reads as "refund", and a substitute is reported only when its type id is
 * set, with blanks and 0 filling its other missing figures.
 */
function customerLine(item: Item, refunded: number): OrderLineRecord {
  return {
    position: item.position,
    type_id: item.type_id,
    bundle_id: item.bundle_id,
    name: item.name,
    image_url: item.image_url,
    quantity: item.quantity,
    unit_price: fromKobo(item.unit_price_kobo),
    when_unavailable: (item.when_unavailable === 'substitute' ? 'substitute' : 'refund') as WhenUnavailable,
    state: item.state as OrderLineState,
    substitute:
      item.substitute_type_id !== null
        ? {
            type_id: item.substitute_type_id,
            name: item.substitute_name ?? '',
            image_url: item.substitute_image_url ?? '',
            unit_price: fromKobo(item.substitute_unit_price_kobo ?? 0),
          }
        : null,
    refunded: fromKobo(refunded),
  };
}

/** Each order's lines as the customer sees them, and what was refunded on it. */
export async function customerLines(
  db: Db,
  orderIds: readonly number[],
): Promise<Map<number, { lines: OrderLineRecord[]; refunded: number }>> {
  const found = new Map<number, { lines: OrderLineRecord[]; refunded: number }>();
  if (orderIds.length === 0) return found;
  const items = await db
    .selectFrom('order_items')
    .selectAll()
    .where('order_id', 'in', orderIds)
    .orderBy('order_id')
    .orderBy('position')
    .execute();
  const refunds = await refundedKobo(db, orderIds);
  // Entries are made before the lines are added, so an order without items still gets an empty
  // list and its refund total.
  for (const id of orderIds) found.set(id, { lines: [], refunded: fromKobo(refunds.get(id)?.total ?? 0) });
  for (const item of items) {
    // The items were sorted by position within each order, so pushing them in turn keeps that
    // order.
    const refunded = refunds.get(item.order_id)?.lines.get(item.position) ?? 0;
    found.get(item.order_id)?.lines.push(customerLine(item, refunded));
  }
  return found;
}

/** Text a customer may search for, with LIKE's wildcards taken literally. */
function likePattern(text: string): string {
  // The backslash is escaped too, since it is the escape character the query declares: "A_b%"
  // becomes "%a\_b\%%". Lower-casing here matches the lower() put around the e-mail column.
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * Pages count from 1, and neither `page` nor `pageSize` is checked here; the caller must pass
 * usable values.
 */
export interface OpsOrderFilters {
  step?: OrderState;
  review?: boolean;
  q?: string;
  page: number;
  pageSize: number;
}

/** The console's order list: newest first, paged, by step, review flag, number or customer e-mail. */
export async function listOpsOrders(db: Db, filters: OpsOrderFilters): Promise<OpsOrdersPage> {
  // Kysely builders are immutable: each where() returns a new query, so the result must be
  // assigned back or the filter is lost.
  let query = db.selectFrom('orders').innerJoin('users', 'users.id', 'orders.user_id');
  if (filters.step) query = query.where('orders.status', '=', filters.step);
  if (filters.review) query = query.where('orders.needs_review', '=', 1);
  const q = filters.q?.trim();
  if (q) {
    // "#1042" and "1042" both look up order 1042 and skip the e-mail search; eleven digits or more
    // fall through to it.
    const number = /^#?(\d{1,10})$/.exec(q);
    query = number
      ? query.where('orders.order_id', '=', Number(number[1]))
      : query.where(sql<boolean>`lower(${sql.ref('users.email')}) like ${likePattern(q)} escape '\\'`);
  }
  // Counted with the filters but before limit and offset, so the total covers all pages.
  const counted = await query.select((eb) => eb.fn.countAll<string>().as('n')).executeTakeFirst();
  // The order id breaks ties between equal creation times; without it a row could repeat or go
  // missing across pages. Page 3 of 20 skips 40 rows.
  const rows = await query
    .select([
      'orders.order_id',
      'orders.created_at',
      'users.email',
      'users.first_name',
      'users.last_name',
      'orders.total_kobo',
      'orders.amount_paid_kobo',
      'orders.payment_status',
      'orders.status',
      'orders.needs_review',
    ])
    .orderBy('orders.created_at', 'desc')
    .orderBy('orders.order_id', 'desc')
    .limit(filters.pageSize)
    .offset((filters.page - 1) * filters.pageSize)
    .execute();
  const refunds = await refundedKobo(
    db,
    rows.map((r) => r.order_id),
  );
  const orders: OpsOrderRow[] = rows.map((r) => ({
    order_id: r.order_id,
    created_at: r.created_at,
    customer_email: r.email,
    customer_name: `${r.first_name} ${r.last_name}`.trim(),
    total: fromKobo(r.total_kobo),
    amount_paid: fromKobo(r.amount_paid_kobo),
    refunded: fromKobo(refunds.get(r.order_id)?.total ?? 0),
    payment_status: r.payment_status,
    status: r.status as OrderState,
    needs_review: Number(r.needs_review) === 1,
  }));
  return { orders, page: filters.page, page_size: filters.pageSize, total_count: Number(counted?.n ?? 0) };
}

/**
 * An absent or malformed address gives null, so one bad value doesn't stop the whole detail from
 * opening. The parsed shape is not checked.
 */
function parseAddress(text: string | null): BillingAddress | null {
  if (!text) return null;
  try {
    return JSON.parse(text) as BillingAddress;
  } catch {
    return null;
  }
}

/** Everything the console shows of one order. */
export async function opsOrderDetail(db: Db, orderId: number): Promise<OpsOrderDetail> {
  const order = await db
    .selectFrom('orders')
    .innerJoin('users', 'users.id', 'orders.user_id')
    .selectAll('orders')
    .select(['users.email', 'users.first_name', 'users.last_name', 'users.phone'])
    .where('orders.order_id', '=', orderId)
    .executeTakeFirst();
  if (!order) throw new HttpError(404, `No order ${orderId}.`);
  // None of these reads depends on another, so they run together once the order is known to exist.
  const [items, payments, refunds, events, refunded] = await Promise.all([
    db.selectFrom('order_items').selectAll().where('order_id', '=', orderId).orderBy('position').execute(),
    db.selectFrom('transactions').selectAll().where('order_id', '=', orderId).orderBy('id').execute(),
    db.selectFrom('refunds').selectAll().where('order_id', '=', orderId).orderBy('id').execute(),
    db.selectFrom('order_events').selectAll().where('order_id', '=', orderId).orderBy('id').execute(),
    refundedKobo(db, [orderId]),
  ]);
  const refundedHere = refunded.get(orderId);
  const lines: OpsOrderLine[] = items.map((item) => ({
    ...customerLine(item, refundedHere?.lines.get(item.position) ?? 0),
    list_price: fromKobo(item.list_price_kobo),
    discount: Number(item.discount),
    priced: Number(item.priced) === 1,
  }));
  // `allowed_steps` is asked as if a note were given, so a paid, shipped order also lists its
  // earlier steps, though moveOrder still demands the note. An unpaid pending order lists none.
  // `review_notes` is drawn from the same events as `history`, so approvals appear in both.
  return {
    order_id: order.order_id,
    created_at: order.created_at,
    status: order.status as OrderState,
    payment_status: order.payment_status,
    subtotal: fromKobo(order.subtotal_kobo),
    vat: fromKobo(order.vat_kobo),
    delivery_fee: fromKobo(order.delivery_fee_kobo),
    total: fromKobo(order.total_kobo),
    amount_paid: fromKobo(order.amount_paid_kobo),
    refunded: fromKobo(refundedHere?.total ?? 0),
    needs_review: Number(order.needs_review) === 1,
    review_reason: order.review_reason,
    cancel_reason: order.cancel_reason,
    customer: {
      id: order.user_id,
      email: order.email,
      first_name: order.first_name,
      last_name: order.last_name,
      phone: order.phone,
    },
    delivery_address: parseAddress(order.delivery_address),
    lines,
    payments: payments.map((t) => ({
      id: t.id,
      provider_reference: t.provider_tx_id,
      tx_ref: t.tx_ref,
      amount: t.verified_amount_kobo === null ? null : fromKobo(t.verified_amount_kobo),
      currency: t.verified_currency,
      verified: t.outcome === 'verified',
      outcome: t.outcome,
      reason: t.reason,
      created_at: t.created_at,
    })),
    refunds: refunds.map((r) => ({
      id: r.id,
      payment_id: r.transaction_id,
      amount: fromKobo(r.amount_kobo),
      reason: r.reason,
      status: r.status as 'pending' | 'completed' | 'failed',
      provider_refund_id: r.provider_refund_id,
      provider_message: r.provider_message,
      line: r.line_position,
      created_by: r.created_by,
      created_at: r.created_at,
    })),
    review_notes: events
      .filter((e) => e.action === 'approve')
      .map((e) => ({ at: e.at, by: e.actor, note: e.note ?? '' })),
    history: events.map((e) => ({
      id: e.id,
      at: e.at,
      actor: e.actor,
      action: e.action,
      before: e.before,
      after: e.after,
      note: e.note,
    })),
    allowed_steps: allowedSteps(order.status, true, order.payment_status === 'paid'),
  };
}
