import { expect, skipOnboarding, test, waitForStorage, type Page } from './fixtures.ts';

type Category = { category_name: string };
type Product = { name: string };

const OFFLINE_LINE = 'Offline: showing the shop as you last saw it.';
const CATEGORY_OFFLINE = "You're offline. This category will show when you're back online.";
const byName = (a: string, b: string) => a.toLowerCase().localeCompare(b.toLowerCase());
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Waits until the service worker controls the page and keeps the screens' chunk. */
async function keptForOffline(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The first page was not the worker's; the next one is, and what it fetches is kept.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const files = await caches.open('files');
          return (await files.keys()).some((request) => /\/offPath-[0-9a-f]{32}\.js$/.test(request.url));
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
}

test('with the network off, a restart draws Home from the cached catalog; a category never opened says it is offline', async ({
  page,
  context,
  request,
}) => {
  const categories = (await (await request.get('/api/server/categories')).json()) as Category[];
  const products = (await (await request.get('/api/server/products')).json()) as Product[];
  const names = categories.map((c) => c.category_name).sort(byName);
  const neverOpened = names[2]!;

  await skipOnboarding(page);
  await page.goto('/home');
  await waitForStorage(page, 'cachedProducts');
  await waitForStorage(page, 'mostPurchased');
  await keptForOffline(page);
  const picked = JSON.parse((await waitForStorage(page, 'mostPurchased')) as string) as unknown[];
  expect(picked.length).toBeGreaterThan(0);

  // The browser's own offline mode, for the page and its service worker alike.
  await context.setOffline(true);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText(OFFLINE_LINE)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Most purchased' })).toBeVisible();
  const cards = page.getByRole('button', { name: new RegExp(`^(${products.map((p) => escaped(p.name)).join('|')})`) });
  await expect(cards.first()).toBeVisible();

  // A category whose listing was never fetched: said so, with a way to try again.
  await page.getByRole('button', { name: neverOpened, exact: true }).click();
  await expect(page.getByRole('tab', { name: neverOpened, exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(CATEGORY_OFFLINE)).toBeVisible();
  const tryAgain = page.getByRole('button', { name: 'Try again', exact: true });
  await tryAgain.click();
  await expect(page.getByText(CATEGORY_OFFLINE)).toBeVisible();

  // Search with no answer kept for the text says that it needs a connection.
  await page.getByRole('button', { name: 'Search for products' }).first().click();
  const search = page.getByRole('textbox', { name: 'Search' }).first();
  await expect(search).toBeFocused();
  await search.pressSequentially('zzq');
  await expect(page.getByText("Search needs a connection. You're offline.")).toBeVisible();

  // Back online, the category shows by itself.
  await context.setOffline(false);
  await expect(page.getByText(CATEGORY_OFFLINE)).toHaveCount(0);
  await expect(page.getByLabel(`${neverOpened} products`, { exact: true }).getByRole('button').first()).toBeVisible();
});
