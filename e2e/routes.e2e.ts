import type { Locator } from '@playwright/test';

import { barTab, collectConsole, expect, skipOnboarding, test, type Page } from './fixtures.ts';

// Every route path of the app opened straight from the address bar: a shown header carries the
// route's title, a tab route sits in its tab (the tab bar's selected tab), a top-level route covers
// the tab bar, and nothing is logged as an error. `path` is what the address ends as, groups left out.
type Route = { url: string; path: string; heading?: string; tab?: string };
const ROUTES: Route[] = [
  { url: '/(tabs)/home', path: '/home', heading: 'Home', tab: 'Home' },
  { url: '/home/products', path: '/home/products', heading: 'Products', tab: 'Home' },
  { url: '/(tabs)/categories/', path: '/categories', heading: 'Categories', tab: 'Category' },
  { url: '/categories/product-page', path: '/categories/product-page', heading: 'Product page', tab: 'Category' },
  { url: '/bundles', path: '/bundles', heading: 'Bundles', tab: 'Bundles' },
  { url: '/bundles/bundleDetails', path: '/bundles/bundleDetails', tab: 'Bundles' },
  { url: '(tabs)/cart/', path: '/cart', heading: 'Cart', tab: 'Cart' },
  // Checkout with an empty cart (every journey starts with one) goes back to the cart.
  { url: '/cart/checkOut', path: '/cart', heading: 'Cart', tab: 'Cart' },
  { url: '/cart/orderStatus', path: '/cart/orderStatus', heading: 'Order status', tab: 'Cart' },
  { url: '/cart/payment', path: '/cart/payment', heading: 'Authorize Transaction', tab: 'Cart' },
  { url: '/cart/paymentAuth', path: '/cart/paymentAuth', heading: 'Authorize Transaction', tab: 'Cart' },
  { url: '/cart/trackOrderMap', path: '/cart/trackOrderMap', tab: 'Cart' },
  { url: '/cart/transactionSuccessful', path: '/cart/transactionSuccessful', tab: 'Cart' },
  { url: '/cart/receipt', path: '/cart/receipt', heading: 'Receipt', tab: 'Cart' },
  { url: '/(tabs)/profile/auth/login', path: '/profile/auth/login', tab: 'Profile' },
  { url: 'profile/auth/signup', path: '/profile/auth/signup', tab: 'Profile' },
  { url: '/profile/auth/recoverPassword', path: '/profile/auth/recoverPassword', tab: 'Profile' },
  { url: '/profile/auth/resetPasswordToken', path: '/profile/auth/resetPasswordToken', tab: 'Profile' },
  { url: '/profile/auth/resetPassword', path: '/profile/auth/resetPassword', tab: 'Profile' },
  { url: '/profile/auth/successful', path: '/profile/auth/successful', tab: 'Profile' },
  { url: '/notifications', path: '/notifications', heading: 'Notifications' },
  { url: '/deliveryMap', path: '/deliveryMap' },
  { url: '/settings/personalInformation', path: '/settings/personalInformation', heading: 'Personal Information' },
  { url: '/settings/billingInformation', path: '/settings/billingInformation', heading: 'Billing Information' },
  { url: '/settings/paymentMethods', path: '/settings/paymentMethods', heading: 'Manage Cards' },
  { url: '/settings/addPaymentMethods', path: '/settings/addPaymentMethods', heading: 'Add Card' },
  { url: '/settings/helpAndSupport', path: '/settings/helpAndSupport', heading: 'Help and Support' },
  { url: '/settings/notificationSettings', path: '/settings/notificationSettings', heading: 'Notification Settings' },
  { url: '/settings/referAndEarn', path: '/settings/referAndEarn', heading: 'Refer and Earn' },
  { url: '/settings/resetPassword', path: '/settings/resetPassword', heading: 'Reset Password' },
];

/** Console errors and page errors, which no route may produce on its own. */
function errorsOf(log: ReturnType<typeof collectConsole>): string[] {
  return log.lines.filter((line) => line.type === 'error' || line.type === 'pageerror').map((line) => line.text);
}

/** How many headings with this text sit on the same line as `anchor` (a header's title beside its button). */
async function headingsInLineWith(page: Page, anchor: Locator, name: string): Promise<number> {
  const line = await anchor.boundingBox();
  if (!line) return 0;
  const middle = line.y + line.height / 2;
  let count = 0;
  for (const heading of await page.getByRole('heading', { name, exact: true }).all()) {
    const box = await heading.boundingBox();
    if (box && Math.abs(box.y + box.height / 2 - middle) < line.height / 2) count += 1;
  }
  return count;
}

function pathOf(page: Page): string {
  return decodeURIComponent(new URL(page.url()).pathname).replace(/(.)\/$/, '$1');
}

test.beforeEach(async ({ page }) => {
  await skipOnboarding(page);
});

for (const route of ROUTES) {
  test(`${route.url} shows its frame and title`, async ({ page, baseURL }) => {
    const log = collectConsole(page);
    await page.goto(new URL(route.url, `${baseURL}/`).href);
    if (route.tab) {
      await expect(page.getByRole('tab', { name: barTab(route.tab), exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    } else {
      await expect(page.getByRole('button', { name: 'Go back' })).toBeVisible();
      await expect(page.getByRole('tab')).toHaveCount(0);
    }
    if (route.heading)
      await expect(page.getByRole('heading', { name: route.heading, exact: true, level: 1 })).toBeVisible();
    await expect.poll(() => pathOf(page)).toEqual(route.path);
    expect(errorsOf(log)).toEqual([]);
  });
}

test('the shop console opens straight from the address bar: its own header over no tab bar, its sign-in for a visitor', async ({
  page,
}) => {
  const log = collectConsole(page);
  for (const path of ['/ops', '/ops/orders/1']) {
    await page.goto(path);
    await expect(page.getByRole('heading', { name: 'Pantrio shop console', level: 1 })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Operator sign-in' })).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect.poll(() => pathOf(page)).toEqual(path);
  }
  expect(errorsOf(log)).toEqual([]);
});

test('the profile tab leads to the login route while signed out, and so does its sign-in area', async ({ page }) => {
  const log = collectConsole(page);
  await page.goto('/profile');
  await expect.poll(() => pathOf(page)).toBe('/profile/auth/login');
  await expect(page.getByRole('tab', { name: 'Profile', exact: true })).toHaveAttribute('aria-selected', 'true');

  // The sign-in area's own address stays put and shows the login form there.
  await page.goto('/(tabs)/profile/auth');
  await expect(page.getByRole('tab', { name: 'Profile', exact: true })).toHaveAttribute('aria-selected', 'true');
  expect(pathOf(page)).toBe('/profile/auth');
  expect(errorsOf(log)).toEqual([]);
});

test('a promotion page is titled by its banner, and back leads home', async ({ page }) => {
  const banner = {
    id: '2',
    title: 'Weekend Sale',
    description: 'Our weekend sales',
    minDiscount: 20.1,
    maxDiscount: 50,
  };
  const log = collectConsole(page);
  await page.goto(`/promo?item=${encodeURIComponent(JSON.stringify(banner))}`);
  // The banner's title shows on the page too; the header's is the one in line with back.
  const back = page.getByRole('button', { name: 'Go back' });
  await expect(back).toBeVisible();
  await expect.poll(() => headingsInLineWith(page, back, 'Weekend Sale')).toBe(1);
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect.poll(() => pathOf(page)).toBe('/home');
  expect(errorsOf(log)).toEqual([]);
});

test('the bell opens the notifications over the tab, and back returns to it', async ({ page }) => {
  await page.goto('/cart');
  await page.getByRole('button', { name: 'Open notifications' }).click();
  await expect(page.getByRole('heading', { name: 'Notifications', exact: true, level: 1 })).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/notifications');
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect.poll(() => pathOf(page)).toBe('/cart');
});

test('the header buttons keep clear of the window edges', async ({ page }) => {
  const { width } = page.viewportSize()!;
  await page.goto('/cart');
  const bell = (await page.getByRole('button', { name: 'Open notifications' }).boundingBox())!;
  expect(width - (bell.x + bell.width)).toBeGreaterThanOrEqual(8);
  await page.goto('/notifications');
  const back = (await page.getByRole('button', { name: 'Go back' }).boundingBox())!;
  expect(back.x).toBeGreaterThanOrEqual(8);
});

test('a bundle link that is not JSON opens the bundle page without a bundle and logs "Invalid JSON:"', async ({
  page,
}) => {
  const log = collectConsole(page);
  await page.goto(`/bundleDetails?item=${encodeURIComponent('%7Bnot json')}`);
  await log.waitFor('Invalid JSON:');
  await expect(page.getByRole('button', { name: 'Go back' })).toBeVisible();
});

test('a product opened by its link shows that product, a "%" in its text kept as it is', async ({ page, request }) => {
  const products = (await (await request.get('/api/server/products')).json()) as { name: string }[];
  const product = { ...products[0]!, name: `${products[0]!.name} 100%41` };
  const log = collectConsole(page);
  await page.goto(`/productDetails?item=${encodeURIComponent(JSON.stringify(product))}`);
  await expect(page.getByRole('button', { name: 'Go back' })).toBeVisible();
  await expect(page.getByText(product.name, { exact: true }).first()).toBeVisible();
  expect(errorsOf(log)).toEqual([]);
});

test('a category named in the link opens first; without one the screen starts elsewhere', async ({ page, request }) => {
  const categories = (await (await request.get('/api/server/categories')).json()) as { category_name: string }[];
  // The last by name, so it is never the one the screen starts on by itself.
  const named = categories
    .map((category) => category.category_name)
    .sort((a, b) => a.localeCompare(b))
    .at(-1)!;
  const chip = (name: string) => page.getByRole('tab', { name, exact: true, selected: true });

  await page.goto(`/(tabs)/categories?item=${encodeURIComponent(named)}`);
  await expect(chip(named)).toBeVisible();

  await page.goto('/categories');
  await expect(page.getByRole('tab', { name: 'Category', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { selected: true })).toHaveCount(2);
  await expect(chip(named)).toHaveCount(0);
});

test('headers: a bold 18-point title, black except on the settings pages, which keep the platform colour', async ({
  page,
}) => {
  const titleStyle = (name: string) =>
    page.getByRole('heading', { name, exact: true, level: 1 }).evaluate((title) => {
      const style = getComputedStyle(title);
      return { font: style.fontFamily, size: style.fontSize, colour: style.color };
    });

  await page.goto('/cart');
  const tabTitle = await titleStyle('Cart');
  expect(tabTitle).toEqual({ font: expect.stringContaining('Nexa-bold'), size: '18px', colour: 'rgb(0, 0, 0)' });

  await page.goto('/notifications');
  expect(await titleStyle('Notifications')).toEqual(tabTitle);

  await page.goto('/settings/helpAndSupport');
  const settingsTitle = await titleStyle('Help and Support');
  expect(settingsTitle).toMatchObject({ font: tabTitle.font, size: '18px' });
  expect(settingsTitle.colour).not.toBe(tabTitle.colour);
});
