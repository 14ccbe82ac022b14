import {
  collectConsole,
  expect,
  readStorage,
  skipOnboarding,
  test,
  waitForStorage,
  type ConsoleLog,
  type Page,
} from './fixtures.ts';

const SLIDE_TITLES = [
  'Groceries, Delivered Like Magic',
  'Save Time, Save Money, Save Your Sanity',
  'More Moments with the People You Love ❤️',
  'No Stress. No Excuses. No “Abeg” 😅',
  'You Handle Life. We’ll Handle the Groceries',
];

const NEXA_FAMILIES = ['Nexa-extralight', 'Nexa-light', 'Nexa-regular', 'Nexa-bold', 'Nexa-heavy'];

/** The families of the font faces the page knows, loaded or not, without CSS quoting. */
function definedFontFamilies(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.fonts].map((face) => face.family.replace(/^["']|["']$/g, '')));
}

/** The families of the font faces the page has finished loading, without CSS quoting. */
function loadedFontFamilies(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => face.family.replace(/^["']|["']$/g, '')),
  );
}

const consoleErrors = (consoleLog: ConsoleLog) =>
  consoleLog.lines.filter((line) => line.type === 'error' || line.type === 'pageerror');

/** Resolves once the page has drawn two more frames and run the tasks queued behind them. */
function afterNextFrames(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve)));
      }),
  );
}

/** Every request the page sends to a host other than the app's own server. */
function collectOutsideRequests(page: Page, baseURL: string): string[] {
  const own = new URL(baseURL).origin;
  const outside: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith('http') && url.origin !== own) outside.push(request.url());
  });
  return outside;
}

test('a first start opens the onboarding slides, every later start the Home tab', async ({ page, baseURL }) => {
  const consoleLog = collectConsole(page);
  await page.goto('/');

  // The gate writes the flag before the slides show, so an unfinished onboarding still counts.
  expect(await waitForStorage(page, 'HAS_LAUNCHED')).toBe('true');
  // The onboarding group keeps the address "/". Once the gate has drawn itself away and its
  // replacement has had a couple of frames to land, no tab is up.
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await expect(page.getByText(SLIDE_TITLES[0])).toBeVisible();
  await afterNextFrames(page);
  expect(page.url()).toBe(`${baseURL}/`);
  await expect(page.getByRole('tablist')).toHaveCount(0);
  const historyLength = () => page.evaluate(() => window.history.length);
  const entries = await historyLength();

  // The address when the app first draws anything: a later start opens at /home straight away,
  // without drawing the gate at "/" first.
  await page.addInitScript(() => {
    const watcher = new MutationObserver(() => {
      if (!document.getElementById('root')?.firstElementChild) return;
      (window as { __firstDrawnAt?: string }).__firstDrawnAt ??= window.location.pathname;
      watcher.disconnect();
    });
    watcher.observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  expect(await readStorage(page, 'HAS_LAUNCHED')).toBe('true');
  expect(await page.evaluate(() => (window as { __firstDrawnAt?: string }).__firstDrawnAt)).toBe('/home');

  // Both times the gate replaced itself: no history entry leads back to it.
  expect(await historyLength()).toBe(entries);

  expect(consoleErrors(consoleLog)).toEqual([]);
});

test('the button pages through the five slides, and its last press opens the Home tab', async ({ page }) => {
  const consoleLog = collectConsole(page);
  await page.goto('/');
  await expect(page.getByText(SLIDE_TITLES[0])).toBeInViewport();

  for (const title of SLIDE_TITLES.slice(1)) {
    await page.getByRole('button', { name: 'Next' }).click();
    // The pager scrolls the slide in; the one before it leaves the window.
    await expect(page.getByText(title)).toBeInViewport({ ratio: 1 });
  }
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  await expect(page.getByText(SLIDE_TITLES[3])).not.toBeInViewport();

  await page.getByRole('button', { name: 'Get started' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  expect(await readStorage(page, 'HAS_LAUNCHED')).toBe('true');
  expect(consoleErrors(consoleLog)).toEqual([]);
});

test('scrolled to the last slide, one press finishes although the button still reads "Next"', async ({ page }) => {
  await page.goto('/');
  const pager = page.getByTestId('onboarding-pager');
  await expect(page.getByText(SLIDE_TITLES[0])).toBeInViewport();

  // As a swipe would: the pager itself scrolls, the button is not pressed.
  await pager.evaluate((list) => {
    list.scrollLeft = 4 * list.clientWidth;
  });
  await expect(page.getByText(SLIDE_TITLES[4])).toBeInViewport({ ratio: 1 });
  // The dots follow the offset: the last one is the wide one now.
  await expect.poll(async () => (await page.getByLabel('Slide 5 of 5').boundingBox())?.width).toBeCloseTo(20, 0);
  await expect.poll(async () => (await page.getByLabel('Slide 1 of 5').boundingBox())?.width).toBeCloseTo(10, 0);

  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
});

test('the app boots with the five Nexa faces defined, fetching those its screen draws with, without console errors or outside requests', async ({
  page,
  baseURL,
}) => {
  await skipOnboarding(page);
  const consoleLog = collectConsole(page);
  const outside = collectOutsideRequests(page, baseURL!);
  const wasm: string[] = [];
  const fontFiles: string[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('.wasm')) wasm.push(`${response.status()} ${response.url()}`);
    if (response.url().endsWith('.woff2')) fontFiles.push(new URL(response.url()).pathname);
  });

  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(() => definedFontFamilies(page)).toEqual(expect.arrayContaining(NEXA_FAMILIES));
  await expect.poll(() => loadedFontFamilies(page)).toEqual(expect.arrayContaining(['Nexa-regular', 'Nexa-bold']));

  // Home plays a Lottie animation: its web player must run on the copy of its runtime we serve.
  await expect.poll(() => wasm.length).toBeGreaterThan(0);
  for (const response of wasm) expect(response).toMatch(/^200 \S*\/dotlottie-player\.[0-9a-f]+\.wasm$/);
  // Home draws nothing in the light faces: they are not fetched until text needs them.
  expect(fontFiles.filter((file) => /Nexa-(extra)?light/.test(file))).toEqual([]);
  expect(await loadedFontFamilies(page)).not.toContain('Nexa-light');

  // Text in a light face fetches it.
  await page.evaluate(() => {
    const line = document.createElement('span');
    line.textContent = 'Delivered today';
    line.style.fontFamily = 'Nexa-light';
    document.body.append(line);
  });
  await expect.poll(() => loadedFontFamilies(page)).toContain('Nexa-light');
  expect(outside).toEqual([]);
  expect(consoleErrors(consoleLog)).toEqual([]);
});

test('a font file that cannot be loaded still leads to the Home tab, in the system font', async ({ page }) => {
  await skipOnboarding(page);
  // A face Home draws with.
  await page.route('**/Nexa-regular.*.woff2', (route) => route.fulfill({ status: 404, body: '' }));
  const consoleLog = collectConsole(page);

  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await consoleLog.waitFor('Font loading failed, using the system font:');
});

test('the other screens are fetched ahead once the shop shows, not on the slides, and then open without a network', async ({
  page,
}) => {
  const chunks: string[] = [];
  page.on('requestfinished', (request) => {
    if (/\/offPath-[0-9a-f]+\.js$/.test(new URL(request.url()).pathname)) chunks.push(request.url());
  });

  await page.goto('/');
  await expect(page.getByText(SLIDE_TITLES[0])).toBeVisible();
  // A fetch ahead waits for the browser to be idle, two seconds at most: long past by now.
  await page.waitForTimeout(3000);
  expect(chunks).toEqual([]);

  await page.goto('/home');
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await expect.poll(() => chunks.length, { timeout: 10_000 }).toBe(1);

  await page.context().setOffline(true);
  await page.getByRole('tab', { name: 'Category' }).click();
  await expect(page.getByRole('tab', { name: 'Category', selected: true })).toBeVisible();
  await expect(page.getByTestId('category-pager')).toBeVisible();
  await expect(page.getByText(/could not be loaded/)).toHaveCount(0);
  expect(chunks).toHaveLength(1);
  await page.context().setOffline(false);
});
