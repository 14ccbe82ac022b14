import { barTab, CART_TAB, expect, skipOnboarding, test, waitForStorage, type Page } from './fixtures.ts';

// Bar order: the label each tab shows and where it leads (signed out, Profile lands on the login route).
const TABS = [
  { label: 'Home', url: /\/home\/?$/ },
  { label: 'Category', url: /\/categories\/?$/ },
  { label: 'Bundles', url: /\/bundles\/?$/ },
  { label: 'Cart', url: /\/cart\/?$/ },
  { label: 'Profile', url: /\/profile(\/auth(\/login)?)?\/?$/ },
];

/** Horizontal distance between the centre of the green indicator and the centre of a tab. */
async function indicatorOffset(page: Page, label: string): Promise<number> {
  // A tab layout pushed over another (a link from a top-level page) leaves the one below hidden.
  const indicator = await page.getByTestId('tab-indicator').filter({ visible: true }).boundingBox();
  const tab = await page.getByRole('tab', { name: barTab(label), exact: true }).boundingBox();
  if (!indicator || !tab) return Number.POSITIVE_INFINITY;
  return Math.abs(indicator.x + indicator.width / 2 - (tab.x + tab.width / 2));
}

async function expectIndicatorUnder(page: Page, label: string) {
  // The spring settles under the tab; a couple of points of slack for the margins' rounding.
  await expect.poll(() => indicatorOffset(page, label), { message: `indicator under ${label}` }).toBeLessThan(3);
}

test.beforeEach(async ({ page }) => {
  await skipOnboarding(page);
});

test('the five tabs switch, and the indicator follows the focused tab', async ({ page }) => {
  await page.goto('/home');
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveCount(5);
  for (const [i, { label }] of TABS.entries()) {
    // The Cart tab's name carries the badge's count.
    await expect(tabs.nth(i)).toHaveAccessibleName(label === 'Cart' ? 'Cart, 0 items' : label);
  }
  await expectIndicatorUnder(page, 'Home');

  // Every tab in turn, then back to the first, so each switch moves the indicator.
  for (const { label, url } of [...TABS.slice(1), TABS[0]]) {
    const tab = page.getByRole('tab', { name: barTab(label), exact: true });
    await tab.click();
    await expect(page).toHaveURL(url);
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    // Only the bar's own tabs count: the categories tab has a strip of category tabs too.
    const bar = page.getByRole('tablist').filter({ has: page.getByTestId('tab-indicator') });
    await expect(bar.getByRole('tab', { selected: true })).toHaveCount(1);
    await expectIndicatorUnder(page, label);
  }
});

test('a link to the cart moves the indicator, and the empty cart badge reads 0', async ({ page }) => {
  await page.goto('/categories');
  await expectIndicatorUnder(page, 'Category');

  await page.goto('/cart');
  const cartTab = page.getByRole('tab', { name: CART_TAB });
  await expect(cartTab).toHaveAttribute('aria-selected', 'true');
  await expectIndicatorUnder(page, 'Cart');
  // Drawn on the tab, and said with its name rather than as a lone "0".
  await expect(cartTab.getByTestId('cart-badge')).toBeVisible();
  await expect(cartTab.getByTestId('cart-badge')).toHaveText('0');
  await expect(cartTab).toHaveAccessibleName('Cart, 0 items');
});

test('on a desktop window the indicator fits the bar and the badge stays by the cart icon', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/home');
  for (const label of ['Home', 'Cart']) {
    await page.getByRole('tab', { name: barTab(label), exact: true }).click();
    await expectIndicatorUnder(page, label);
    const indicator = (await page.getByTestId('tab-indicator').boundingBox())!;
    const tab = (await page.getByRole('tab', { name: barTab(label), exact: true }).boundingBox())!;
    // The bar is the tab row plus 14 points above and below; the circle stays inside it.
    expect(indicator.y).toBeGreaterThanOrEqual(tab.y - 14);
    expect(indicator.y + indicator.height).toBeLessThanOrEqual(tab.y + tab.height + 14);
  }
  const badge = (await page.getByTestId('cart-badge').boundingBox())!;
  const cart = (await page.getByRole('tab', { name: CART_TAB }).boundingBox())!;
  expect(Math.abs(badge.x + badge.width / 2 - (cart.x + cart.width / 2))).toBeLessThan(30);
});

test('the focused tab shows its icon 9 points lower and a fifth larger, without its label', async ({ page }) => {
  await page.goto('/home');
  await expectIndicatorUnder(page, 'Home');
  const box = async (route: string) => (await page.getByTestId(`tab-icon-${route}`).boundingBox())!;
  const middle = (b: { y: number; height: number }) => b.y + b.height / 2;
  await expect.poll(async () => (await box('home')).height / (await box('bundles')).height).toBeCloseTo(1.2, 1);
  expect(middle(await box('home')) - middle(await box('bundles'))).toBeCloseTo(9, 0);
  await expect(page.getByRole('tab', { name: 'Home', exact: true }).getByText('Home')).toHaveCSS('opacity', '0');
  await expect(page.getByRole('tab', { name: 'Bundles', exact: true }).getByText('Bundles')).toHaveCSS('opacity', '1');
});

test('"Go to cart" on a product moves the indicator under Cart, whose badge counts two added units', async ({
  page,
  request,
}) => {
  const products = (await (await request.get('/api/server/products')).json()) as { name: string }[];
  await page.goto('/home');
  await expectIndicatorUnder(page, 'Home');
  // The strip reshuffles when the fresh list lands; pick a card after that.
  await waitForStorage(page, 'cachedProducts');
  const names = new Set(products.map((p) => p.name));
  const labels = await page.getByRole('button').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
  // A card's name is its product's, then its price.
  const name = labels.find((label) => label !== null && names.has(label.replace(/, ₦[\d,.]+$/, '')))!;
  await page.getByRole('button', { name, exact: true }).first().click();
  await expect(page).toHaveURL(/\/productDetails/);

  const plus = page.getByRole('button', { name: /^Add one / }).first();
  await plus.click();
  await plus.click();
  await page.getByRole('button', { name: /^Go to cart/ }).click();
  await expect(page).toHaveURL(/\/cart\/?$/);
  await expect(page.getByRole('tab', { name: CART_TAB })).toHaveAttribute('aria-selected', 'true');
  await expectIndicatorUnder(page, 'Cart');
  await expect(page.getByRole('tab', { name: 'Cart, 2 items', exact: true }).getByTestId('cart-badge')).toHaveText('2');
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('the tab bar goes while a field has the on-screen keyboard up, and comes back after', async ({ page }) => {
    await page.goto('/home');
    const bar = page.getByRole('tablist').filter({ has: page.getByTestId('tab-indicator') });
    await expect(bar).toBeVisible();
    await page.getByRole('button', { name: 'Search for products' }).first().click();
    const field = page.getByRole('textbox', { name: 'Search' }).first();
    await expect(field).toBeFocused();
    await expect(bar).toHaveCount(0);
    await field.blur();
    await expect(bar).toBeVisible();
  });
});

test.describe('with a mouse and a keyboard', () => {
  test.use({ hasTouch: false });

  test('a mouse-and-keyboard window keeps the tab bar while a field is focused', async ({ page }) => {
    await page.goto('/home');
    await page.getByRole('button', { name: 'Search for products' }).first().click();
    await expect(page.getByRole('textbox', { name: 'Search' }).first()).toBeFocused();
    await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();
  });
});
