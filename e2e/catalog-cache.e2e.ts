import {
  collectConsole,
  expect,
  goOffline,
  readStorage,
  readStorageJson,
  skipOnboarding,
  test,
  waitForStorage,
} from './fixtures.ts';

type Product = { product_id: number | string; name: string };
type Category = { category_name: string };

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

test('the catalog is kept for offline use and shown from the cache when /api is unreachable', async ({
  page,
  request,
}) => {
  const products = (await (await request.get('/api/server/products')).json()) as Product[];
  const categories = (await (await request.get('/api/server/categories')).json()) as Category[];
  expect(products.length).toBeGreaterThan(0);
  expect(categories.length).toBeGreaterThan(0);

  await skipOnboarding(page);
  const consoleLog = collectConsole(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);

  // The first start writes both lists back exactly as the server sent them.
  await waitForStorage(page, 'cachedProducts');
  await waitForStorage(page, 'cachedCategories');
  expect(await readStorageJson(page, 'cachedProducts')).toEqual(products);
  expect(await readStorageJson(page, 'cachedCategories')).toEqual(categories);
  expect(consoleLog.matching('Fetch products failed:')).toEqual([]);
  const storedProducts = await readStorage(page, 'cachedProducts');
  const storedCategories = await readStorage(page, 'cachedCategories');

  // A restart without the backend: the cached lists show, and the failed refresh is logged.
  await goOffline(page);
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await consoleLog.waitFor('Fetch products failed:');
  await consoleLog.waitFor('Fetch categories failed:');

  // Both strips are drawn from the cache: some category tile and some product card of the cached lists.
  const oneOf = (names: string[]) => new RegExp(`^(${names.map(escape).join('|')})$`);
  await expect(page.getByRole('button', { name: oneOf(categories.map((c) => c.category_name)) }).first()).toBeVisible();
  // The product strip picks ten at random; any cached product may be among them.
  // A card is named by its product, then its price.
  const cardOf = (names: string[]) => new RegExp(`^(${names.map(escape).join('|')}), `);
  await expect(page.getByRole('button', { name: cardOf(products.map((p) => p.name)) }).first()).toBeVisible();

  // The failed refresh left the cache as it was.
  expect(await readStorage(page, 'cachedProducts')).toBe(storedProducts);
  expect(await readStorage(page, 'cachedCategories')).toBe(storedCategories);
});
