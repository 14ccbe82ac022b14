import { DESKTOP, expect, PHONE, skipOnboarding, test, type Page } from './fixtures.ts';

// Nothing moves under the finger: on a cold visit (nothing cached, a phone's CPU, a catalog that
// takes its time) the boxes the page draws first are where they stay. Measured by the browser's
// own layout-shift entries, which are what a customer sees jump; transforms (the rows' entrance)
// are not shifts.

type Shift = { value: number; input: boolean; buttons: string[] };

/** Records every layout shift and the named buttons inside each box that moved. */
async function watchShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const BUTTON = '[role="button"], button';
    const shifts: Shift[] = [];
    (window as unknown as { layoutShifts: Shift[] }).layoutShifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as {
        value: number;
        hadRecentInput: boolean;
        sources: { node: Node | null }[];
      }[]) {
        const buttons = new Set<string>();
        for (const { node } of entry.sources) {
          if (!(node instanceof Element)) continue;
          const inside = [...node.querySelectorAll(BUTTON)];
          for (const button of node.matches(BUTTON) ? [node, ...inside] : inside) {
            const name = button.getAttribute('aria-label');
            if (name) buttons.add(name);
          }
        }
        shifts.push({ value: entry.value, input: entry.hadRecentInput, buttons: [...buttons] });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

async function shifts(page: Page): Promise<{ total: number; moved: string[] }> {
  const list = await page.evaluate(() => (window as unknown as { layoutShifts: Shift[] }).layoutShifts);
  const counted = list.filter((s) => !s.input);
  return {
    total: counted.reduce((sum, s) => sum + s.value, 0),
    moved: [...new Set(counted.flatMap((s) => s.buttons))],
  };
}

/** A cold visit as on a phone: CPU 4x slower, and the catalog's answers 700 ms late. */
async function coldVisit(page: Page, path: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.route(/\/api\/server\/(products|categories|bundles)/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 700));
    await route.continue();
  });
  await watchShifts(page);
  await page.goto(path);
}

// Below what a customer would notice; a page whose strips or rows jump scores several times this.
const STILL = 0.02;

for (const [width, viewport] of [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const) {
  test.describe(`on a ${width}`, () => {
    test.use({ viewport });

    test('a category row stands where it is first drawn: its plus and minus never move', async ({ page }) => {
      await skipOnboarding(page);
      await coldVisit(page, '/categories');
      const plus = page.getByRole('button', { name: /^Add one / }).first();
      await expect(plus).toBeVisible();
      // The skeletons of the rows drawn in the first batches have gone and their entrance is over.
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
      await page.waitForTimeout(1500);
      const { total, moved } = await shifts(page);
      expect(moved.filter((name) => /^(Add|Remove) one /.test(name))).toEqual([]);
      expect(total).toBeLessThan(STILL);
    });

    test("Home's strips take their room while the catalog loads: no card moves when it comes", async ({ page }) => {
      await skipOnboarding(page);
      await coldVisit(page, '/home');
      await expect(page.getByRole('progressbar', { name: 'Loading' }).first()).toBeVisible();
      await expect(page.getByRole('button', { name: /^Big Sale/ })).toBeVisible();
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
      await page.waitForTimeout(1000);
      const { total, moved } = await shifts(page);
      expect(moved).toEqual([]);
      expect(total).toBeLessThan(STILL);
    });

    test('the first slide is drawn at its full height: its texts and the button stay put', async ({ page }) => {
      await coldVisit(page, '/');
      await expect(page.getByText('Groceries, Delivered Like Magic')).toBeVisible();
      await page.waitForTimeout(1500);
      const { total } = await shifts(page);
      expect(total).toBeLessThan(STILL);
    });
  });
}
