// What every journey imports: `test` (with `baseURL` pointing at the shared server, and the
// accessibility audit on every route the page reaches), `expect`, `audit`, and small helpers for
// storage, the network and the console.
import { test as base, expect, type CDPSession, type Page } from '@playwright/test';

import { watchPage } from './audit.ts';

export { expect };
export type { Page };
export { audit, DESKTOP, PHONE } from './audit.ts';

function serverURL(): string {
  const url = process.env.PANTRIO_E2E_BASE_URL;
  if (!url) throw new Error('PANTRIO_E2E_BASE_URL is not set: run the journeys through `npx playwright test`.');
  return url;
}

export const test = base.extend({
  // Global setup starts the server on a free port; `page.goto('/home')` and `request.get('/api/…')` use it.
  // eslint-disable-next-line no-empty-pattern -- Playwright reads fixture dependencies from this pattern.
  baseURL: async ({}, use) => {
    await use(serverURL());
  },
  // Every journey's page is audited route by route (./audit.ts); a serious or critical finding
  // fails the journey when it ends, after its own checks.
  page: async ({ page, baseURL }, use, testInfo) => {
    const auditor = watchPage(page, testInfo, baseURL);
    await use(page);
    await auditor.finish();
  },
});

/** The raw text stored under `key` (AsyncStorage on the web is localStorage), or null. */
export function readStorage(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

/** The value under `key` decoded from JSON, or null when the key is absent. */
export async function readStorageJson<T = unknown>(page: Page, key: string): Promise<T | null> {
  const text = await readStorage(page, key);
  return text === null ? null : (JSON.parse(text) as T);
}

/** Waits until `key` holds a value (stores write asynchronously) and returns its raw text. */
export async function waitForStorage(page: Page, key: string, timeout = 15_000): Promise<string> {
  await expect.poll(() => readStorage(page, key), { timeout, message: `localStorage "${key}"` }).not.toBeNull();
  return (await readStorage(page, key))!;
}

const networkSessions = new WeakMap<Page, CDPSession>();

async function networkSession(page: Page): Promise<CDPSession> {
  let session = networkSessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    await session.send('Network.enable');
    networkSessions.set(page, session);
  }
  return session;
}

/**
 * Makes every backend request fail as if the network were down; `goOnline` undoes it. The cut is
 * Chromium's own list of blocked addresses, which leaves the HTTP cache as a customer's browser
 * has it (`page.route` would turn the cache off, so every file would come again from the server).
 * It holds across reloads of the page.
 */
export async function goOffline(page: Page): Promise<void> {
  await (await networkSession(page)).send('Network.setBlockedURLs', { urls: ['*/api/*'] });
}

export async function goOnline(page: Page): Promise<void> {
  await (await networkSession(page)).send('Network.setBlockedURLs', { urls: [] });
}

export type ConsoleLine = { type: string; text: string };

export type ConsoleLog = {
  /** Every console line so far, oldest first (reloads included). */
  readonly lines: ConsoleLine[];
  /** The lines whose text contains `part`. */
  matching(part: string): ConsoleLine[];
  /** Waits until a line containing `part` has been logged, and returns the first one. */
  waitFor(part: string, timeout?: number): Promise<ConsoleLine>;
};

/**
 * Captures the page's console from now on, e.g. the app's log texts ("Fetch products failed:"
 * followed by the error). Call it before `page.goto` to see the start-up lines.
 */
export function collectConsole(page: Page): ConsoleLog {
  const lines: ConsoleLine[] = [];
  page.on('console', (message) => lines.push({ type: message.type(), text: message.text() }));
  page.on('pageerror', (error) => lines.push({ type: 'pageerror', text: `${error.name}: ${error.message}` }));
  const matching = (part: string) => lines.filter((line) => line.text.includes(part));
  return {
    lines,
    matching,
    async waitFor(part, timeout = 15_000) {
      await expect
        .poll(() => matching(part).length, { timeout, message: `a console line containing "${part}"` })
        .toBeGreaterThan(0);
      return matching(part)[0]!;
    },
  };
}

/**
 * Marks the app as launched before any of its scripts run, so the launch gate opens the Home tab
 * instead of the onboarding slides. Call it before the first `page.goto`.
 */
export async function skipOnboarding(page: Page): Promise<void> {
  await page.context().addInitScript(() => {
    try {
      window.localStorage.setItem('HAS_LAUNCHED', 'true');
    } catch (error) {
      // about:blank and other opaque origins have no localStorage; the app's own page has.
      console.warn('skipOnboarding could not write HAS_LAUNCHED:', String(error));
    }
  });
}

/** The Cart tab, whose name carries the cart count: "Cart, 0 items", "Cart, 1 item". */
export const CART_TAB = /^Cart, \d+ items?$/;

/** A tab of the tab bar by its label; the Cart tab's name goes on with the count. */
export function barTab(label: string): string | RegExp {
  return label === 'Cart' ? CART_TAB : label;
}
