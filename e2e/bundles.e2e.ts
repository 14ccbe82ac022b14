/*
 * Drives the bundles tab and the bundle page in a real browser and compares what they show with
 * what the same server answers to direct requests. A test first reads the expected bundles or
 * contents through `request`, then opens the list and a bundle through the shared helpers, so
 * nothing about the seed data is written into the checks. The cart journey also reads the stored
 * cart, which ties the stepper on screen to the line behind it. The last two tests cut off /api at
 * different moments: after a bundle's contents were stored, and before anything was loaded.
 */
import type { APIRequestContext } from '@playwright/test';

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

type Bundle = { bundle_id: number; bundle_name: string };
/**
 * The price may arrive as a number or as text, so it goes through `Number` before it is formatted,
 * but is compared unchanged with the stored cart line.
 */
type Contents = {
  total_price: number | string;
  items: { bundle_item_id: number; product_name: string }[];
};
/**
 * `bundle_id` is optional because the stored cart may also hold lines that are no bundles; the
 * filter on it leaves those out.
 */
type CartLine = { bundle_id?: number; isBundle?: boolean; quantity: number; price: number | string };

const viewButtons = (page: Page) => page.getByRole('button', { name: /^View bundle / });

/** Whole naira with thousands commas and two decimals, as the bundle page shows prices. */
const naira = (amount: number) =>
  `₦${Math.trunc(amount).toLocaleString('en-US')}.${Math.round((amount % 1) * 100)
    .toString()
    .padStart(2, '0')}`;

/**
 * Onboarding has to be out of the way before the page loads. On return at least one bundle is on
 * screen, which lets callers measure or click the list without waiting again.
 */
async function openBundlesTab(page: Page) {
  await skipOnboarding(page);
  await page.goto('/bundles');
  await expect(viewButtons(page).first()).toBeVisible();
}

/**
 * Needs the list on screen with this bundle among the loaded ones. The exact match keeps a name
 * such as "Family" from also hitting "Family Plus", which would make the click ambiguous.
 */
async function openBundle(page: Page, bundle: Bundle) {
  await page.getByRole('button', { name: `View bundle ${bundle.bundle_name}`, exact: true }).click();
  await expect(page).toHaveURL(/\/bundleDetails/);
  await expect(page.getByRole('heading', { name: bundle.bundle_name })).toBeVisible();
}

/**
 * Shared by the default and the desktop run. Its parameter is destructured because Playwright
 * reads the fixture names from that pattern when a function is handed to `test`.
 */
async function pagingJourney({ page, request }: { page: Page; request: APIRequestContext }) {
  const bundles = (await (await request.get('/api/server/bundles')).json()) as Bundle[];
  // With five bundles or fewer there would be no second page, and the growth check below would
  // hold without any scrolling.
  expect(bundles.length).toBeGreaterThan(5);
  await openBundlesTab(page);
  await expect(viewButtons(page)).toHaveCount(5);
  const firstFive = bundles.slice(0, 5).map((b) => `View bundle ${b.bundle_name}`);
  // Both sides are sorted, so this proves which five bundles are shown but not their order on
  // screen.
  expect((await viewButtons(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).sort()).toEqual(
    firstFive.sort(),
  );

  // Scroll the list as a customer would, with the pointer over it, until the next page is in.
  const box = (await viewButtons(page).first().boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it must rest on a card for the list to
  // scroll. The box is there because `openBundlesTab` already waited for the first button.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // One wheel turn may not reach the end, so each attempt scrolls 800 pixels more and allows half
  // a second for the new cards. The target is capped by the data: 7 bundles must give 7 buttons,
  // 12 must give 10.
  await expect(async () => {
    await page.mouse.wheel(0, 800);
    await expect(viewButtons(page)).toHaveCount(Math.min(10, bundles.length), { timeout: 500 });
  }).toPass();
}

test('the bundles tab shows five bundles and grows by five when scrolled to its end', pagingJourney);

test.describe('at desktop width, two cards a row', () => {
  // The viewport applies to this group alone; the run above keeps the configured one.
  test.use({ viewport: { width: 1280, height: 800 } });
  test('the bundles tab still grows by five', pagingJourney);
});

test('a bundle goes into the cart as one line, and its stepper counts it up and down', async ({ page, request }) => {
  const bundles = (await (await request.get('/api/server/bundles')).json()) as Bundle[];
  const bundle = bundles[0]!;
  const contents = (await (await request.get(`/api/server/bundle/${bundle.bundle_id}/items`)).json()) as Contents;

  await openBundlesTab(page);
  await openBundle(page, bundle);
  // The expected text is built from the server's figure: 12500.5 must appear as ₦12,500.50.
  await expect(page.getByText(naira(Number(contents.total_price)), { exact: true })).toBeVisible();
  await expect(page.getByText(contents.items[0]!.product_name, { exact: true }).first()).toBeVisible();

  // Reads the storage anew on each call, so it can be polled. A cart that was never stored counts
  // as empty and gives an empty list instead of an error.
  const bundleLines = async () =>
    Object.values((await readStorageJson<Record<string, CartLine>>(page, 'cart')) ?? {}).filter(
      (line) => line.bundle_id === bundle.bundle_id,
    );

  await page.getByRole('button', { name: 'Add to cart' }).click();
  await expect(page.getByLabel('Quantity 1')).toBeVisible();
  await page.getByRole('button', { name: 'Add one' }).click();
  await expect(page.getByLabel('Quantity 2')).toBeVisible();
  // Polled because the write to storage may come after the label changes. The one-element array
  // rules out a second line for the same bundle, and the price stays that of one bundle: at a
  // total of 5000 and quantity 2 the line still says 5000.
  await expect
    .poll(bundleLines)
    .toEqual([expect.objectContaining({ isBundle: true, quantity: 2, price: contents.total_price })]);

  // Reached again, the page finds the bundle's one line.
  await page.goBack();
  await openBundle(page, bundle);
  await expect(page.getByLabel('Quantity 2')).toBeVisible();

  await page.getByRole('button', { name: 'Remove one' }).click();
  await expect(page.getByLabel('Quantity 1')).toBeVisible();
  // Taking one from quantity 1 removes the line itself, so the stepper gives way to the add button
  // again.
  await page.getByRole('button', { name: 'Remove one' }).click();
  await expect(page.getByRole('button', { name: 'Add to cart' })).toBeVisible();
  await expect.poll(bundleLines).toEqual([]);
});

test('an opened bundle still shows its contents with /api unreachable', async ({ page, request }) => {
  const bundles = (await (await request.get('/api/server/bundles')).json()) as Bundle[];
  const bundle = bundles[1]!;
  const contents = (await (await request.get(`/api/server/bundle/${bundle.bundle_id}/items`)).json()) as Contents;

  // Collecting begins before the first page load, so the final check covers the online visit as
  // well as the offline one.
  const consoleLog = collectConsole(page);
  await openBundlesTab(page);
  await openBundle(page, bundle);
  await expect(page.getByText(contents.items[0]!.product_name, { exact: true }).first()).toBeVisible();
  // The contents must be in storage before the connection goes, or the reload would have nothing
  // to show.
  await waitForStorage(page, 'bundleItems');

  await goOffline(page);
  await page.reload();
  // Waiting for the failed refresh makes the checks below look at the page after the server
  // attempt has failed, not at a moment before it.
  await consoleLog.waitFor('Failed to refresh bundles:');
  await expect(page.getByRole('heading', { name: bundle.bundle_name })).toBeVisible();
  for (const item of contents.items) {
    await expect(page.getByText(item.product_name, { exact: true }).first()).toBeVisible();
  }
  // An empty result means no message about failed item requests was logged, so the contents
  // appeared without such a failure.
  expect(consoleLog.matching(`Failed to fetch items for bundle`)).toEqual([]);
});

test('a first start with /api unreachable tells the customer there are no bundles, not a blank tab', async ({
  page,
}) => {
  const consoleLog = collectConsole(page);
  await skipOnboarding(page);
  // Cut off before the first navigation, so no earlier visit in this test can have filled the
  // cache.
  await goOffline(page);
  await page.goto('/bundles');
  await consoleLog.waitFor('Failed to refresh bundles:');
  await expect(page.getByText('No bundles to show right now.')).toBeVisible();
  // Checked after the empty message is visible; on its own a count of zero would also hold while
  // the page is still loading.
  await expect(viewButtons(page)).toHaveCount(0);
});
