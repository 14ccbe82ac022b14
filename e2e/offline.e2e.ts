/*
 * Checks which screens still work once /api is unreachable, in the shop and in the operator
 * console. The shop tests visit pages online first and wait for the matching storage entry, then
 * go offline and load the pages again, so the content has to come from what the browser kept.
 * Expected names are read from the API through the request fixture. The console test goes offline
 * and online repeatedly, because signing in needs the API.
 */
import { expect, goOffline, goOnline, readStorage, skipOnboarding, test, waitForStorage } from './fixtures.ts';
import { newOperator, signInAtConsole } from './ops.ts';

type Category = { category_name: string };
type Product = { product_id: number; name: string; description: string };
type ProductType = { type_name?: string; type?: string; name?: string };

/**
 * Takes the first name that is not empty: a type_name of '' with type 'Basmati' gives 'Basmati'.
 */
const shownName = (t: ProductType) => t.type_name || t.type || t.name || '';
const byName = (a: string, b: string) => a.toLowerCase().localeCompare(b.toLowerCase());
/**
 * T is only asserted: the JSON is not checked against it, so a changed answer shows up later,
 * where a field is used.
 */
const getJson = async <T>(request: { get(url: string): Promise<{ json(): Promise<unknown> }> }, url: string) =>
  (await (await request.get(url)).json()) as T;

test.beforeEach(async ({ page }) => {
  await skipOnboarding(page);
});

test('with /api unreachable, a category and a promo seen before still list their types', async ({ page, request }) => {
  const categories = await getJson<Category[]>(request, '/api/server/categories');
  // The second category in an order that ignores case, so at least two must exist.
  const chosen = categories.map((c) => c.category_name).sort(byName)[1]!;
  const listing = await getJson<ProductType[]>(request, `/api/server/products/${encodeURIComponent(chosen)}`);
  const promo = await getJson<ProductType[]>(request, '/api/server/producttypes/discount/20.1/50');
  // Both lists are indexed at 0 below, so an empty one has to fail here.
  expect(listing.length).toBeGreaterThan(0);
  expect(promo.length).toBeGreaterThan(0);

  // First visit, online: the category from its Home tile, then the "Weekend Sale" banner.
  await page.goto('/home');
  await page.getByRole('button', { name: chosen, exact: true }).click();
  await expect(page.getByText(shownName(listing[0]!), { exact: true }).first()).toBeVisible();
  // Leaving the page before the listing is stored could lose it, and the offline visit would have
  // nothing to draw.
  await waitForStorage(page, `cachedCategory:${chosen}`);
  await page.goto('/home');
  await page.getByRole('button', { name: 'Weekend Sale: Our weekend sales', exact: true }).click();
  await expect(page.getByText(shownName(promo[0]!), { exact: true })).toBeVisible();
  // The key carries the same two bounds as the promo request above, 20.1 and 50.
  await waitForStorage(page, 'cachedDiscount:20.1-50');

  await goOffline(page);
  await page.goto('/home');
  await page.getByRole('button', { name: chosen, exact: true }).click();
  await expect(page.getByRole('tab', { name: chosen, exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(shownName(listing[0]!), { exact: true }).first()).toBeVisible();

  await page.goto('/home');
  await page.getByRole('button', { name: 'Weekend Sale: Our weekend sales', exact: true }).click();
  await expect(page.getByText(shownName(promo[0]!), { exact: true })).toBeVisible();
  await expect(page.getByText('No promos today. Check back later.')).toHaveCount(0);
});

test('with /api unreachable, a promo never opened says so, and a product shows itself without types', async ({
  page,
  request,
}) => {
  const products = await getJson<Product[]>(request, '/api/server/products');
  await page.goto('/home');
  // Home needs this entry to draw its product cards on the offline visit below.
  await waitForStorage(page, 'cachedProducts');
  await goOffline(page);

  await page.getByRole('button', { name: 'Special Promo: A special promo', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Special Promo', exact: true }).last()).toBeVisible();
  await expect(page.getByText('No promos today. Check back later.', { exact: true })).toBeVisible();
  // A failed fetch must not be stored as if the promo were empty, or that would look like a real
  // cached answer later.
  expect(await readStorage(page, 'cachedDiscount:50.1-100')).toBeNull();

  // Any product card of the strip: the page shows the product, the header row and no types.
  await page.goto('/home');
  const names = new Set(products.map((p) => p.name));
  const card = page.getByRole('button').filter({ hasText: '₦' }).first();
  await expect(card).toBeVisible();
  // Named as it reads: the product, then its price.
  const name = (await card.getAttribute('aria-label'))!.replace(/, ₦[\d,.]+$/, '');
  expect(names.has(name)).toBe(true);
  await card.click();
  await expect(page).toHaveURL(/\/productDetails/);
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
  await expect(page.getByText(products.find((p) => p.name === name)!.description, { exact: true })).toBeVisible();
  await expect(page.getByText('SELECT TYPE', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Go to cart/ })).toBeVisible();
  // Without types there is nothing to add, though the header row and the cart button remain.
  await expect(page.getByRole('button', { name: /^Add one / })).toHaveCount(0);
});

test('the shop console with /api unreachable: its sign-in still shows, and a signed-in operator is told and can try again', async ({
  page,
  request,
}) => {
  const operator = await newOperator(request);
  await goOffline(page);
  await page.goto('/ops');
  await expect(page.getByRole('heading', { name: 'Operator sign-in' })).toBeVisible();
  // The sign-in form shows offline, but submitting it needs the API.
  await goOnline(page);
  await signInAtConsole(page, operator);

  await goOffline(page);
  // The reload makes the console start again with the operator signed in and no API to ask.
  await page.reload();
  await expect(
    page.getByText('The console could not reach the shop. Check your connection and try again.', { exact: true }),
  ).toBeVisible();
  // Checked once the message is visible, so a console still loading cannot pass for one without
  // orders.
  await expect(page.getByRole('heading', { name: 'Orders', exact: true })).toHaveCount(0);
  await goOnline(page);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { name: 'Orders', exact: true })).toBeVisible();
});
