import { expect, skipOnboarding, test, type Page } from './fixtures.ts';

// A desktop browser shows the phone's design in one centred column: checked by the boxes the
// page lays out, never by pixels.
const COLUMN = 720;
const WINDOW = { width: 1280, height: 800 };

type Box = { x: number; y: number; width: number; height: number };

async function box(page: Page, locator: ReturnType<Page['locator']>): Promise<Box> {
  await expect(locator).toBeVisible();
  const found = await locator.boundingBox();
  if (!found) throw new Error('no box');
  return found;
}

const right = (b: Box) => b.x + b.width;
const centre = (b: Box) => b.x + b.width / 2;
const inside = (inner: Box, outer: Box) => inner.x >= outer.x - 0.5 && right(inner) <= right(outer) + 0.5;
/** The part of an element its scrolling strip lets show (a banner half scrolled out is cut at the strip's edge). */
async function shownBox(page: Page, locator: ReturnType<Page['locator']>): Promise<Box> {
  await expect(locator).toBeVisible();
  return locator.evaluate((element) => {
    let { left, top, right: r, bottom } = element.getBoundingClientRect();
    for (let up = element.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = up.getBoundingClientRect();
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      r = Math.min(r, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    return { x: left, y: top, width: Math.max(0, r - left), height: Math.max(0, bottom - top) };
  });
}

const overlaps = (a: Box, b: Box) => a.x < right(b) && b.x < right(a) && a.y < b.y + b.height && b.y < a.y + a.height;

test.use({ viewport: WINDOW });

test('at 1280 x 800 the header, the content and the tab bar share one centred column', async ({ page }) => {
  await skipOnboarding(page);
  await page.goto('/home');
  const column = await box(page, page.getByTestId('app-column'));
  expect(column.width).toBe(COLUMN);
  expect(column.x).toBeCloseTo((WINDOW.width - COLUMN) / 2, 0);

  // The header's title sits over the column's middle and its bell at the column's edge, not the window's.
  const title = await box(page, page.getByText('Home', { exact: true }).first());
  expect(centre(title)).toBeCloseTo(centre(column), 0);
  const bell = await box(page, page.getByRole('button', { name: 'Open notifications' }));
  expect(inside(bell, column)).toBe(true);
  expect(right(column) - right(bell)).toBeLessThan(40);

  // The content: the search field spans the column, short of its edges by the screen's margin.
  const search = await box(page, page.getByRole('textbox', { name: 'Search' }).first());
  expect(inside(search, column)).toBe(true);
  expect(right(column) - right(search)).toBeLessThan(40);
  expect(search.width).toBeGreaterThan(COLUMN * 0.8);

  // The tab bar: its tabs are centred in the same column, the bar within it.
  const tabs = await box(page, page.getByRole('tablist'));
  expect(inside(tabs, column)).toBe(true);
  expect(centre(tabs)).toBeCloseTo(centre(column), 0);
  expect(tabs.y + tabs.height).toBeLessThanOrEqual(WINDOW.height);

  // The same column holds a tab's header on another tab and a screen opened over the tabs.
  await page.getByRole('tab', { name: /Bundles/ }).click();
  await expect(page).toHaveURL(/\/bundles/);
  const bundlesTitle = await box(page, page.getByText('Bundles', { exact: true }).first());
  expect(centre(bundlesTitle)).toBeCloseTo(centre(column), 0);
  await page
    .getByRole('button', { name: /^View bundle / })
    .first()
    .click();
  await expect(page).toHaveURL(/\/bundleDetails/);
  const back = await box(page, page.getByRole('button', { name: 'Go back' }));
  expect(inside(back, column)).toBe(true);
  expect(back.x - column.x).toBeLessThan(40);
});

test('at 1280 x 800 strips line up with the column and their arrows keep out of the cards', async ({
  page,
  request,
}) => {
  await skipOnboarding(page);
  await page.goto('/home');
  const column = await box(page, page.getByTestId('app-column'));
  const forward = await box(page, page.getByRole('button', { name: 'Scroll banners forward' }));
  expect(inside(forward, column)).toBe(true);
  const banners = ['Big Sale: A big sales', 'Weekend Sale: Our weekend sales', 'Special Promo: A special promo'];
  for (const name of banners.slice(0, 2)) {
    const banner = await shownBox(page, page.getByRole('button', { name }));
    expect(overlaps(forward, banner), `the arrow lies over "${name}"`).toBe(false);
  }
  // After a step the back arrow shows, and neither arrow lies over a banner.
  await page.getByRole('button', { name: 'Scroll banners forward' }).click();
  const weekend = page.getByRole('button', { name: 'Weekend Sale: Our weekend sales' });
  await expect(weekend).toBeInViewport({ ratio: 0.9 });
  const backArrow = await box(page, page.getByRole('button', { name: 'Scroll banners back' }));
  for (const name of banners) {
    expect(overlaps(backArrow, await shownBox(page, page.getByRole('button', { name })))).toBe(false);
  }

  // The category strip starts where the heading over it starts, not a lane further in, and its
  // arrow lies over none of its tiles.
  const categories = (await (await request.get('/api/server/categories')).json()) as { category_name: string }[];
  const first = [...categories].sort((a, b) => a.category_name.localeCompare(b.category_name))[0]!;
  const heading = await box(page, page.getByText('Categories', { exact: true }).first());
  const firstTile = await shownBox(page, page.getByRole('button', { name: first.category_name, exact: true }).first());
  expect(Math.abs(firstTile.x - heading.x)).toBeLessThan(8);
  const tilesForward = await box(page, page.getByRole('button', { name: 'Scroll categories forward' }));
  for (const { category_name } of categories.slice(0, 6)) {
    const tile = await shownBox(page, page.getByRole('button', { name: category_name, exact: true }).first());
    if (tile.width > 0) expect(overlaps(tilesForward, tile), `the arrow lies over "${category_name}"`).toBe(false);
  }

  // The products grid fills the column with three cards a row.
  await page.getByRole('link', { name: 'See more Most purchased' }).click();
  await expect(page).toHaveURL(/\/home\/products/);
  const cards = page.getByRole('button', { name: /^View / });
  await expect(cards.nth(3)).toBeVisible();
  const tops = await Promise.all([0, 1, 2, 3].map(async (i) => (await box(page, cards.nth(i))).y));
  expect(tops[1]).toBeCloseTo(tops[0]!, 0);
  expect(tops[2]).toBeCloseTo(tops[0]!, 0);
  expect(tops[3]).toBeGreaterThan(tops[0]! + 50);
});

test('at 1280 x 800 the onboarding picture stands whole in a frame above the texts', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Groceries, Delivered Like Magic')).toBeVisible();
  const column = await box(page, page.getByTestId('app-column'));
  const frame = await box(page, page.getByTestId('onboarding-picture-frame').first());
  const title = await box(page, page.getByText('Groceries, Delivered Like Magic'));
  expect(inside(frame, column)).toBe(true);
  expect(centre(frame)).toBeCloseTo(centre(column), 0);
  expect(frame.y).toBeGreaterThanOrEqual(column.y);
  expect(frame.y + frame.height).toBeLessThan(title.y);
  // The frame keeps the proportions of what a phone shows above the panel, so nothing is cut away.
  expect(frame.width / frame.height).toBeCloseTo(1080 / 1920 / 0.63, 1);
});
