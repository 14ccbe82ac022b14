/*
 * Checks the Home screen in a real browser: what it shows signed out, where its links and cards
 * lead, and how its strips, hearts and search prompt behave. Tests about catalog content first ask
 * the server's API for the lists, then build name patterns from them and look cards up by
 * accessible name, so no product or bundle name is fixed here. Going the other way, a card's label
 * is cut back to its bare name to find the record or the heart that belongs to it. Each test skips
 * onboarding before its first navigation, since a first start would open the slides instead of
 * Home.
 */
import { CART_TAB, expect, skipOnboarding, test, waitForStorage } from './fixtures.ts';

type Product = { product_id: number; name: string };
type Category = { category_name: string };
type Bundle = { bundle_id: number; bundle_name: string; image_url?: string | null };

/**
 * Makes a name match literally inside a pattern: "Rice (5kg)" becomes "Rice \(5kg\)". Unescaped,
 * the brackets would form a group and the label's own brackets would not match.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Anchored at both ends, so a tile must carry exactly one of the names; "Drinks" does not match
 * "Soft Drinks".
 */
const oneOf = (names: string[]) => new RegExp(`^(${names.map(escape).join('|')})$`);
// A card's name starts with what it shows first, its product's or bundle's name, then goes on.
const cardOf = (names: string[]) => new RegExp(`^(${names.map(escape).join('|')}), `);
/**
 * Takes the name back out of a label through the pattern's first group: "Rice, ₦1,200.00" gives
 * "Rice". The comma and space after the group keep "Rice" from matching "Rice Flour, ₦900.00". A
 * label that fits no name comes back whole.
 */
const nameOfCard = (names: string[], label: string) => cardOf(names).exec(label)?.[1] ?? label;

test('signed out, Home shows the welcome, search, banners, categories, products and bundles', async ({
  page,
  request,
}) => {
  const products = (await (await request.get('/api/server/products')).json()) as Product[];
  const categories = (await (await request.get('/api/server/categories')).json()) as Category[];
  const bundles = (await (await request.get('/api/server/bundles')).json()) as Bundle[];
  // With more than ten products in the catalog, the ten cards counted below are a selection and
  // not simply everything there is.
  expect(products.length).toBeGreaterThan(10);

  await skipOnboarding(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);

  // Nobody is signed in: no "Hi" line, the rest of the greeting stays.
  await expect(page.getByText('Welcome back,', { exact: true })).toBeVisible();
  await expect(page.getByText('What do you want pick from the store?', { exact: true })).toBeVisible();
  // An absence check passes at once on a blank page, so it stands after the greeting has been
  // seen.
  await expect(page.getByText(/^Hi .*\.\.\.$/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Search for products' }).first()).toBeVisible();

  // The three banners, in their order.
  const banners = page.getByRole('button', { name: /^(Big Sale|Weekend Sale|Special Promo): / });
  await expect(banners).toHaveCount(3);
  await expect(banners.nth(0)).toHaveAccessibleName('Big Sale: A big sales');
  await expect(banners.nth(1)).toHaveAccessibleName('Weekend Sale: Our weekend sales');
  await expect(banners.nth(2)).toHaveAccessibleName('Special Promo: A special promo');

  for (const title of ['Categories', 'Most purchased', 'Popular Bundles']) {
    await expect(page.getByText(title, { exact: true })).toBeVisible();
  }

  // Every category as a tile, in case-insensitive alphabetical order.
  const tiles = page.getByRole('button', { name: oneOf(categories.map((c) => c.category_name)) });
  // The count retries until the tiles have arrived. The labels are then read in one go without
  // retrying, so this wait has to come first.
  await expect(tiles).toHaveCount(categories.length);
  // Sorts the array that map has just made, which leaves `categories` in the server's order.
  const sorted = categories.map((c) => c.category_name).sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase()));
  expect(await tiles.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')))).toEqual(sorted);

  // Ten products of the catalog, picked at random, none twice.
  const names = products.map((p) => p.name);
  const cards = page.getByRole('button', { name: cardOf(names) });
  await expect(cards).toHaveCount(10);
  const labels = await cards.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')!));
  const picked = labels.map((label) => nameOfCard(names, label));
  // Each card is named as it reads: the product, then its price.
  for (const label of labels) expect(label).toMatch(/, ₦[\d,]+\.\d\d$/);
  // A set drops repeats, so ten labels with one name twice would give 9.
  expect(new Set(picked).size).toBe(10);
  await expect(cards.first()).toContainText('₦');

  // Every bundle with a picture as a card with its heart.
  const shown = bundles.filter((b) => b.image_url);
  // Guards the two checks below: with no pictured bundle, zero cards would equal zero expected,
  // and `shown[0]` would be undefined.
  expect(shown.length).toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: cardOf(shown.map((b) => b.bundle_name)) })).toHaveCount(shown.length);
  await expect(page.getByLabel(`Favourite ${shown[0]!.bundle_name}`, { exact: true })).toHaveCount(1);
});

test('"See more" of each section opens its list', async ({ page }) => {
  await skipOnboarding(page);
  await page.goto('/home');
  const seeMore = page.getByRole('link', { name: /^See more / });
  await expect(seeMore).toHaveCount(3);

  await page.getByRole('link', { name: 'See more Most purchased' }).click();
  await expect(page).toHaveURL(/\/home\/products$/);
  await expect(page.getByText('NGN', { exact: true }).first()).toBeVisible();

  // Loads Home afresh for the next link, so no step depends on how going back behaves.
  await page.goto('/home');
  await page.getByRole('link', { name: 'See more Popular Bundles' }).click();
  await expect(page).toHaveURL(/\/bundles\/?$/);

  await page.goto('/home');
  await page.getByRole('link', { name: 'See more Categories' }).click();
  await expect(page).toHaveURL(/\/categories\/?$/);
  await expect(page.getByRole('tab', { selected: true, name: /.+/ }).first()).toBeVisible();
});

test('on a desktop window the strips page by arrow buttons; a phone swipes and shows none', async ({ page }) => {
  await skipOnboarding(page);
  await page.goto('/home');
  // Waits for the strip to be drawn; otherwise the missing arrows below could just mean that
  // nothing has rendered yet.
  await expect(page.getByRole('button', { name: 'Big Sale: A big sales' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Scroll .* (back|forward)$/ })).toHaveCount(0);

  // The window grows without a reload, so the arrows have to appear in a page that is already
  // open.
  await page.setViewportSize({ width: 1280, height: 800 });
  const weekend = page.getByRole('button', { name: 'Weekend Sale: Our weekend sales' });
  // The banner may peek in at the edge: this holds as long as less than 90% of it shows. After the
  // press at least 90% must show, and the retrying check gives the scroll time to finish.
  await expect(weekend).not.toBeInViewport({ ratio: 0.9 });
  await expect(page.getByRole('button', { name: 'Scroll banners back' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Scroll banners forward' }).click();
  await expect(weekend).toBeInViewport({ ratio: 0.9 });
  await expect(page.getByRole('button', { name: 'Scroll banners back' })).toBeVisible();
  await weekend.click();
  await expect(page).toHaveURL(/\/promo/);
});

test('a product card opens the product with its types; "Go to cart" carries the count and opens the cart', async ({
  page,
  request,
}) => {
  const products = (await (await request.get('/api/server/products')).json()) as Product[];
  await skipOnboarding(page);
  await page.goto('/home');
  // The strip reshuffles when the fresh product list lands; pick a card after that.
  await waitForStorage(page, 'cachedProducts');
  const someCard = page.getByRole('button', { name: cardOf(products.map((p) => p.name)) }).first();
  const label = (await someCard.getAttribute('aria-label'))!;
  const name = nameOfCard(
    products.map((p) => p.name),
    label,
  );
  // A locator is looked up again on every use, so "the first card" could become another one if the
  // strip changed order. The full label ties the click to the card whose name was read.
  const card = page.getByRole('button', { name: label, exact: true });
  const product = products.find((p) => p.name === name)!;
  const answer = await request.get(`/api/server/producttypes/${product.product_id}`);
  // Falls through empty strings as well as missing fields: an empty `type_name` with `type` "Bag"
  // gives "Bag".
  const types = ((await answer.json()) as { type_name?: string; type?: string; name?: string }[]).map((t) => ({
    type_name: t.type_name || t.type || t.name || '',
  }));
  expect(types.length).toBeGreaterThan(0);

  await card.click();
  await expect(page).toHaveURL(/\/productDetails/);
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
  await expect(page.getByText('SELECT TYPE', { exact: true })).toBeVisible();
  const plusLabels = page.getByRole('button', { name: /^Add one / });
  await expect(plusLabels).toHaveCount(types.length);
  // Compares order as well as names: the buttons must follow the order of the server's answer.
  expect(await plusLabels.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')))).toEqual(
    types.map((t) => `Add one ${t.type_name}`),
  );

  const goToCart = page.getByRole('button', { name: /^Go to cart/ });
  // The badge's count is said with the button's name.
  await expect(goToCart.getByTestId('cart-badge')).toHaveText('0');
  await expect(goToCart).toHaveAccessibleName('Go to cart, 0 items');
  await page.getByRole('button', { name: `Add one ${types[0]!.type_name}`, exact: true }).click();
  await expect(goToCart.getByTestId('cart-badge')).toHaveText('1');
  await expect(goToCart).toHaveAccessibleName('Go to cart, 1 item');
  await goToCart.click();
  await expect(page).toHaveURL(/\/cart\/?$/);
  await expect(page.getByRole('tab', { name: CART_TAB })).toHaveAttribute('aria-selected', 'true');
});

test('a bundle card heart is a button beside the card: a tap lights it and stays on Home', async ({
  page,
  request,
}) => {
  const bundles = ((await (await request.get('/api/server/bundles')).json()) as Bundle[]).filter((b) => b.image_url);
  await skipOnboarding(page);
  await page.goto('/home');
  const someCard = page.getByRole('button', { name: cardOf(bundles.map((b) => b.bundle_name)) }).first();
  await expect(someCard).toBeVisible();
  const label = (await someCard.getAttribute('aria-label'))!;
  const name = nameOfCard(
    bundles.map((b) => b.bundle_name),
    label,
  );
  const card = page.getByRole('button', { name: label, exact: true });
  const heart = page.getByRole('button', { name: `Favourite ${name}`, exact: true });
  // Side by side, not one inside the other: a screen reader reaches both.
  expect(await heart.evaluate((node, cardNode) => cardNode!.contains(node), await card.elementHandle())).toBe(false);
  // Drawn on the card, in its foot.
  const [cardBox, heartBox] = [(await card.boundingBox())!, (await heart.boundingBox())!];
  // For a card at x 20 and 200 wide, the heart must start right of 120 and end by 220. Both boxes
  // are relative to the window, so they are measured before the scroll below.
  expect(heartBox.x).toBeGreaterThan(cardBox.x + cardBox.width / 2);
  expect(heartBox.x + heartBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
  expect(heartBox.y).toBeGreaterThan(cardBox.y + cardBox.height / 2);

  await heart.scrollIntoViewIfNeeded();
  // A toggle button: not pressed until tapped, pressed once lit.
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  // Still on Home after the heart's tap, while the card's own click below does leave: the tap did
  // not reach the card.
  await expect(page).toHaveURL(/\/home$/);
  await card.click();
  await expect(page).toHaveURL(/\/bundleDetails/);
});

test('the search prompt types a word a letter at a time, erases it, then types the next', async ({ page }) => {
  await skipOnboarding(page);
  await page.goto('/');
  // Asks for attached, not visible, because the word may be clipped to no width at this moment.
  await expect(page.locator('span', { hasText: /^Beans\.\.\.$/ }).first()).toBeAttached();
  // On every frame for 4.5 s: how many letters of "Rice..." and of "Beans..." show. A word's
  // clipping box ends where its shown letters end.
  const frames = await page.evaluate(async () => {
    const find = (word: string) =>
      [...document.querySelectorAll('span')].find((span) => span.textContent === word && !span.children.length)!;
    // Counts the leading letters that fit in the clipping box. With prefixes 10, 18 and 24 px wide
    // and 18.2 px open, the first two fit and the answer is 2; a closed box gives 0. The half
    // pixel absorbs fractional widths.
    const lettersShown = (text: HTMLElement) => {
      const clip = text.parentElement!;
      const place = clip.parentElement!;
      const visible = clip.getBoundingClientRect().right - place.getBoundingClientRect().left;
      const range = document.createRange();
      let letters = 0;
      for (let k = 1; k <= text.textContent!.length; k++) {
        range.setStart(text.firstChild!, 0);
        range.setEnd(text.firstChild!, k);
        if (range.getBoundingClientRect().width <= visible + 0.5) letters = k;
      }
      return letters;
    };
    const rice = find('Rice...');
    const beans = find('Beans...');
    const seen: [number, number][] = [];
    const until = performance.now() + 4500;
    while (performance.now() < until) {
      seen.push([lettersShown(rice), lettersShown(beans)]);
      // Hands control back to the browser until the next frame. Without this pause the loop would
      // block the page, and the animation could not move between samples.
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return seen;
  });
  // One word at a time.
  expect(frames.filter(([r, b]) => r > 0 && b > 0)).toEqual([]);
  // "Rice..." grows letter by letter to the whole word, shrinks back to nothing, then "Beans..." grows.
  const changes = (values: number[]) => values.filter((v, i) => i === 0 || v !== values[i - 1]);
  const rice = changes(frames.map(([r]) => r));
  // "Rice..." has seven characters, dots included, so 7 means the whole word shows.
  const whole = rice.indexOf(7);
  // Had the word never been whole, the index would be -1 and `typed` an empty list, which would
  // pass its order check without proving anything.
  expect(whole).toBeGreaterThanOrEqual(0);
  const typed = rice.slice(0, whole + 1);
  const erased = rice.slice(whole);
  // Equal to its own sorted copy means the count never went down while typing; the next line asks
  // the reverse of the erasing. Steps skipped by a slow frame are allowed in both.
  expect(typed).toEqual([...typed].sort((a, b) => a - b));
  expect(erased).toEqual([...erased].sort((a, b) => b - a));
  expect(erased.at(-1)).toBe(0);
  // At least four different counts between 7 and 0, so the word is taken away in steps and does
  // not vanish at once.
  expect(new Set(erased).size).toBeGreaterThanOrEqual(4);
  const lastRice = frames.map(([r]) => r > 0).lastIndexOf(true);
  const afterRice = frames.slice(lastRice + 1).map(([, b]) => b);
  // Looks only at frames after the last one showing a letter of "Rice...". Counts of 0, 0, 1, 1,
  // 2, 3 reduce to 0, 1, 2, 3, and without the zero to 1, 2, 3. Here a skipped letter does fail.
  expect(
    changes(afterRice)
      .filter((b) => b > 0)
      .slice(0, 3),
  ).toEqual([1, 2, 3]);
});
