/*
 * Checks that a Home tile opens the categories tab on its category, that plus and minus keep
 * badge, row and stored cart in step, and that moving between categories reuses listings already
 * loaded. The expected names and rows come from direct server requests, and the sorted names give
 * the chip positions. The second test records the page's own listing requests and compares that
 * record twice, after the chips and after the swipes.
 */
import { expect, readStorageJson, skipOnboarding, test } from './fixtures.ts';

type Category = { category_name: string };
type ProductType = { type_id: number; sku: string; type_name?: string; type?: string; name?: string };

/**
 * Falls through empty names as well as absent ones: `type_name` '' and `type` absent gives `name`,
 * and '' if that is absent too.
 */
const shownName = (t: ProductType) => t.type_name || t.type || t.name || '';
const byName = (a: string, b: string) => a.toLowerCase().localeCompare(b.toLowerCase());

test('a category tile opens the categories tab on that category, and plus and minus move the Cart badge', async ({
  page,
  request,
}) => {
  const categories = (await (await request.get('/api/server/categories')).json()) as Category[];
  // `map` returns a new array, so sorting in place leaves the server's list as it was. `names[0]`
  // is then the category the tab opens on by default.
  const names = categories.map((c) => c.category_name).sort(byName);
  // Not the first one: without a target the tab would select that by itself.
  const chosen = names[2]!;
  const listing = (await (
    await request.get(`/api/server/products/${encodeURIComponent(chosen)}`)
  ).json()) as ProductType[];
  // The rest of the test works on the first type of this category, so an empty listing has to stop
  // it here with a clear failure.
  expect(listing.length).toBeGreaterThan(0);
  const first = shownName(listing[0]!);

  await skipOnboarding(page);
  await page.goto('/home');
  await page.getByRole('button', { name: chosen, exact: true }).click();

  await expect(page).toHaveURL(/\/categories/);
  await expect(page.getByRole('tab', { name: chosen, exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: names[0]!, exact: true })).toHaveAttribute('aria-selected', 'false');
  await expect(page.getByText(first, { exact: true }).first()).toBeVisible();

  // The badge is searched inside the Cart tab by a label that carries the count itself. The
  // pattern accepts any number, so the same locator still finds it after the count changes.
  const badge = page.getByRole('tab', { name: 'Cart', exact: true }).getByLabel(/^Cart items: \d+$/);
  const quantity = page.getByLabel(`Quantity of ${first}`, { exact: true }).first();
  await expect(badge).toHaveText('0');
  await expect(quantity).toHaveValue('0');

  const plus = page.getByRole('button', { name: `Add one ${first}`, exact: true }).first();
  const minus = page.getByRole('button', { name: `Remove one ${first}`, exact: true }).first();
  await plus.click();
  await expect(badge).toHaveText('1');
  await expect(quantity).toHaveValue('1');
  await plus.click();
  await expect(badge).toHaveText('2');
  await expect(quantity).toHaveValue('2');

  // The line sits in the stored cart under "product_" + type_id.
  const key = `product_${listing[0]!.type_id}`;
  // Storage is read repeatedly because the write may follow the change on screen; a missing cart
  // or line reads as undefined and is tried again.
  await expect
    .poll(
      async () => ((await readStorageJson<Record<string, { quantity: number }>>(page, 'cart')) ?? {})[key]?.quantity,
    )
    .toBe(2);

  await minus.click();
  await expect(badge).toHaveText('1');
  // The second minus takes the quantity from 1 to 0, which must drop the line from the stored cart
  // and not leave it with quantity 0.
  await minus.click();
  await expect(badge).toHaveText('0');
  await expect(quantity).toHaveValue('0');
  await expect.poll(async () => readStorageJson(page, 'cart')).toEqual({});
  // Minus on a type without a line changes nothing.
  await minus.click();
  await expect(badge).toHaveText('0');
});

test('opened without a target the tab starts on the first category; chips and swipes switch the page, each listing asked once', async ({
  page,
  request,
}) => {
  const categories = (await (await request.get('/api/server/categories')).json()) as Category[];
  const names = categories.map((c) => c.category_name).sort(byName);
  const second = names[1]!;
  const listing = (await (
    await request.get(`/api/server/products/${encodeURIComponent(second)}`)
  ).json()) as ProductType[];

  await skipOnboarding(page);
  const asked: string[] = [];
  // Listens to the page's traffic alone; the direct request above is made outside the page and is
  // not recorded. It has to be in place before the navigation to catch the default category's
  // request.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/server/products/'))
      asked.push(decodeURIComponent(path.slice('/api/server/products/'.length)));
  });
  await page.goto('/categories');
  await expect(page.getByRole('tab', { name: names[0]!, exact: true })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('tab', { name: second, exact: true }).click();
  await expect(page.getByRole('tab', { name: second, exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(shownName(listing[0]!), { exact: true }).first()).toBeVisible();

  // Back to the first one: its listing is held, so nothing is asked again.
  await page.getByRole('tab', { name: names[0]!, exact: true }).click();
  await expect(page.getByRole('tab', { name: names[0]!, exact: true })).toHaveAttribute('aria-selected', 'true');
  // Two entries in this order: the default category on opening, then the chip. Returning to the
  // first must not add a third.
  expect(asked).toEqual([names[0], second]);

  // A swipe of one page to the left makes the next category current and loads it; swiping
  // back shows the held rows without asking again.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(390, 0);
  await expect(page.getByRole('tab', { name: second, exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(shownName(listing[0]!), { exact: true }).first()).toBeVisible();
  await page.mouse.wheel(-390, 0);
  await expect(page.getByRole('tab', { name: names[0]!, exact: true })).toHaveAttribute('aria-selected', 'true');
  // Still the same two entries, although both pages were shown once more by swiping.
  expect(asked).toEqual([names[0], second]);
});
