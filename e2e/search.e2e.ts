import {
  collectConsole,
  expect,
  goOffline,
  readStorageJson,
  skipOnboarding,
  test,
  waitForStorage,
  type Page,
} from './fixtures.ts';

type SearchResult = { label: string; section: string; type_id?: number; product_id?: number; name?: string };
type ProductType = { type_name: string };

/** Types into the visible search bar key by key, as a customer would. */
async function typeSearch(page: Page, text: string) {
  await page.getByRole('button', { name: 'Search for products' }).first().click();
  await expect(page.getByRole('textbox', { name: 'Search' }).first()).toBeFocused();
  await page.keyboard.type(text, { delay: 40 });
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A suggestion by its label and section; one with a price says it after a comma. */
const resultButton = (page: Page, result: SearchResult) =>
  page.getByRole('button', { name: new RegExp(`^${escape(`${result.label} in ${result.section}`)}(, .+)?$`) });

test('typing a search opens its results, and a product type result opens the product with its types', async ({
  page,
  request,
}) => {
  const answer = (await (await request.get('/api/server/search/rice')).json()) as { items: SearchResult[] };
  const typeResult = answer.items.find((r) => r.type_id && r.product_id);
  expect(typeResult, 'the seed catalog has a rice product type').toBeTruthy();
  const types = (await (
    await request.get(`/api/server/producttypes/${typeResult!.product_id}`)
  ).json()) as ProductType[];
  expect(types.length).toBeGreaterThan(0);

  await skipOnboarding(page);
  const searches: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/server/search/'))
      searches.push(decodeURIComponent(path.slice('/api/server/search/'.length)));
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);

  await typeSearch(page, 'rice');
  await expect(resultButton(page, typeResult!)).toBeVisible();
  // One request per edit of two or more characters; the single "r" sends none.
  expect(searches).toEqual(['ri', 'ric', 'rice']);

  await resultButton(page, typeResult!).click();
  await expect(page).toHaveURL(/\/productDetails/);
  await expect(page.getByRole('heading', { name: typeResult!.name })).toBeVisible();
  for (const type of types) {
    await expect(page.getByText(type.type_name, { exact: true }).first()).toBeVisible();
  }
});

test('an earlier search still shows its results with /api unreachable; a new one shows none', async ({
  page,
  request,
}) => {
  const answer = (await (await request.get('/api/server/search/beans')).json()) as { items: SearchResult[] };
  expect(answer.items.length).toBeGreaterThan(0);
  const first = answer.items[0]!;

  await skipOnboarding(page);
  const consoleLog = collectConsole(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await typeSearch(page, 'beans');
  await expect(resultButton(page, first)).toBeVisible();
  await waitForStorage(page, 'search_results_beans');
  expect(await readStorageJson(page, 'search_results_beans')).toEqual(answer.items);

  await goOffline(page);
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);

  // Typed differently, the same query: the cached answer shows.
  await typeSearch(page, 'Beans ');
  await consoleLog.waitFor('Search API failed. Using cached results:');
  await expect(resultButton(page, first)).toBeVisible();

  // A query never answered has nothing to fall back on.
  await page.keyboard.press('Control+A');
  await page.keyboard.type('zq', { delay: 40 });
  await expect(resultButton(page, first)).toBeHidden();
});

test('a bundle result opens the bundle page with its contents', async ({ page, request }) => {
  const answer = (await (await request.get('/api/server/search/pack')).json()) as {
    items: (SearchResult & { bundle_id?: number })[];
  };
  const bundleResult = answer.items.find((r) => r.bundle_id && !r.type_id && !r.product_id);
  expect(bundleResult, 'the seed catalog has a pack among its bundles').toBeTruthy();
  const contents = (await (await request.get(`/api/server/bundle/${bundleResult!.bundle_id}/items`)).json()) as {
    items: { product_name: string }[];
  };

  await skipOnboarding(page);
  await page.goto('/bundles');
  await typeSearch(page, 'pack');
  await resultButton(page, bundleResult!).click();
  await expect(page).toHaveURL(/\/bundleDetails/);
  await expect(page.getByRole('heading', { name: bundleResult!.label })).toBeVisible();
  await expect(page.getByText(contents.items[0]!.product_name, { exact: true }).first()).toBeVisible();
});

test('a category result opens the categories tab on that category', async ({ page, request }) => {
  const answer = (await (await request.get('/api/server/search/grains')).json()) as {
    items: (SearchResult & { category_id?: number })[];
  };
  const categoryResult = answer.items.find((r) => r.category_id && !r.type_id && !r.product_id && !('bundle_id' in r));
  expect(categoryResult, 'the seed catalog has a grains category').toBeTruthy();

  await skipOnboarding(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await typeSearch(page, 'grains');
  await resultButton(page, categoryResult!).click();
  await expect(page).toHaveURL(/\/categories/);
  await expect(page.getByRole('tab', { name: categoryResult!.label, exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('with the keyboard alone, Tab leads from the field into the results and Enter opens one', async ({
  page,
  request,
}) => {
  const answer = (await (await request.get('/api/server/search/beans')).json()) as { items: SearchResult[] };
  const first = answer.items[0]!;

  await skipOnboarding(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await typeSearch(page, 'beans');
  await expect(resultButton(page, first)).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(resultButton(page, first)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).not.toHaveURL(/\/home$/);
});
