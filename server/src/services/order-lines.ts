/*
 * Changes an order after it was placed: a line goes missing or is replaced, or the whole order is
 * cancelled. A line leaves "ordered" either directly for "missing" or "substituted", or by way of
 * "substitute_offered", where it waits for the customer's answer. Each operation first reads the
 * rows to give a precise error, then makes an update that holds only if the state is still an
 * expected one. Of several simultaneous requests, only the one whose update changed the row goes
 * on to any refund and notice. Sums are worked out in whole kobo and turned into naira only for
 * texts.
 */
import { HttpError } from '../errors.ts';
import type { Services } from './handle.ts';
import { fromKobo, toKobo } from './money.ts';
import { lineNotices, notifyCustomer, recordOrderEvent, stepNotice, type Actor } from './order-notices.ts';
import { discountedUnitPrice } from './pricing.ts';
import { refundableKobo, refundOrder, type RefundServices } from './refunds.ts';

/**
 * The line is looked up before the cancelled check, so a wrong position on a cancelled order
 * answers 404, not 409. Nothing is locked: the state returned may be out of date by the time of
 * writing, which is why callers still go through setLineState.
 */
async function orderAndLine(db: Services['db'], orderId: number, position: number) {
  const order = await db
    .selectFrom('orders')
    .select(['order_id', 'user_id', 'status', 'amount_paid_kobo'])
    .where('order_id', '=', orderId)
    .executeTakeFirst();
  if (!order) throw new HttpError(404, `No order ${orderId}.`);
  const line = await db
    .selectFrom('order_items')
    .selectAll()
    .where('order_id', '=', orderId)
    .where('position', '=', position)
    .executeTakeFirst();
  if (!line) throw new HttpError(404, `Order #${orderId} has no line ${position}.`);
  if (order.status === 'cancelled') throw new HttpError(409, `Order #${orderId} is cancelled.`);
  return { order, line };
}

/** Moves a line from one state to another in one statement, so of two requests only one wins. */
async function setLineState(
  db: Services['db'],
  orderId: number,
  position: number,
  from: readonly string[],
  set: {
    state: string;
    /**
     * A field left out keeps its column as it is: accepting an offer sets only the state, and the
     * substitute stored with the offer stays.
     */
    substitute_type_id?: number | null;
    substitute_name?: string | null;
    substitute_image_url?: string | null;
    substitute_unit_price_kobo?: number | null;
  },
): Promise<boolean> {
  const result = await db
    .updateTable('order_items')
    .set(set)
    .where('order_id', '=', orderId)
    .where('position', '=', position)
    .where('state', 'in', from)
    .executeTakeFirst();
  // Zero rows means the line had already left the `from` states, so the caller must stop before
  // moving money.
  return Number(result.numUpdatedRows) > 0;
}

/** Refunds `kobo` of a line, at most what is left on the order; the line's own key refunds it once. */
async function refundLine(
  services: RefundServices,
  orderId: number,
  position: number,
  kobo: number,
  reason: string,
  key: string,
  actor: Actor,
): Promise<number> {
  // Earlier refunds count against the order: a line worth 150000 kobo with 120000 left to refund
  // gives 120000.
  const amount = Math.min(kobo, await refundableKobo(services.db, orderId));
  if (amount <= 0) return 0;
  const refund = await refundOrder(services, { orderId, amountKobo: amount, reason, key, line: position, actor });
  // A failed refund counts as 0, so the customer is not told of money that did not move.
  return refund.status === 'failed' ? 0 : Number(refund.amount_kobo);
}

/** The line is out of stock: it is refunded (whatever was paid for it) and the customer told. */
export async function markLineMissing(
  services: RefundServices,
  orderId: number,
  position: number,
  actor: Actor,
): Promise<void> {
  const { order, line } = await orderAndLine(services.db, orderId, position);
  // Repeating a finished call does nothing: no second event, refund or notice.
  if (line.state === 'missing') return;
  if (line.state === 'substituted') {
    throw new HttpError(409, `Line ${position} of order #${orderId} was already substituted.`);
  }
  // A waiting offer may also end here, which is the way a customer's decline arrives from
  // decideSubstitute. A request that lost the race changes no row and leaves without refunding.
  if (!(await setLineState(services.db, orderId, position, ['ordered', 'substitute_offered'], { state: 'missing' }))) {
    return;
  }
  await recordOrderEvent(services.db, orderId, actor, 'line_missing', {
    before: `${line.quantity} × ${line.name || describe(line)}: ${line.state}`,
    after: 'missing',
  });
  // The full price of the line itself, for example 3 × 120000 = 360000 kobo. The price of an
  // offered substitute sits in its own column and plays no part.
  const refunded = await refundLine(
    services,
    orderId,
    position,
    Number(line.unit_price_kobo) * line.quantity,
    `${line.name || describe(line)} is out of stock`,
    `line-missing:${orderId}:${position}`,
    actor,
  );
  await notifyCustomer(services, order.user_id, lineNotices.missing(orderId, line.name, fromKobo(refunded)), {
    kind: 'order',
    order_id: orderId,
    status: order.status as never,
    line: position,
  });
}

/**
 * Stands in for an empty line name in history and refund reasons.
 */
function describe(line: { type_id: number | null; bundle_id: number | null }): string {
  return line.type_id !== null ? `type ${line.type_id}` : `bundle ${line.bundle_id ?? '?'}`;
}

/**
 * Something else comes instead of the line, where the customer allowed it. One that costs no
 * more than the line is sent (the difference refunded); a dearer one is offered to the customer,
 * who takes it at the price paid or declines for a refund. The order's total never rises.
 */
export async function substituteLine(
  services: RefundServices,
  orderId: number,
  position: number,
  typeId: number,
  actor: Actor,
): Promise<void> {
  const { db } = services;
  const { order, line } = await orderAndLine(db, orderId, position);
  if (line.when_unavailable !== 'substitute') {
    throw new HttpError(409, `The customer asked for a refund of line ${position}, not a substitute.`);
  }
  if (line.type_id === null) throw new HttpError(409, 'Only a product line can be substituted.');
  if (line.type_id === typeId) throw new HttpError(400, 'A substitute must be another product.');
  // An offer not yet answered can be replaced by another one, which overwrites the substitute's
  // fields.
  if (line.state !== 'ordered' && line.state !== 'substitute_offered') {
    throw new HttpError(409, `Line ${position} of order #${orderId} is already ${line.state}.`);
  }
  const product = await db
    .selectFrom('product_types')
    .innerJoin('products', 'products.product_id', 'product_types.product_id')
    .select([
      'product_types.price',
      'product_types.discount',
      'product_types.type_name',
      'products.name',
      'product_types.image_url',
    ])
    .where('product_types.type_id', '=', typeId)
    .executeTakeFirst();
  if (!product) throw new HttpError(404, `No product type ${typeId}.`);
  // Rounded per unit before multiplying, so every unit costs the same whole kobo: 3 at 99.99 naira
  // are 3 × 9999 = 29997. A null discount is passed on as null because Number(null) would turn it
  // into 0.
  const unitKobo = toKobo(
    discountedUnitPrice(Number(product.price), product.discount === null ? null : Number(product.discount)),
  );
  const name = (product.type_name || product.name).slice(0, 200);
  const originalKobo = Number(line.unit_price_kobo) * line.quantity;
  const substituteKobo = unitKobo * line.quantity;
  // For a line of 2 × 50000 = 100000 kobo, a substitute at 45000 makes 90000: it is sent and 10000
  // refunded. One at 60000 makes 120000 and is only offered. An equal price is not dearer and is
  // sent with no refund.
  const dearer = substituteKobo > originalKobo;
  // State and substitute details change in one update, so an offer is never visible without its
  // product and price.
  const changed = await setLineState(db, orderId, position, ['ordered', 'substitute_offered'], {
    state: dearer ? 'substitute_offered' : 'substituted',
    substitute_type_id: typeId,
    substitute_name: name,
    substitute_image_url: product.image_url.slice(0, 500),
    substitute_unit_price_kobo: unitKobo,
  });
  if (!changed) return;
  await recordOrderEvent(db, orderId, actor, dearer ? 'substitute_offered' : 'line_substituted', {
    before: `${line.quantity} × ${line.name || describe(line)} at ₦${fromKobo(line.unit_price_kobo).toFixed(2)}`,
    after: `${line.quantity} × ${name} at ₦${fromKobo(unitKobo).toFixed(2)}`,
  });
  const data = { kind: 'order' as const, order_id: orderId, status: order.status as never, line: position };
  // An offer moves no money; the line waits for decideSubstitute or for another call by the
  // operator.
  if (dearer) {
    await notifyCustomer(services, order.user_id, lineNotices.offered(orderId, line.name, name), data);
    return;
  }
  if (originalKobo > substituteKobo) {
    await refundLine(
      services,
      orderId,
      position,
      originalKobo - substituteKobo,
      `${name} instead of ${line.name || describe(line)}: the difference`,
      `line-substitute:${orderId}:${position}`,
      actor,
    );
  }
  await notifyCustomer(services, order.user_id, lineNotices.substituted(orderId, line.name, name), data);
}

/** The customer's answer to a dearer substitute: taken at the price paid, or declined for a refund. */
export async function decideSubstitute(
  services: RefundServices,
  userId: number,
  orderId: number,
  position: number,
  accept: boolean,
): Promise<void> {
  const { db } = services;
  // Ownership is checked before the line is read, so another account learns nothing about its
  // state.
  const owner = await db.selectFrom('orders').select('user_id').where('order_id', '=', orderId).executeTakeFirst();
  if (!owner) throw new HttpError(404, 'We could not find this order.');
  if (owner.user_id !== userId) throw new HttpError(403, 'You can only answer for your own orders.');
  const { line } = await orderAndLine(db, orderId, position);
  const user = await db.selectFrom('users').select('email').where('id', '=', userId).executeTakeFirstOrThrow();
  const actor: Actor = { id: userId, label: user.email };
  // A repeated accept finds "substituted" and a repeated decline finds "missing"; both return
  // quietly, so a retried request does not look like an error.
  if (line.state !== 'substitute_offered') {
    // The same answer again changes nothing; anything else is too late.
    if ((accept && line.state === 'substituted') || (!accept && line.state === 'missing')) return;
    throw new HttpError(409, 'There is no substitute waiting for your answer on this item.');
  }
  if (accept) {
    // Only the state changes. The line's unit_price_kobo stays and nothing is charged or refunded,
    // which is how the dearer product comes at the price paid.
    if (!(await setLineState(db, orderId, position, ['substitute_offered'], { state: 'substituted' }))) return;
    await recordOrderEvent(db, orderId, actor, 'substitute_accepted', {
      before: 'substitute_offered',
      after: `substituted with ${line.substitute_name ?? 'a substitute'} at the price paid`,
    });
    return;
  }
  // Declining adds its own history row, then markLineMissing moves the line, records
  // "line_missing", refunds and notifies.
  await recordOrderEvent(db, orderId, actor, 'substitute_declined', { before: 'substitute_offered', after: 'missing' });
  await markLineMissing(services, orderId, position, actor);
}

/** Cancels an order that has not been delivered, refunding what was paid and is not yet refunded. */
export async function cancelOrder(
  services: RefundServices,
  orderId: number,
  reason: string,
  actor: Actor,
): Promise<void> {
  const { db } = services;
  // A reason of spaces alone is refused; the trimmed text goes to the order, its history and the
  // refund.
  const text = reason.trim();
  if (!text) throw new HttpError(400, 'Cancelling an order needs a reason.');
  const order = await db
    .selectFrom('orders')
    .select(['status', 'user_id'])
    .where('order_id', '=', orderId)
    .executeTakeFirst();
  if (!order) throw new HttpError(404, `No order ${orderId}.`);
  if (order.status === 'cancelled') throw new HttpError(409, `Order #${orderId} is already cancelled.`);
  if (order.status === 'delivered') {
    throw new HttpError(409, `Order #${orderId} has been delivered: refund it instead of cancelling.`);
  }
  const cancelled = await db.transaction().execute(async (trx) => {
    // Matching on the status read above catches a change in between: if the order went from
    // processing to shipped meanwhile, no row matches and the caller gets a 409. The history row
    // shares the transaction, so neither is saved without the other.
    const result = await trx
      .updateTable('orders')
      .set({ status: 'cancelled', cancel_reason: text.slice(0, 500), updated_at: new Date().toISOString() })
      .where('order_id', '=', orderId)
      .where('status', '=', order.status)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 0) return false;
    await recordOrderEvent(trx, orderId, actor, 'cancel', { before: order.status, after: 'cancelled', note: text });
    return true;
  });
  if (!cancelled) throw new HttpError(409, `Order ${orderId} changed meanwhile; try again.`);
  // Read after the commit, so line refunds made earlier are already taken off. The refund runs
  // outside the transaction: if it throws, the order stays cancelled.
  const left = await refundableKobo(db, orderId);
  if (left > 0) {
    await refundOrder(services, {
      orderId,
      amountKobo: left,
      reason: `Order cancelled: ${text}`,
      key: `cancel:${orderId}`,
      actor,
    });
  }
  await notifyCustomer(services, order.user_id, stepNotice(orderId, 'cancelled'), {
    kind: 'order',
    order_id: orderId,
    status: 'cancelled',
  });
}
