// The accessibility audit that every journey runs: axe-core over each route the page reaches, at a
// phone's and a desktop's width. A serious or critical violation fails the journey; the moderate
// ones are counted and listed per route at the end of the run (see global-teardown.ts).
//
// When: a route is audited once per test at the journey's own width, the first time the journey
// acts on it (a click, a key, a scroll, a new address), and at the end for the route it ends on,
// each time after the page has settled (no request in flight, no change to the page for a
// moment). The other width follows when the journey is done, each route opened afresh, once per
// route in each worker. `audit(page)` audits the current state at both widths on demand, e.g. a
// dialog the automatic audit would miss.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page, Request, TestInfo } from '@playwright/test';
import type { Result } from 'axe-core';

const here = path.dirname(fileURLToPath(import.meta.url));

export const PHONE = { width: 390, height: 844 };
export const DESKTOP = { width: 1280, height: 800 };

const FAILING = new Set(['serious', 'critical']);

/**
 * The app's data requests, which a settled page has no more of. An event stream (the push
 * service's) stays open for good and never counts.
 */
function awaited(request: Request): boolean {
  if (request.resourceType() !== 'fetch' && request.resourceType() !== 'xhr') return false;
  return !(request.headers()['accept'] ?? '').includes('text/event-stream');
}

/** One audit of one route at one width, as written to the run's record. */
export type AuditRecord = {
  route: string;
  width: number;
  test: string;
  counts: Record<'critical' | 'serious' | 'moderate' | 'minor', number>;
  /** Rule id -> number of nodes, for the moderate and minor findings. */
  lesser: Record<string, number>;
};

/** Where the workers leave their records for the summary at the end of the run. */
export function auditRecordDir(): string {
  return path.join(here, 'test-results', process.env.PANTRIO_E2E_RUN_ID ?? 'local', 'axe');
}

/** The route of an address: its path without group segments, query or trailing slash. */
export function routeOf(url: string): string {
  const { pathname } = new URL(url);
  const segments = decodeURIComponent(pathname)
    .split('/')
    .filter((segment) => segment && !/^\(.*\)$/.test(segment));
  return `/${segments.join('/')}`;
}

/** A page of the app: on its own server, and not one of the development peers' pages. */
async function isAppPage(page: Page, baseURL: string | undefined): Promise<boolean> {
  const url = page.url();
  if (!baseURL || !url.startsWith(baseURL) || new URL(url).pathname.startsWith('/api/')) return false;
  // The web build draws into #root; the payment sandbox and sign-in pages are plain pages.
  return page.evaluate(() => document.getElementById('root') !== null).catch(() => false);
}

/**
 * Waits until no fetch is in flight and the page has not changed for a while (row skeletons gone,
 * entrance motions done), within a bound: a page that never rests (a shimmer) is audited anyway.
 */
async function settle(page: Page, inFlight: () => number, quietMs = 200, boundMs = 4_000): Promise<void> {
  // A screen often asks for its data only once it is drawn: rest, then look again for requests.
  for (let round = 0; round < 2; round += 1) {
    const requestsDeadline = Date.now() + boundMs;
    while (inFlight() > 0 && Date.now() < requestsDeadline) await page.waitForTimeout(50);
    await pageAtRest(page, quietMs, boundMs);
    if (inFlight() === 0) return;
  }
}

/** No change to the page for `quietMs`, nothing busy or moving, within `boundMs`. */
async function pageAtRest(page: Page, quietMs: number, boundMs: number): Promise<void> {
  await page.evaluate(
    ({ quietMs, leftMs }) =>
      new Promise<void>((resolve) => {
        const until = Date.now() + Math.max(leftMs, quietMs);
        // Placeholders say they are busy (a row's skeleton for its first second): wait them out.
        const busy = () =>
          [...document.querySelectorAll('[aria-busy="true"]')].some((node) => node.getClientRects().length > 0);
        // Motions and fades of the browser's own (a screen fading in) that end; spinners go on.
        const moving = () =>
          document.getAnimations().some((animation) => {
            const timing = animation.effect?.getComputedTiming();
            return animation.playState === 'running' && timing?.iterations !== Infinity;
          });
        let lastChange = Date.now();
        const observer = new MutationObserver(() => {
          lastChange = Date.now();
        });
        // Text changes alone do not count: the search field's placeholder types itself forever.
        observer.observe(document.documentElement, {
          subtree: true,
          childList: true,
          attributes: true,
        });
        const check = () => {
          const now = Date.now();
          const rested = now - lastChange >= quietMs && !busy() && !moving();
          if (!rested && now < until) {
            setTimeout(check, 50);
            return;
          }
          observer.disconnect();
          // Two frames, so that layout and paint have caught up with the last change.
          requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
        };
        setTimeout(check, quietMs);
      }),
    { quietMs, leftMs: boundMs },
  );
}

async function runAxe(page: Page) {
  // The page's own script, in the page itself: no helper page opens in the journey's context.
  return (
    new AxeBuilder({ page })
      .setLegacyMode(true)
      // Only the violations come back whole, which keeps a run on a long page short.
      .options({ resultTypes: ['violations'], iframes: false })
      .analyze()
  );
}

/** The part of `violation` whose nodes the earlier run found too. */
function seenBefore(violation: Result, earlier: Result[]): boolean {
  const before = earlier.find((other) => other.id === violation.id);
  if (!before) return false;
  const targets = new Set(before.nodes.map((node) => node.target.join(' ')));
  violation.nodes = violation.nodes.filter((node) => targets.has(node.target.join(' ')));
  return violation.nodes.length > 0;
}

function describe(violation: Result): string {
  const nodes = violation.nodes.slice(0, 6).map((node) => {
    const summary = (node.failureSummary ?? '').split('\n').slice(1, 3).join(' ').trim();
    return `      ${node.target.join(' ')}: ${node.html.slice(0, 140)}${summary ? `\n        ${summary}` : ''}`;
  });
  const more = violation.nodes.length > 6 ? `\n      ... and ${violation.nodes.length - 6} more` : '';
  return `  ${violation.impact} ${violation.id} (${violation.nodes.length}): ${violation.help}\n${nodes.join('\n')}${more}`;
}

export class RouteAuditor {
  private readonly audited = new Set<string>();
  /** Each route's first address in this test, and the width other than the journey's own. */
  private readonly visited = new Map<string, { url: string; other: { width: number; height: number } }>();
  private readonly failures: string[] = [];
  private readonly records: AuditRecord[] = [];
  private requests = 0;
  private busy = false;

  constructor(
    private readonly page: Page,
    private readonly testInfo: TestInfo,
    private readonly baseURL: string | undefined,
  ) {
    page.on('request', (request) => {
      if (awaited(request)) this.requests += 1;
    });
    const finished = (request: Request) => {
      if (awaited(request)) this.requests = Math.max(0, this.requests - 1);
    };
    page.on('requestfinished', finished);
    page.on('requestfailed', finished);
  }

  /** Audits the current route unless this test has audited it already. */
  async auditIfNew(): Promise<void> {
    if (this.busy || this.page.isClosed() || this.audited.has(routeOf(this.page.url()))) return;
    await this.audit(false);
  }

  /** Audits the current route now (at both widths when `bothWidths`), whatever was audited before. */
  async audit(bothWidths = false): Promise<void> {
    if (this.busy || this.page.isClosed()) return;
    this.busy = true;
    try {
      if (!(await isAppPage(this.page, this.baseURL))) return;
      const route = routeOf(this.page.url());
      this.audited.add(route);
      const own = this.page.viewportSize() ?? PHONE;
      const other = own.width >= DESKTOP.width ? PHONE : DESKTOP;
      if (!this.visited.has(route)) this.visited.set(route, { url: this.page.url(), other });
      try {
        await settle(this.page, () => this.requests);
        await this.auditOnce(this.page, route, own.width);
        if (bothWidths) {
          await this.page.setViewportSize(other);
          await settle(this.page, () => this.requests);
          await this.auditOnce(this.page, route, other.width);
        }
      } catch (error) {
        // The app itself moved on (a redirect) while the audit read the page: the route it
        // lands on is audited at the next chance; the one it left counts as not audited.
        if (!/Execution context was destroyed|navigation|Target .*closed/i.test(String(error))) throw error;
        this.audited.delete(route);
      } finally {
        if (!this.page.isClosed() && this.page.viewportSize()?.width !== own.width) {
          await this.page.setViewportSize(own);
          await settle(this.page, () => this.requests, 150, 2_000);
        }
      }
    } finally {
      this.busy = false;
    }
  }

  /**
   * The routes of this test at the other width, each opened afresh in a page of the same context
   * (same sign-in, cart and storage) once the journey is done, so that no resize runs under it.
   * A route is done once per worker at each width.
   */
  private async auditOtherWidths(): Promise<void> {
    for (const [route, { url, other }] of this.visited) {
      const key = `${route} ${other.width}`;
      if (otherWidthDone.has(key)) continue;
      otherWidthDone.add(key);
      const page = await this.page.context().newPage();
      let requests = 0;
      page.on('request', (request) => {
        if (awaited(request)) requests += 1;
      });
      const finished = (request: Request) => {
        if (awaited(request)) requests = Math.max(0, requests - 1);
      };
      page.on('requestfinished', finished);
      page.on('requestfailed', finished);
      try {
        await page.setViewportSize(other);
        await page.goto(url);
        // A route that sends the page elsewhere (a redirect) is audited where it lands.
        await settle(page, () => requests);
        await this.auditOnce(page, routeOf(page.url()), other.width);
      } finally {
        await page.close();
      }
    }
  }

  private async auditOnce(page: Page, route: string, width: number): Promise<void> {
    let results = await runAxe(page);
    // A finding seen in the middle of a motion (a circle springing under a label, a screen
    // fading out) is looked at again once the page has had time to rest: only what stays counts.
    if (results.violations.some((violation) => FAILING.has(violation.impact ?? 'minor'))) {
      await page.waitForTimeout(1_000);
      await settle(page, () => 0);
      const again = await runAxe(page);
      results = { ...again, violations: again.violations.filter((v) => seenBefore(v, results.violations)) };
    }
    const counts = { critical: 0, serious: 0, moderate: 0, minor: 0 };
    const lesser: Record<string, number> = {};
    const failing: Result[] = [];
    for (const violation of results.violations) {
      const impact = violation.impact ?? 'minor';
      counts[impact] += violation.nodes.length;
      if (FAILING.has(impact)) failing.push(violation);
      else lesser[violation.id] = (lesser[violation.id] ?? 0) + violation.nodes.length;
    }
    this.records.push({ route, width, test: this.testInfo.titlePath.join(' > '), counts, lesser });
    if (failing.length > 0) {
      this.failures.push(`${route} at ${width} px:\n${failing.map(describe).join('\n')}`);
    }
  }

  /** The last audit, the record for the run's summary, and the verdict. */
  async finish(): Promise<void> {
    if (this.testInfo.status === this.testInfo.expectedStatus) {
      await this.auditIfNew();
      await this.auditOtherWidths();
    }
    if (this.records.length > 0) {
      const dir = auditRecordDir();
      fs.mkdirSync(dir, { recursive: true });
      const lines = this.records.map((record) => JSON.stringify(record)).join('\n');
      fs.appendFileSync(path.join(dir, `worker-${process.pid}.jsonl`), `${lines}\n`);
    }
    if (this.failures.length > 0) {
      throw new Error(`Accessibility audit: serious or critical violations\n${this.failures.join('\n')}`);
    }
  }
}

const auditors = new WeakMap<Page, RouteAuditor>();

/** Route and width pairs that this worker has audited at the width other than a journey's own. */
const otherWidthDone = new Set<string>();

/** Audits the page's current state at both widths now; the journey fails at its end on a violation. */
export async function audit(page: Page): Promise<void> {
  const auditor = auditors.get(page);
  if (!auditor) throw new Error("audit(page) needs the page of the fixtures' `test`.");
  await auditor.audit(true);
}

// What a journey does to a page or a locator: before each, the route it is on gets its audit.
const PAGE_ACTIONS = ['goto', 'reload', 'goBack', 'goForward', 'click', 'dblclick', 'fill', 'press', 'tap'] as const;
const INPUT_ACTIONS = {
  keyboard: ['down', 'up', 'press', 'type', 'insertText'],
  mouse: ['click', 'dblclick', 'down', 'up', 'move', 'wheel'],
  touchscreen: ['tap'],
} as const;
const LOCATOR_ACTIONS = [
  'check',
  'clear',
  'click',
  'dblclick',
  'dispatchEvent',
  'dragTo',
  'fill',
  'focus',
  'blur',
  'hover',
  'press',
  'pressSequentially',
  'scrollIntoViewIfNeeded',
  'selectOption',
  'selectText',
  'setChecked',
  'setInputFiles',
  'tap',
  'type',
  'uncheck',
] as const;

type Method = (...args: unknown[]) => Promise<unknown>;

function wrap(target: object, name: string, before: (self: object) => Promise<void>) {
  const holder = target as Record<string, Method>;
  const original = holder[name];
  if (typeof original !== 'function') return;
  holder[name] = async function (this: object, ...args: unknown[]) {
    await before(this);
    return original.apply(this, args);
  };
}

let locatorsPatched = false;

/** Hooks the audit into a journey's page; the fixture calls `finish` when the test ends. */
export function watchPage(page: Page, testInfo: TestInfo, baseURL: string | undefined): RouteAuditor {
  const auditor = new RouteAuditor(page, testInfo, baseURL);
  auditors.set(page, auditor);
  const beforeAction = () => auditor.auditIfNew();
  for (const name of PAGE_ACTIONS) wrap(page, name, beforeAction);
  for (const [device, names] of Object.entries(INPUT_ACTIONS)) {
    const input = (page as unknown as Record<string, object>)[device]!;
    for (const name of names) wrap(input, name, beforeAction);
  }
  if (!locatorsPatched) {
    locatorsPatched = true;
    const prototype = Object.getPrototypeOf(page.locator('body')) as object;
    for (const name of LOCATOR_ACTIONS) {
      wrap(prototype, name, async (self) => {
        await auditors.get((self as Locator).page())?.auditIfNew();
      });
    }
  }
  return auditor;
}
