// A later start in the browser draws the last Home from storage while the page is parsed, before
// the app's script has run, and the app takes over beneath it. The picture is only ever a picture:
// hidden from screen readers, pressing nothing, markup only, and forgotten at sign-out.
import { logOut, newCustomer, signIn, signUpByApi } from './accounts.ts';
import { expect, goOffline, readStorage, skipOnboarding, test, waitForStorage, type Page } from './fixtures.ts';

type Category = { category_name: string };

const APP_SCRIPT = /\/_expo\/static\/js\/web\/entry-[0-9a-f]{32}\.js$/;

/** What the early script drew on this start, read from the page. */
const earlyState = (page: Page) =>
  page.evaluate(() => {
    const state = (window as unknown as { __pantrioStart?: { build: string; shown: unknown } }).__pantrioStart;
    return state ? { build: state.build, drew: state.shown !== null } : null;
  });

const pictureLayers = (page: Page) => page.locator('body > div[aria-hidden="true"]');

test.beforeEach(async ({ page }) => {
  await skipOnboarding(page);
});

test('a later start draws the last Home before the app runs, then the app takes over', async ({ page, request }) => {
  const categories = (await (await request.get('/api/server/categories')).json()) as Category[];
  const tile = categories.map((c) => c.category_name).sort()[0]!;

  // The first start draws no picture: there is none yet. Home takes one once it has settled.
  await page.goto('/');
  await expect(page.getByRole('button', { name: tile, exact: true })).toBeVisible();
  expect(await earlyState(page)).toMatchObject({ drew: false });
  const stored = JSON.parse(await waitForStorage(page, 'startSnapshot')) as { html: string; path: string };
  expect(stored.path).toBe('/home');
  expect(stored.html).toContain(tile);

  // Without the app's script, the picture alone: Home's catalog, but nothing to press or read out.
  await page.route(APP_SCRIPT, (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('#root')).toContainText(tile);
  await expect(page.locator('#root > div')).toHaveAttribute('aria-hidden', 'true');
  await expect(page.getByRole('button', { name: tile, exact: true })).toHaveCount(0);
  await page.unroute(APP_SCRIPT);

  // With it: drawn at once, lifted above the app, and gone once the app's Home is drawn.
  await page.goto('/');
  expect(await earlyState(page)).toMatchObject({ drew: true });
  await expect(pictureLayers(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('button', { name: tile, exact: true }).click();
  await expect(page.getByRole('tab', { name: tile, exact: true })).toHaveAttribute('aria-selected', 'true');

  // Offline, the same: the picture, then the app's Home from the cached catalog.
  await goOffline(page);
  await page.goto('/');
  expect(await earlyState(page)).toMatchObject({ drew: true });
  await expect(pictureLayers(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: tile, exact: true })).toBeVisible();
});

test('a start at another address draws no picture of Home', async ({ page }) => {
  await page.goto('/home');
  await waitForStorage(page, 'startSnapshot');
  await page.goto('/cart');
  await expect(page.getByRole('button', { name: 'Explore Top Categories' })).toBeVisible();
  expect(await earlyState(page)).toMatchObject({ drew: false });
  await expect(pictureLayers(page)).toHaveCount(0);
});

test('signing out forgets the picture, which greets the one signed in', async ({ page, request }) => {
  const customer = await signUpByApi(request, newCustomer());
  await signIn(page, customer.email, customer.password);
  await page.goto('/home');
  await expect
    .poll(async () => (await readStorage(page, 'startSnapshot')) ?? '', { timeout: 15_000 })
    .toContain(customer.firstName);
  await logOut(page);
  expect(await readStorage(page, 'startSnapshot')).toBeNull();
});

test('a tampered picture is drawn as markup only, and a broken one is dropped', async ({ page }) => {
  // Not at Home, which would take a picture of its own over the one stored here.
  await page.goto('/cart');
  const build = (await earlyState(page))!.build;
  const tampered = {
    format: 1,
    build,
    path: '/home',
    width: page.viewportSize()!.width,
    at: Date.now(),
    html:
      '<div><img src="/missing.png" onerror="window.__stolen = 1"><script>window.__stolen = 2</script>' +
      '<iframe src="/home"></iframe><a href="javascript:window.__stolen = 3">Open</a><span>Tampered tile</span></div>',
    css: '',
    faces: [],
  };
  await page.evaluate((text) => window.localStorage.setItem('startSnapshot', text), JSON.stringify(tampered));
  await page.route(APP_SCRIPT, (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('#root')).toContainText('Tampered tile');
  expect(await page.locator('#root [onerror], #root script, #root iframe, #root [href^="javascript"]').count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { __stolen?: number }).__stolen)).toBeUndefined();

  await page.evaluate(() => window.localStorage.setItem('startSnapshot', '{"format": 1, "html": '));
  await page.goto('/');
  await expect(page.locator('#root')).toBeEmpty();
  expect(await readStorage(page, 'startSnapshot')).toBeNull();
});
