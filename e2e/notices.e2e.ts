/*
 * Checks what the shop tells a customer when its API cannot be reached or a search has no hits.
 * Catalog data is read through the separate request fixture, while blockApi cuts off the page
 * alone and hands back a function that lifts the block. Whether the block comes before or after
 * the first visit decides which message is due: the full notice with nothing cached, or the quiet
 * offline line.
 */
import { expect, skipOnboarding, test, type Page } from './fixtures.ts';

// What the customer is told when the shop cannot be reached or a search finds nothing. The
// network is cut with Chromium's own blocking, which keeps the HTTP cache as a customer has it.

async function blockApi(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setBlockedURLs', { urls: ['*/api/*'] });
  // Clears the list on the same session that set it; an empty list blocks nothing.
  return async () => {
    await cdp.send('Network.setBlockedURLs', { urls: [] });
  };
}

test('a first start without the shop shows the notice, and "Try again" brings the catalog once it is back', async ({
  page,
  request,
}) => {
  const products = (await (await request.get('/api/server/products')).json()) as Array<{ name: string }>;
  await skipOnboarding(page);
  // Blocked before the first visit, so the app has no earlier catalog to fall back on.
  const unblock = await blockApi(page);
  await page.goto('/home');

  const notice = page.getByRole('alert').filter({ hasText: "Can't reach the shop" });
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('Check your connection, then try again.');
  await expect(page.getByText('Offline: showing the shop as you last saw it.')).toHaveCount(0);

  // Still cut off: trying again keeps the notice.
  await page.getByRole('button', { name: 'Try again' }).click();
  // The button must be usable again after a failed attempt, since it is pressed once more below.
  await expect(page.getByRole('button', { name: 'Try again' })).toBeEnabled();
  await expect(notice).toBeVisible();

  await unblock();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(notice).toHaveCount(0);
  const names = new Set(products.map((p) => p.name));
  const cards = page.getByRole('button', { name: /.+/ }).filter({ hasText: '₦' });
  await expect(cards.first()).toBeVisible();
  // A card is named by its product, then its price.
  const label = (await cards.first().getAttribute('aria-label')) ?? '';
  // Cuts the price off the end of the label, so "Rice, ₦1,200" is looked up as "Rice".
  expect(names.has(label.replace(/, ₦[\d,.]+$/, ''))).toBe(true);
});

test('with the catalog cached, a start without the shop shows it with a quiet offline line', async ({ page }) => {
  await skipOnboarding(page);
  await page.goto('/home');
  // Product cards on screen mean the catalog has arrived; cutting the network earlier could leave
  // nothing to show after the reload.
  await expect(page.getByRole('button', { name: /.+/ }).filter({ hasText: '₦' }).first()).toBeVisible();

  await blockApi(page);
  await page.reload();
  await expect(page.getByText('Offline: showing the shop as you last saw it.')).toBeVisible();
  await expect(page.getByRole('button', { name: /.+/ }).filter({ hasText: '₦' }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
});

test('a search for "xylophone" says "No results" once the answer has come', async ({ page }) => {
  await skipOnboarding(page);
  // Waits for the complete word, so answers to partly typed text are ignored.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/server/search/xylophone');
  await page.goto('/home');
  await page.getByRole('button', { name: 'Search for products' }).first().click();
  await expect(page.getByRole('textbox', { name: 'Search' }).first()).toBeFocused();
  await page.keyboard.type('xylophone', { delay: 30 });
  // An empty answer from the server shows that "No results" reports a real outcome and not a
  // failed request.
  expect(((await (await answered).json()) as { items: unknown[] }).items).toEqual([]);
  await expect(page.getByText('No results', { exact: true })).toBeVisible();

  // A search with hits lists them instead.
  await page.keyboard.press('Control+A');
  await page.keyboard.type('rice', { delay: 30 });
  await expect(page.getByRole('button', { name: / in / }).first()).toBeVisible();
  await expect(page.getByText('No results', { exact: true })).toHaveCount(0);
});
