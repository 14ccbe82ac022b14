// Buying, for journeys: a signed-in customer with a delivery address, a cart filled through the
// shop's own buttons, the sandbox's card page, and the operator's command line.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import type { CartTotals } from '@pantrio/contract/pricing';
import type { APIRequestContext, BrowserContext } from '@playwright/test';

import { newCustomer, signIn, signUpByApi, type Customer } from './accounts.ts';
import { expect, skipOnboarding, type Page } from './fixtures.ts';

export const ENUGU = { latitude: 6.44, longitude: 7.54 };
export const LAGOS = { latitude: 6.5244, longitude: 3.3792 };
export const REGION_MESSAGE = 'We currently don’t support checkout in your region.';
export const SUCCESS_CARD = '5531 8866 5214 2950';
export const DECLINED_CARD = '4000 0000 0000 0002';

/** Naira as the cart shows it: two decimals, grouped thousands. */
export const naira = (amount: number) => {
  // toFixed rounds the double's exact value, as the app does for amounts of 0 and more.
  const [whole, cents] = amount.toFixed(2).split('.');
  return `₦${whole!.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}`;
};

export async function placeIn(context: BrowserContext, position: { latitude: number; longitude: number }) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
}

/** For `test.beforeEach`: past the onboarding, with the phone's position in Enugu. */
export async function startInEnugu({ page, context }: { page: Page; context: BrowserContext }) {
  await skipOnboarding(page);
  await placeIn(context, ENUGU);
}

export interface Shopper extends Customer {
  id: number;
  token: string;
}

/** A customer signed up at the API, with one delivery address unless told otherwise, and its token. */
export async function shopperWithAddress(request: APIRequestContext, withAddress = true): Promise<Shopper> {
  const customer = await signUpByApi(request, newCustomer());
  const login = await request.post('/api/auth/login', { data: { email: customer.email, password: customer.password } });
  expect(login.status()).toBe(200);
  const { user, accessToken } = (await login.json()) as { user: { id: number }; accessToken: string };
  const shopper = { ...customer, id: user.id, token: accessToken };
  if (withAddress) await saveAddress(request, shopper);
  return shopper;
}

/** Saves the shopper's delivery address as the billing form does. */
export async function saveAddress(request: APIRequestContext, shopper: Shopper) {
  const saved = await request.post('/api/auth/update-billing-info', {
    headers: { authorization: `Bearer ${shopper.token}` },
    data: {
      name: `${shopper.firstName} ${shopper.lastName}`,
      email: shopper.email,
      address_line1: '12 Ogui Road',
      address_line2: '',
      city: 'Enugu',
      state: 'Enugu',
      phone_of_contact_person: '08030000000',
      zip: '400001',
      country: 'Nigeria',
    },
  });
  expect(saved.ok(), await saved.text()).toBe(true);
}

export async function signInShopper(page: Page, shopper: Shopper) {
  await signIn(page, shopper.email, shopper.password);
}

type ProductType = {
  type_id: number;
  type_name?: string;
  type?: string;
  name?: string;
  price: number | string;
  discount?: number | string | null;
};
type Bundle = { bundle_id: number; bundle_name: string; description: string; image_url: string };

const shownName = (t: ProductType) => t.type_name || t.type || t.name || '';

export interface FilledCart {
  discounted: ProductType;
  plain: ProductType;
  bundle: Bundle;
  totals: CartTotals;
}

/**
 * What the cart `fillCart` fills comes to, by hand from the seed catalog: the ₦9,500 tomato basket
 * at 10 % off (₦8,550), the ₦1,800 kilo of tomatoes and the ₦24,250 student pack. VAT is 7.5 % of
 * the goods (reported, not charged); shipping is ₦2,000 + 3.15 % of the undiscounted goods.
 */
export const FILLED_CART_TOTALS: CartTotals = {
  subtotalWithoutDiscount: 35550, // 9,500 + 1,800 + 24,250
  subtotalWithDiscount: 34600, // 8,550 + 1,800 + 24,250
  totalWithoutDiscount: 35550,
  totalWithDiscount: 34600,
  vatWithoutDiscount: 2666.25, // 7.5 % of 35,550
  vatWithDiscount: 2595, // 7.5 % of 34,600
  shippingFee: 3119.825, // 2,000 + 3.15 % of 35,550
  grandTotalWithoutDiscount: 38669.825, // 35,550 + 3,119.825
  grandTotalWithDiscount: 37719.825, // 34,600 + 3,119.825
};

/**
 * One unit each of a discounted type and a type without discount of one category, and a bundle,
 * added with the shop's own buttons; the totals the cart must show.
 */
export async function fillCart(page: Page, request: APIRequestContext): Promise<FilledCart> {
  const categories = (await (await request.get('/api/server/categories')).json()) as { category_name: string }[];
  let found: { category: string; discounted: ProductType; plain: ProductType } | null = null;
  for (const { category_name } of categories) {
    const types = (await (
      await request.get(`/api/server/products/${encodeURIComponent(category_name)}`)
    ).json()) as ProductType[];
    const discounted = types.find((t) => Number(t.discount) > 0 && Number(t.discount) < 100);
    const plain = types.find((t) => !Number(t.discount) && shownName(t) !== shownName(discounted ?? t));
    if (discounted && plain) {
      found = { category: category_name, discounted, plain };
      break;
    }
  }
  expect(found, 'a category with a discounted and a plain type').not.toBeNull();
  const { category, discounted, plain } = found!;
  const bundle = ((await (await request.get('/api/server/bundles')).json()) as Bundle[])[0]!;
  const contents = (await (await request.get(`/api/server/bundle/${bundle.bundle_id}/items`)).json()) as {
    total_price: number | string;
  };

  await page.goto(`/categories?item=${encodeURIComponent(category)}`);
  for (const type of [discounted, plain]) {
    await page
      .getByRole('button', { name: `Add one ${shownName(type)}`, exact: true })
      .first()
      .click();
    await expect(page.getByLabel(`Quantity of ${shownName(type)}`, { exact: true }).first()).toHaveValue('1');
  }
  await page.goto(`/bundleDetails?item=${encodeURIComponent(encodeURIComponent(JSON.stringify(bundle)))}`);
  await page.getByRole('button', { name: 'Add to cart' }).click();
  await expect(page.getByLabel('Quantity 1')).toBeVisible();

  // The figures below are worked out from these: a seed catalog that changes must change them too.
  expect([shownName(discounted), Number(discounted.price), Number(discounted.discount)]).toEqual([
    'Tomato basket (small)',
    9500,
    10,
  ]);
  expect([shownName(plain), Number(plain.price)]).toEqual(['Tomato 1 kg', 1800]);
  expect([bundle.bundle_name, Number(contents.total_price)]).toEqual(['Student pack', 24250]);
  return { discounted, plain, bundle, totals: FILLED_CART_TOTALS };
}

/** From the cart tab to the checkout screen, where the address list has shown. */
export async function openCheckout(page: Page) {
  await page.goto('/cart');
  await page.getByRole('button', { name: 'Proceed to checkout' }).click();
  await expect(page).toHaveURL(/\/cart\/checkOut/);
}

/** A signed-in shopper with a delivery address, the cart `fillCart` fills, on the checkout screen. */
export async function shopperAtCheckout(
  page: Page,
  request: APIRequestContext,
): Promise<FilledCart & { shopper: Shopper }> {
  const shopper = await shopperWithAddress(request);
  await signInShopper(page, shopper);
  const cart = await fillCart(page, request);
  await openCheckout(page);
  return { ...cart, shopper };
}

/** Pays at checkout with the sandbox's card that succeeds, and waits for the success screen. */
export async function payToSuccess(page: Page) {
  await payInPopup(page);
  await expect(page.getByRole('heading', { name: 'Transaction Successful' })).toBeVisible();
}

/** The card of one order in the order lists, the copy that shows. */
export function orderCard(page: Page, orderId: number) {
  return page.getByRole('button', { name: new RegExp(`^Order ID: #${orderId}\\b`) }).filter({ visible: true });
}

/** Presses the pay button and settles the sandbox's card page in its popup. */
export async function payInPopup(page: Page, how: { card: string } | 'cancel' | 'close' = { card: SUCCESS_CARD }) {
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Pay with Flutterwave' }).click();
  const popup = await popupOpened;
  // Listened for before the last press: the app closes the popup as soon as it is back.
  const closed = popup.waitForEvent('close');
  await expect(popup.getByLabel('Card number')).toBeVisible();
  if (how === 'close') {
    await popup.close();
    return;
  }
  if (how === 'cancel') {
    await popup.getByRole('button', { name: 'Cancel' }).click({ noWaitAfter: true });
  } else {
    await fillCard(popup, how.card);
    await popup.getByRole('button', { name: /^Pay / }).click({ noWaitAfter: true });
  }
  await closed;
}

/** Fills the sandbox's card page with this card number and a valid expiry and CVV. */
export async function fillCard(page: Page, card: string) {
  await page.getByLabel('Card number').fill(card);
  await page.getByLabel('Expiry (MM/YY)').fill('09/39');
  await page.getByLabel('CVV').fill('123');
}

/** Accepts the next browser dialog and gives its text. */
export function nextDialog(page: Page): Promise<string> {
  return new Promise((resolve) => {
    page.once('dialog', (dialog) => {
      const text = dialog.message();
      void dialog.accept().then(() => resolve(text));
    });
  });
}

export type StoredOrder = {
  order_id: number;
  total: number;
  subtotal: number;
  vat: number;
  delivery_fee: number;
  status: string;
  payment_status: string;
};

export async function ordersOf(request: APIRequestContext, shopper: Shopper): Promise<StoredOrder[]> {
  const answer = await request.get(`/api/server/orders/${shopper.id}`, {
    headers: { authorization: `Bearer ${shopper.token}` },
  });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { orders: StoredOrder[] }).orders;
}

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Runs an operator command against the journeys' server database; its printed lines. */
export async function admin(...args: string[]): Promise<string> {
  const workDir = process.env.PANTRIO_E2E_WORK_DIR;
  if (!workDir)
    throw new Error('PANTRIO_E2E_WORK_DIR is not set: the operator commands need the server started by the journeys.');
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', 'server/src/admin.ts', ...args], {
    cwd: root,
    env: { ...process.env, DATA_DIR: path.join(workDir, 'data'), NODE_ENV: 'development' },
  });
  return stdout;
}
