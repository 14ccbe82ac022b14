// The shop's side, for journeys: an operator account, the console's sign-in, a customer in a
// browser of their own who has ordered and paid, and the payment sandbox's refunds.
import type { APIRequestContext, Browser, BrowserContext } from '@playwright/test';

import { newCustomer, signUpByApi, type Customer } from './accounts.ts';
import {
  admin,
  ENUGU,
  fillCart,
  openCheckout,
  ordersOf,
  orderCard,
  payToSuccess,
  placeIn,
  shopperWithAddress,
  signInShopper,
  type FilledCart,
  type Shopper,
} from './checkout.ts';
import { expect, type Page } from './fixtures.ts';

/** An account given the operator role with the operator command, as the README tells. */
export async function newOperator(request: APIRequestContext): Promise<Customer> {
  const operator = await signUpByApi(request, newCustomer({ firstName: 'Ngozi', lastName: 'Eze' }));
  expect(await admin('operator', 'add', operator.email)).toContain('is now an operator');
  return operator;
}

/** Signs in at /ops with the console's own form and waits for the order list. */
export async function signInAtConsole(page: Page, who: Pick<Customer, 'email' | 'password'>) {
  await page.goto('/ops');
  await page.getByLabel('E-mail address', { exact: true }).fill(who.email);
  await page.getByLabel('Password', { exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Orders', exact: true })).toBeVisible();
}

/** Opens one order's page in the console through the list's search. */
export async function openInConsole(page: Page, orderId: number) {
  await page.getByLabel('Order number or customer e-mail', { exact: true }).fill(`#${orderId}`);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('link', { name: new RegExp(`^Order #${orderId}\\b`) }).click();
  await expect(page.getByRole('heading', { name: `Order #${orderId}`, exact: true })).toBeVisible();
}

export interface PayingCustomer {
  context: BrowserContext;
  page: Page;
  shopper: Shopper;
  orderId: number;
}

/**
 * A customer in a browser of their own who has filled a cart, paid in the sandbox and opened the
 * new order's status screen from Current Orders.
 */
export async function customerWithPaidOrder(
  browser: Browser,
  baseURL: string,
  request: APIRequestContext,
  /** Runs on the cart tab with the cart filled, before checkout. */
  inCart?: (page: Page, cart: FilledCart) => Promise<void>,
) {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => window.localStorage.setItem('HAS_LAUNCHED', 'true'));
  await placeIn(context, ENUGU);
  const page = await context.newPage();
  const shopper = await shopperWithAddress(request);
  await signInShopper(page, shopper);
  const cart = await fillCart(page, request);
  if (inCart) {
    await page.goto('/cart');
    await inCart(page, cart);
  }
  await openCheckout(page);
  await payToSuccess(page);
  const [order] = await ordersOf(request, shopper);
  const orderId = order!.order_id;
  await page.getByRole('button', { name: 'Track order' }).click();
  await orderCard(page, orderId).click();
  await expect(page.getByRole('heading', { name: `Order-#${orderId}` })).toBeVisible();
  return { context, page, shopper, orderId, cart } satisfies PayingCustomer & { cart: FilledCart };
}

export const SANDBOX_SECRET_KEY = 'FLWSECK_TEST-pantrio-development-sandbox-X';

type SandboxRefund = { id: number; tx_id: number | string; amount_refunded: number; status: string };

/** The refunds the payment sandbox holds for one transaction (the provider's own id). */
export async function sandboxRefunds(request: APIRequestContext, transactionId: string): Promise<SandboxRefund[]> {
  const answer = await request.get('/flw/v3/refunds', { headers: { authorization: `Bearer ${SANDBOX_SECRET_KEY}` } });
  expect(answer.status()).toBe(200);
  const { data } = (await answer.json()) as { data: SandboxRefund[] };
  return data.filter((refund) => String(refund.tx_id) === String(transactionId));
}
