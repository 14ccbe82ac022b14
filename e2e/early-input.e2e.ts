// What a customer does the moment Home shows, on a repeat start in a new tab at 4x CPU (a
// mid-range phone): the press and the keys go where they were meant, none is lost.
import { expect, skipOnboarding, test, waitForStorage, type Page } from './fixtures.ts';

type Product = { product_id: number | string; name: string };

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

async function slowPage(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

test.beforeEach(async ({ page }) => {
  await skipOnboarding(page);
  // A visit first: the catalog and the Most purchased pick are kept for the next start.
  await page.goto('/home');
  await waitForStorage(page, 'cachedProducts');
  await waitForStorage(page, 'mostPurchased');
});

test('a press on the first Most purchased card as soon as it shows opens that product', async ({
  context,
  page,
  request,
}) => {
  const products = (await (await request.get('/api/server/products')).json()) as Product[];
  const [firstId] = JSON.parse((await waitForStorage(page, 'mostPurchased')) as string) as Product['product_id'][];
  const first = products.find((p) => String(p.product_id) === String(firstId))!;
  await page.close();

  const tab = await context.newPage();
  await slowPage(tab);
  await tab.goto('/', { waitUntil: 'commit' });
  const card = tab.getByRole('button', { name: new RegExp(`^${escaped(first.name)}, `) }).first();
  await card.waitFor({ state: 'visible' });
  await card.click();
  await expect(tab).toHaveURL(/\/productDetails/);
  await expect(tab.getByRole('heading', { name: first.name, exact: true })).toBeVisible();
});

test('typing into the search box as soon as it shows keeps every character', async ({ context, page }) => {
  await page.close();
  const tab = await context.newPage();
  await slowPage(tab);
  await tab.goto('/', { waitUntil: 'commit' });
  const prompt = tab.getByRole('button', { name: 'Search for products' }).first();
  await prompt.waitFor({ state: 'visible' });
  await prompt.click();
  await tab.keyboard.type('rice');
  await expect(tab.getByRole('textbox', { name: 'Search' }).first()).toHaveValue('rice');
  await expect(tab.getByRole('button', { name: / in / }).first()).toBeVisible();
});
