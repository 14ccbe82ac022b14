/*
 * Checks the categories tab from four sides: arriving through a Home tile, switching by swipe and
 * chip, loading a long list in steps, and returning to a tab that is already open. Expected names
 * come from direct server requests, sorted the way the tab orders its chips, so positions such as
 * `names[0]` stand for chips on screen. Selection is read from `aria-selected`, and where the page
 * itself matters the tests also check that its rows or list are in view. Quantities are followed
 * from the plus and minus buttons to the Cart badge and on to the stored cart.
 */
import { CART_TAB, expect, readStorageJson, skipOnboarding, test } from './fixtures.ts';

type Category = { category_name: string };
type ProductType = { type_id: number; sku: string; type_name?: string; type?: string; name?: string };

/**
 * Takes the first name that is not empty. Because `||` also skips empty text, a `type_name` of ''
 * with a `type` of 'Basmati' gives 'Basmati'; with none of the three the result is ''.
 */
const shownName = (t: ProductType) => t.type_name || t.type || t.name || '';
/**
 * Ignores case, so 'apples' comes before 'Bread'; a plain sort would put the capital first. The
 * tests depend on this matching the order of the chips, since they pick categories by index.
 */
const byName = (a: string, b: string) => a.toLowerCase().localeCompare(b.toLowerCase());

test('a category tile opens the categories tab on that category, and plus and minus move the Cart badge', async ({
  page,
  request,
}) => {
  const categories = (await (await request.get('/api/server/categories')).json()) as Category[];
  const names = categories.map((c) => c.category_name).sort(byName);
  // Not the first one: without a target the tab would select that by itself.
  const chosen = names[2]!;
  // The name is encoded because it is one segment of the path; a space, an ampersand or a slash in
  // it would otherwise change the address.
  const listing = (await (
    await request.get(`/api/server/products/${encodeURIComponent(chosen)}`)
  ).json()) as ProductType[];
  expect(listing.length).toBeGreaterThan(0);
  const first = shownName(listing[0]!);

  await skipOnboarding(page);
  await page.goto('/home');
  await page.getByRole('button', { name: chosen, exact: true }).click();

  await expect(page).toHaveURL(/\/categories/);
  await expect(page.getByRole('tab', { name: chosen, exact: true })).toHaveAttribute('aria-selected', 'true');
  // Rules out that the tab fell back to its default: the first category must not be selected when
  // a target was given.
  await expect(page.getByRole('tab', { name: names[0]!, exact: true })).toHaveAttribute('aria-selected', 'false');
  await expect(page.getByText(first, { exact: true }).first()).toBeVisible();

  const badge = page.getByRole('tab', { name: CART_TAB }).getByTestId('cart-badge');
  // The same name may occur more than once on the page, and Playwright refuses to act on several
  // matches, hence the first one.
  const quantity = page.getByLabel(`Quantity of ${first}`, { exact: true }).first();
  await expect(badge).toHaveText('0');
  await expect(quantity).toHaveValue('0');

  const plus = page.getByRole('button', { name: `Add one ${first}`, exact: true }).first();
  const minus = page.getByRole('button', { name: `Remove one ${first}`, exact: true }).first();
  await plus.click();
  await expect(badge).toHaveText('1');
  await expect(quantity).toHaveValue('1');
  // Pressing plus again on the same type raises the badge to 2, so it counts pieces, not cart
  // lines.
  await plus.click();
  await expect(badge).toHaveText('2');
  await expect(quantity).toHaveValue('2');

  // The line sits in the stored cart under "product_" + type_id.
  const key = `product_${listing[0]!.type_id}`;
  // Until the cart is stored the lookup gives undefined rather than throwing, so the poll simply
  // tries again until the quantity is 2.
  await expect
    .poll(
      async () => ((await readStorageJson<Record<string, { quantity: number }>>(page, 'cart')) ?? {})[key]?.quantity,
    )
    .toBe(2);

  await minus.click();
  await expect(badge).toHaveText('1');
  await minus.click();
  await expect(badge).toHaveText('0');
  await expect(quantity).toHaveValue('0');
  // At zero the line is gone altogether, and the cart stays stored as an empty object; a line left
  // with quantity 0 would fail here.
  await expect.poll(async () => readStorageJson(page, 'cart')).toEqual({});
  // Minus on a type without a line changes nothing.
  await minus.click();
  await expect(badge).toHaveText('0');
});

test('opened without a target the tab starts on the first category; swipes and chips switch the page, each listing asked once', async ({
  page,
  request,
}) => {
  const categories = (await (await request.get('/api/server/categories')).json()) as Category[];
  const names = categories.map((c) => c.category_name).sort(byName);
  // Needs a category with at least one type, because it reads the first element of the listing.
  const firstRow = async (name: string) => {
    const answer = await request.get(`/api/server/products/${encodeURIComponent(name)}`);
    return shownName(((await answer.json()) as ProductType[])[0]!);
  };
  // These requests go through the `request` fixture, not the page, so they never reach the
  // listener below and do not count as asked by the app.
  const rows = [await firstRow(names[0]!), await firstRow(names[1]!), await firstRow(names[2]!)];
  const tab = (i: number) => page.getByRole('tab', { name: names[i]!, exact: true });
  // The first row of a page, once that page rests in view.
  const pageShown = (i: number) =>
    expect(page.getByText(rows[i]!, { exact: true }).first()).toBeInViewport({ ratio: 0.9 });

  await skipOnboarding(page);
  const asked: string[] = [];
  // Attached before the navigation, or the first category's request would be missed. Names are
  // decoded to compare with the server's own: a path ending in Rice%20%26%20Beans is recorded as
  // 'Rice & Beans'.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/server/products/'))
      asked.push(decodeURIComponent(path.slice('/api/server/products/'.length)));
  });
  await page.goto('/categories');
  await expect(tab(0)).toHaveAttribute('aria-selected', 'true');
  await pageShown(0);

  // A swipe of one page to the left makes the next category current and loads it.
  await page.mouse.move(195, 500);
  // The horizontal turn of 390 is one page width, and the pointer stands at half of it, over the
  // pager, so that the pager receives the wheel.
  await page.mouse.wheel(390, 0);
  await expect(tab(1)).toHaveAttribute('aria-selected', 'true');
  await pageShown(1);
  // Swiping back shows the held rows without asking again.
  await page.mouse.wheel(-390, 0);
  await expect(tab(0)).toHaveAttribute('aria-selected', 'true');
  await pageShown(0);
  // Compared as an ordered list, so both a repeated request and an early one for a neighbouring
  // category would fail.
  expect(asked).toEqual([names[0], names[1]]);

  await tab(2).click();
  await expect(tab(2)).toHaveAttribute('aria-selected', 'true');
  await pageShown(2);
  await tab(1).click();
  await expect(tab(1)).toHaveAttribute('aria-selected', 'true');
  await pageShown(1);
  // Going from the third chip back to the second adds no entry, since that listing was loaded by
  // the swipe.
  expect(asked).toEqual([names[0], names[1], names[2]]);
});

test('a long category shows ten rows at first and ten more each time its list is scrolled near the end', async ({
  page,
  request,
}) => {
  const categories = (await (await request.get('/api/server/categories')).json()) as Category[];
  // All listings are fetched at once; `Promise.all` keeps the order of the categories, so `find`
  // picks the first long one in server order.
  const sizes = await Promise.all(
    categories.map(async (c) => {
      const answer = await request.get(`/api/server/products/${encodeURIComponent(c.category_name)}`);
      return { name: c.category_name, listing: (await answer.json()) as ProductType[] };
    }),
  );
  // More than 20 types means at least two further loads after the first ten rows, so growing once
  // is not enough to pass.
  const long = sizes.find((s) => s.listing.length > 20);
  expect(long, 'the seed has a category of more than 20 types').toBeTruthy();
  const expected = long!.listing.map((t) => `Add one ${shownName(t)}`);

  await skipOnboarding(page);
  await page.goto('/home');
  await page.getByRole('button', { name: long!.name, exact: true }).click();
  await expect(page.getByRole('tab', { name: long!.name, exact: true })).toHaveAttribute('aria-selected', 'true');
  // Buttons are looked up inside this category's own list, so rows of another mounted page cannot
  // add to the count.
  const pageList = page.getByLabel(`${long!.name} products`, { exact: true });
  const plus = pageList.getByRole('button', { name: /^Add one / });
  await expect(plus.first()).toBeVisible();
  // Before any scrolling the page holds the first ten rows only.
  await expect(plus).toHaveCount(10);

  // Labels are gathered over the whole scroll, so the check does not depend on earlier rows
  // staying in the document. A label is taken once, which requires the shown names within this
  // category to be distinct.
  const seen: string[] = [];
  await page.mouse.move(195, 500);
  // Stops as soon as all labels are in, and after 60 steps at the latest, which is 30,000 pixels
  // of scrolling. If the list stops growing, the loop ends and the comparison below fails instead
  // of hanging.
  for (let step = 0; step < 60 && seen.length < expected.length; step++) {
    const labels = await plus.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
    for (const label of labels) if (!seen.includes(label)) seen.push(label);
    await page.mouse.wheel(0, 500);
    // Gives the next rows time to be drawn before they are read.
    await page.waitForTimeout(150);
  }
  // The order counts too: rows must have come into the document in the order the server lists
  // them.
  expect(seen).toEqual(expected);
});

test('each Home tile selects its category in the open tab, whatever chip was chosen by hand before', async ({
  page,
  request,
}) => {
  const categories = (await (await request.get('/api/server/categories')).json()) as Category[];
  const names = categories.map((c) => c.category_name).sort(byName);
  // Needs six categories or more. None of the three is `names[0]`, so a fall back to the default
  // cannot pass for a correct choice.
  const [a, b, c] = [names[3]!, names[5]!, names[1]!];
  const chip = (name: string) => page.getByRole('tab', { name, exact: true });
  const homeTab = page.getByRole('tab', { name: 'Home', exact: true });

  await skipOnboarding(page);
  await page.goto('/home');
  await page.getByRole('button', { name: a, exact: true }).click();
  await expect(chip(a)).toHaveAttribute('aria-selected', 'true');

  await homeTab.click();
  await page.getByRole('button', { name: b, exact: true }).click();
  await expect(chip(b)).toHaveAttribute('aria-selected', 'true');
  await expect(chip(a)).toHaveAttribute('aria-selected', 'false');

  // A chip chosen by hand, then the same tile again, then another tile: the tile wins each time,
  // and its page is the one in view.
  const pager = page.getByTestId('category-pager');
  // A selected chip alone does not prove that the pager moved, so at least 90 percent of the
  // category's list must be in view.
  const inView = (name: string) =>
    expect(pager.getByLabel(`${name} products`, { exact: true })).toBeInViewport({ ratio: 0.9 });
  // `b` comes first because it was the last tile pressed: the same target is given twice in a row
  // with a chip in between, and must still take effect. `a` then covers a changed target.
  for (const tile of [b, a]) {
    await chip(c).click();
    await expect(chip(c)).toHaveAttribute('aria-selected', 'true');
    await inView(c);
    await homeTab.click();
    await page.getByRole('button', { name: tile, exact: true }).click();
    await expect(page).toHaveURL(/\/categories/);
    await expect(chip(tile)).toHaveAttribute('aria-selected', 'true');
    await expect(chip(c)).toHaveAttribute('aria-selected', 'false');
    await inView(tile);
  }

  // Back through the tab bar, a chip chosen by hand stays chosen.
  await chip(c).click();
  await homeTab.click();
  // The tab bar names no category, unlike a tile, so the earlier choice must survive the way over
  // Home.
  await page.getByRole('tab', { name: 'Category', exact: true }).click();
  await expect(chip(c)).toHaveAttribute('aria-selected', 'true');
  await inView(c);
});
