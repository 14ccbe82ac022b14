/*
 * Helpers for tests that need a sandbox payment or a realistic order body. One half drives the
 * payment flow through in-process `app.inject` requests and reads the outcome from the final
 * redirect. The other half picks rows from the database and prices them with the pricing service,
 * so the amounts in the body come from the same functions the tests import. The two halves share
 * no state; a caller links them by passing an amount and a reference.
 */
import type { FastifyInstance } from 'fastify';

import { discountedUnitPrice, orderTotals } from '../services/pricing.ts';

export const SUCCESS_CARD = '5531 8866 5214 2950';
export const DECLINED_CARD = '4000 0000 0000 0002';

export interface SandboxOutcome {
  status: string;
  tx_ref: string;
  transaction_id: string;
}

/** Pays through the payment sandbox as the app's checkout does: payment link, card page, redirect. */
export async function payInSandbox(
  app: FastifyInstance,
  options: { amount: number; txRef: string; card?: string; cancel?: boolean; currency?: string; email?: string },
): Promise<SandboxOutcome> {
  const created = await app.inject({
    method: 'POST',
    url: '/flw/v3/payments',
    headers: { authorization: `Bearer ${app.settings.FLW_SANDBOX_PUBLIC_KEY}` },
    payload: {
      tx_ref: options.txRef,
      amount: options.amount,
      currency: options.currency ?? 'NGN',
      redirect_url: 'http://127.0.0.1:9/checkout/done',
      customer: { email: options.email ?? 'buyer@example.com', name: 'Chidi Okafor' },
      customizations: { title: 'Payment for Groceries' },
      payment_options: 'card',
    },
  });
  // Failing here with the response body keeps a rejected link from surfacing later as a confusing
  // JSON or URL error.
  if (created.statusCode !== 200) throw new Error(`payment link: ${created.statusCode} ${created.body}`);
  const link = new URL((created.json() as { data: { link: string } }).data.link);
  // `cancel` wins over `card`: when it is set, no card fields are sent at all.
  const form: Record<string, string> = options.cancel
    ? { action: 'cancel' }
    : { action: 'pay', card_number: options.card ?? SUCCESS_CARD, expiry: '09/39', cvv: '123' };
  // The form is encoded by hand to match the content type; spaces in the card number become plus
  // signs, as in `5531+8866+5214+2950`.
  const paid = await app.inject({
    method: 'POST',
    url: link.pathname,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  });
  if (paid.statusCode !== 303) throw new Error(`card page: ${paid.statusCode} ${paid.body}`);
  // `inject` does not follow redirects, so the redirect target is only parsed, never requested.
  const back = new URL(String(paid.headers.location));
  // A parameter absent from the redirect becomes an empty string, not undefined.
  return {
    status: back.searchParams.get('status') ?? '',
    tx_ref: back.searchParams.get('tx_ref') ?? '',
    transaction_id: back.searchParams.get('transaction_id') ?? '',
  };
}

/**
 * In the lines built below, one of `type_id` and `bundle_id` is set and the other is null.
 */
export interface CartLineForOrder {
  type_id: number | null;
  bundle_id: number | null;
  quantity: number;
  price: number;
}

/**
 * An order body as the app builds it from a cart of the current catalog: one discounted
 * product type, one without discount and one bundle.
 */
export async function catalogCart(app: FastifyInstance, userId: number) {
  // Both bounds are exclusive, and a null discount fails them too. Ordering by id makes the pick
  // repeatable for the same data; with no match the query throws.
  const discounted = await app.db
    .selectFrom('product_types')
    .select(['type_id', 'price', 'discount'])
    .where('discount', '>', 0)
    .where('discount', '<', 100)
    .orderBy('type_id')
    .executeTakeFirstOrThrow();
  const plain = await app.db
    .selectFrom('product_types')
    .select(['type_id', 'price', 'discount'])
    .where('discount', 'is', null)
    .orderBy('type_id')
    .executeTakeFirstOrThrow();
  const bundle = await app.db
    .selectFrom('bundles')
    .select(['bundle_id', 'total_price'])
    .orderBy('bundle_id')
    .executeTakeFirstOrThrow();
  // Order matters: `items` reads unit prices from here by index, and the quantities 3, 1 and 2 are
  // repeated there, so change both together.
  const priced = [
    { listPrice: discounted.price, unitPrice: discountedUnitPrice(discounted.price, discounted.discount), quantity: 3 },
    { listPrice: plain.price, unitPrice: plain.price, quantity: 1 },
    { listPrice: bundle.total_price, unitPrice: bundle.total_price, quantity: 2 },
  ];
  const totals = orderTotals(priced);
  const items: CartLineForOrder[] = [
    { type_id: discounted.type_id, bundle_id: null, quantity: 3, price: priced[0]!.unitPrice },
    { type_id: plain.type_id, bundle_id: null, quantity: 1, price: priced[1]!.unitPrice },
    { type_id: null, bundle_id: bundle.bundle_id, quantity: 2, price: priced[2]!.unitPrice },
  ];
  return {
    totals,
    body: {
      user_id: userId,
      items,
      subtotal: totals.subtotalWithDiscount,
      total: totals.grandTotalWithDiscount,
      vat: totals.vatWithDiscount,
      DELIVERY_FEE: totals.shippingFee,
      payment_method: 'card',
      payment_status: 'paid',
    },
  };
}
