// The web benchmark's measurements in the browser: one start of an app (the time to a wanted
// text, what went over the network), and Pantrio's interactions (a press, a search, a screen of
// the other chunk), as listed at the top of bench/web.mjs.
/* global window, document, requestAnimationFrame, performance, URL */
import { setTimeout as sleep } from 'node:timers/promises';

import { SLOW_LINK, VIEWPORT } from './web-common.mjs';

// Runs in the page before its scripts: checks the root's text on every frame and notes the time
// of the first frame holding a wanted text (any text when none is named), one frame later, when
// it has been painted.
function textWatch(wanted) {
  const seen = { at: null };
  Object.defineProperty(window, '__benchText', { value: seen });
  const matches = (text) => (wanted.length ? wanted.some((w) => text.includes(w)) : text.trim().length > 0);
  const frame = () => {
    const rootNode = document.getElementById('root');
    if (rootNode && matches(rootNode.textContent ?? '')) {
      requestAnimationFrame(() => (seen.at ??= performance.now()));
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Counts what the page asks of the network, through CDP. */
function watchNetwork(cdp) {
  const requests = new Map();
  const log = [];
  // The headers as sent may be reported before or after the request itself.
  const conditionalIds = new Set();
  const rawStatus = new Map();
  cdp.on('Network.responseReceivedExtraInfo', (e) => rawStatus.set(e.requestId, e.statusCode));
  cdp.on('Network.requestWillBeSent', (e) => {
    const entry = { id: e.requestId, url: e.request.url, status: 0, bytes: 0, cached: false, done: false };
    // An event stream (the development push stream, read over fetch) stays open: it never counts
    // as in flight, once its answer shows it is one.
    entry.stream = e.type === 'EventSource';
    entry.conditional = () => conditionalIds.has(entry.id) || rawStatus.get(entry.id) === 304;
    // A revalidated file is reported with the cached answer's 200; the wire status says 304.
    entry.full = () => !entry.failed && (rawStatus.get(entry.id) ?? entry.status) === 200;
    requests.set(e.requestId, entry);
    log.push(entry);
  });
  cdp.on('Network.requestWillBeSentExtraInfo', (e) => {
    const names = Object.keys(e.headers ?? {}).map((n) => n.toLowerCase());
    if (names.includes('if-none-match') || names.includes('if-modified-since')) conditionalIds.add(e.requestId);
  });
  cdp.on('Network.requestServedFromCache', (e) => {
    const entry = requests.get(e.requestId);
    if (entry) entry.cached = true;
  });
  cdp.on('Network.responseReceived', (e) => {
    const entry = requests.get(e.requestId);
    if (!entry) return;
    entry.status = e.response.status;
    if (e.response.mimeType === 'text/event-stream') entry.stream = true;
    if (e.response.fromDiskCache || e.response.fromPrefetchCache) entry.cached = true;
    if (e.response.fromServiceWorker) entry.cached = true;
  });
  const finish = (e) => {
    const entry = requests.get(e.requestId);
    if (!entry) return;
    entry.done = true;
    entry.bytes = e.encodedDataLength ?? 0;
  };
  cdp.on('Network.loadingFinished', finish);
  cdp.on('Network.loadingFailed', (e) => {
    const entry = requests.get(e.requestId);
    if (!entry) return;
    entry.done = true;
    entry.failed = true;
    // Cut by the blocked-URL list: it never reached the network.
    if (e.blockedReason) entry.blocked = true;
  });
  return {
    log,
    inFlight: () => log.filter((r) => !r.done && !r.stream).length,
  };
}

async function waitQuiet(network, quietMs, limitMs) {
  const until = Date.now() + limitMs;
  let quietSince = Date.now();
  let last = network.log.length;
  while (Date.now() < until) {
    await sleep(100);
    if (network.inFlight() > 0 || network.log.length !== last) {
      quietSince = Date.now();
      last = network.log.length;
    } else if (Date.now() - quietSince >= quietMs) return;
  }
}

/**
 * One start of `url` in `context`: the time to the wanted text, and what went over the network
 * until it was quiet. `blockApi` cuts /api with the cache in place; `slow` emulates the slow link.
 */
async function start(context, url, { wanted = [], blockApi = false, slow = false, quiet = true, cpu = 1 } = {}) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (blockApi) await cdp.send('Network.setBlockedURLs', { urls: ['*/api/*'] });
  if (slow) await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  const network = watchNetwork(cdp);
  await page.addInitScript(textWatch, wanted);
  await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
  await page.waitForFunction(() => window.__benchText?.at != null, null, { timeout: 120_000, polling: 50 });
  const textAt = await page.evaluate(() => window.__benchText.at);
  // Quiet for 2.5 s: what the app fetches in the background once it has drawn counts too.
  if (quiet) await waitQuiet(network, 2500, 20_000);
  await page.close();
  const net = network.log.filter((r) => r.url.startsWith('http'));
  // The build's files; the API and open event streams (the development push stream) are not files.
  const files = net.filter((r) => !new URL(r.url).pathname.startsWith('/api/') && !r.stream);
  const fetched = (list) => list.filter((r) => !r.cached && !r.blocked);
  return {
    textAt,
    requests: fetched(net).length,
    bytes: fetched(net).reduce((sum, r) => sum + r.bytes, 0),
    fileRequests: fetched(files).length,
    fileConditional: fetched(files).filter((r) => r.conditional()).length,
    fileFull: fetched(files)
      .filter((r) => r.full())
      .map((r) => r.url),
    apiRequests: fetched(net).filter((r) => new URL(r.url).pathname.startsWith('/api/')).length,
    apiConditional: fetched(net).filter((r) => new URL(r.url).pathname.startsWith('/api/') && r.conditional()).length,
    urls: fetched(net).map((r) => r.url),
  };
}

const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

async function newTab(context, cpu) {
  const page = await context.newPage();
  if (cpu > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return page;
}

/** Resolves with the page's clock once `test` holds in a drawn frame. */
const pageTime = (page, test, arg) =>
  page.waitForFunction(test, arg, { polling: 'raf', timeout: 60_000 }).then((handle) => handle.jsonValue());

/**
 * A repeat start in a new tab, and a press on Home's first product card as soon as any card
 * shows: the time until that product's page is drawn (its name as the page's heading).
 */
async function pressFirstCard(context, url, productNames, cpu) {
  const page = await newTab(context, cpu);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const name = await pageTime(
      page,
      (names) => {
        for (const el of document.querySelectorAll('[role="button"][aria-label]')) {
          const label = el.getAttribute('aria-label') ?? '';
          const found = names.find((n) => label.startsWith(`${n}, `));
          if (found) return found;
        }
        return null;
      },
      productNames,
    );
    await page
      .getByRole('button', { name: new RegExp(`^${escaped(name)}, `) })
      .first()
      .click();
    return await pageTime(
      page,
      (n) =>
        [...document.querySelectorAll('h1, h2, [role="heading"]')].some((h) => h.textContent === n) &&
        performance.now(),
      name,
    );
  } finally {
    await page.close();
  }
}

/** A repeat start in a new tab, "rice" typed as soon as the search box shows: the time to its first result. */
async function typeRice(context, url, cpu) {
  const page = await newTab(context, cpu);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'Search for products' }).first().click();
    await page.keyboard.type('rice');
    return await pageTime(
      page,
      () =>
        [...document.querySelectorAll('[role="button"][aria-label]')].some((b) =>
          / in (Products|Product types|Bundles|Categories)$/.test(b.getAttribute('aria-label') ?? ''),
        ) && performance.now(),
    );
  } finally {
    await page.close();
  }
}

/**
 * From a settled Home, the categories tab (a screen of the other screens' chunk) opened by "See
 * more": how long its first opening takes to draw, and its second.
 */
async function openOtherScreen(context, url) {
  const page = await newTab(context, 1);
  try {
    await page.goto(url);
    await page.getByText('Most purchased').first().waitFor();
    await page.waitForTimeout(2500);
    const shown = () =>
      [...document.querySelectorAll('[role="tablist"][aria-label="Categories"]')].some((t) => t.offsetWidth > 0) &&
      performance.now();
    const open = async () => {
      const from = await page.evaluate(() => performance.now());
      await page.getByRole('link', { name: 'See more Categories' }).first().click();
      return (await pageTime(page, shown)) - from;
    };
    const first = await open();
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await page.getByText('Most purchased').first().waitFor();
    await page.waitForTimeout(500);
    const second = await open();
    return { first, second };
  } finally {
    await page.close();
  }
}

const IDLE_MS = 10_000;

/** The settled first screen's main thread at 4x CPU over 10 s with no input: the share of it busy. */
async function idleBusy(context, url, wanted) {
  const page = await context.newPage();
  try {
    await page.addInitScript(textWatch, wanted);
    await page.goto(url);
    await page.waitForFunction(() => window.__benchText?.at != null, null, { timeout: 60_000, polling: 100 });
    // Long enough for what plays once at the start (the cart animation) to have ended.
    await sleep(6000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Performance.enable');
    const taskTime = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
    const before = await taskTime();
    await sleep(IDLE_MS);
    return (((await taskTime()) - before) * 1000) / IDLE_MS;
  } finally {
    await page.close();
  }
}

/** One run of one app: the starts listed at the top. */
export async function measureApp(browser, app) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-NG', timezoneId: 'Africa/Lagos' });
  try {
    const first = await start(context, app.address + '/');
    await start(context, app.address + '/', { wanted: app.catalogText });
    const repeat = await start(context, app.address + '/', { wanted: app.catalogText });
    const unreachable = await start(context, app.address + '/', { wanted: app.catalogText, blockApi: true });
    const repeat4x = await start(context, app.address + '/', { wanted: app.catalogText, cpu: 4, quiet: false });
    const acts = {};
    acts.idle = await idleBusy(context, app.address + '/', app.catalogText);
    if (app.productNames) {
      acts.press = await pressFirstCard(context, app.address + '/', app.productNames, 1);
      acts.press4x = await pressFirstCard(context, app.address + '/', app.productNames, 4);
      acts.rice = await typeRice(context, app.address + '/', 1);
      acts.rice4x = await typeRice(context, app.address + '/', 4);
      acts.screen = await openOtherScreen(context, app.address + '/');
    }
    // Files fetched in full again although an earlier start had them (and they did not change).
    const before = new Set(first.urls);
    repeat.refetched = repeat.fileFull.filter((u) => before.has(u)).length;
    return { first, repeat, unreachable, repeat4x, acts };
  } finally {
    await context.close();
  }
}

/** A first start in a fresh profile over the slow link. */
export async function measureSlow(browser, app) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-NG', timezoneId: 'Africa/Lagos' });
  try {
    return await start(context, app.address + '/', { slow: true, quiet: false });
  } finally {
    await context.close();
  }
}
