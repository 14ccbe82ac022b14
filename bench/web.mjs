#!/usr/bin/env node
// Web start-up benchmark: Pantrio's web build side by side with a bare Expo + expo-router app
// (one screen, one text) exported in the same run from the same installed packages, both served
// by the reference server's own static path, measured interleaved in Debian's Chromium at
// 390 x 844. Figures are medians over the runs and shown as ratios to the bare app; nothing here
// passes or fails. The table and a small chart go into the README (skip with --no-readme).
//
//   npm run bench -- --only web                 9 runs
//   npm run bench -- --only web --runs 15       more runs
//   npm run bench -- --only web --no-readme     print only
//   npm run bench -- --only web --no-lighthouse without the Lighthouse audit (bench/lighthouse.mjs)
//
// Each run, for each app in turn (the order alternates), in a fresh browser profile:
//   first start     the first visit: time to the first text, bytes and requests until the network has
//                   been quiet for 2.5 s (the app's background fetches included);
//   (a visit)       one more start, as a customer who has used the app (Pantrio: Home is seen);
//   repeat start    time to the first catalog text on Home (the bare app: its text), requests and revalidations;
//   API unreachable the same repeat start with /api blocked (CDP blocked URLs, the HTTP cache in place);
//   slow link       a first start in a fresh profile over 150 ms and 1.6 Mbps (CDP network emulation);
//   4x CPU          the repeat start again with the CPU slowed four times (CDP), as a mid-range phone;
//   idle            the first screen settled (6 s after its text), then 10 s at 4x CPU with no input:
//                   the share of that time the main thread is busy (CDP's task duration);
// and for Pantrio, each in a new tab of the same profile (a repeat start):
//   press           a press on Home's first product card as soon as one shows, until its page is drawn;
//   rice            "rice" typed as soon as the search box shows, until its first result (1x and 4x);
//   other screen    from a settled Home, the categories tab (from the other screens' chunk) opened
//                   twice: its first opening against its second.
// The interactive figures are shown against the bare app's first text of the same kind of start.
/* global window, document, requestAnimationFrame, performance, URL, fetch */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { ensureWebBuild, finishWebBuild } from '../scripts/web-build.mjs';
import { lighthouseMarkdown, lighthouseRuns, runLighthouse, writeLighthouseReadme } from './lighthouse.mjs';
import { catalogNames, CHROMIUM_ARGS, chromiumPath, SLOW_LINK, startServer, VIEWPORT } from './web-common.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const bareDir = path.join(here, '.bare-web');
const readmeFile = path.join(root, 'README.md');
const chartFile = path.join(here, 'web-startup.svg');

const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  const n = at >= 0 ? Number(args[at + 1]) : NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
};
const runs = Math.max(1, Math.round(option('--runs', Number(process.env.BENCH_WEB_RUNS) || 9)));
const writeReadme = !flag('--no-readme');

const BARE_TEXT = 'Hello from the bare stack';

// ---------------------------------------------------------------------------------------------
// The bare app: written afresh each run (git-ignored), exported with the repository's own packages.

function writeBareApp() {
  fs.rmSync(bareDir, { recursive: true, force: true });
  fs.mkdirSync(path.join(bareDir, 'src', 'routes'), { recursive: true });
  const files = {
    'package.json': JSON.stringify({ name: 'bench-bare-web', private: true, main: 'expo-router/entry' }, null, 2),
    'app.json': JSON.stringify(
      {
        expo: {
          name: 'Bare',
          slug: 'bare',
          web: { bundler: 'metro', output: 'single' },
          plugins: [['expo-router', { root: './src/routes' }]],
        },
      },
      null,
      2,
    ),
    // The repository's node_modules sit above this folder.
    'metro.config.js': [
      "const path = require('node:path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      "const repo = path.resolve(__dirname, '../..');",
      'config.watchFolders = [repo];',
      "config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];",
      'module.exports = config;',
      '',
    ].join('\n'),
    'src/routes/index.js': [
      "import { Text } from 'react-native';",
      '',
      'export default function Index() {',
      `  return <Text>${BARE_TEXT}</Text>;`,
      '}',
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(bareDir, name), text);
}

function exportBareApp() {
  writeBareApp();
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  const result = spawnSync(process.execPath, [cli, 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: bareDir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`The bare app's export failed:\n${result.stdout}\n${result.stderr}`);
  const dist = path.join(bareDir, 'dist');
  finishWebBuild(dist);
  return dist;
}

// ---------------------------------------------------------------------------------------------
// One start in the browser.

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

/** The settled first screen's main thread at 4x CPU over 10 s with no input: the share of it busy. */
const IDLE_MS = 10_000;
async function idleBusy(context, url, wanted) {
  const page = await context.newPage();
  try {
    await page.addInitScript(textWatch, wanted);
    await page.goto(url);
    await page.waitForFunction(() => window.__benchText?.at != null, null, { timeout: 60_000, polling: 100 });
    // Long enough for what plays once at the start (the cart animation) to have ended.
    await page.waitForTimeout(6000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Performance.enable');
    const taskTime = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
    const before = await taskTime();
    await page.waitForTimeout(IDLE_MS);
    return (((await taskTime()) - before) * 1000) / IDLE_MS;
  } finally {
    await page.close();
  }
}

/** One run of one app: the starts listed at the top. */
async function measureApp(browser, app) {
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

async function measureSlow(browser, app) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-NG', timezoneId: 'Africa/Lagos' });
  try {
    return await start(context, app.address + '/', { slow: true, quiet: false });
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Sizes of the JS the first start loads, read from the build.

/** The scripts index.html starts with: what must arrive before anything is drawn. */
function firstBundle(dist, address) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => new URL(m[1], address).toString());
}

function jsSizes(dist, urls) {
  let raw = 0;
  let gzip = 0;
  for (const url of new Set(urls)) {
    const file = path.join(dist, decodeURIComponent(new URL(url).pathname));
    if (!file.endsWith('.js') || !fs.existsSync(file)) continue;
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

// ---------------------------------------------------------------------------------------------
// Figures, table, chart.

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (v) => `${Math.round(v)} ms`;
const kb = (v) => (v >= 1024 * 1024 ? `${(v / 1024 / 1024).toFixed(2)} MB` : `${Math.round(v / 1024)} KB`);
const ratio = (a, b) => (b > 0 ? a / b : NaN);

function figures(samples, sizes) {
  const m = (pick) => median(samples.map(pick));
  return {
    firstText: m((s) => s.first.textAt),
    repeatText: m((s) => s.repeat.textAt),
    repeat4xText: m((s) => s.repeat4x.textAt),
    ...(samples[0].acts.press === undefined
      ? {}
      : {
          press: m((s) => s.acts.press),
          press4x: m((s) => s.acts.press4x),
          rice: m((s) => s.acts.rice),
          rice4x: m((s) => s.acts.rice4x),
          screenFirst: m((s) => s.acts.screen.first),
          screenSecond: m((s) => s.acts.screen.second),
        }),
    idle: m((s) => s.acts.idle),
    unreachableText: m((s) => s.unreachable.textAt),
    slowText: m((s) => s.slow.textAt),
    firstBytes: m((s) => s.first.bytes),
    firstRequests: m((s) => s.first.requests),
    repeatFileRequests: m((s) => s.repeat.fileRequests),
    repeatFileConditional: m((s) => s.repeat.fileConditional),
    repeatRefetched: Math.max(...samples.map((s) => s.repeat.refetched)),
    repeatApiRequests: m((s) => s.repeat.apiRequests),
    repeatApiConditional: m((s) => s.repeat.apiConditional),
    jsRaw: sizes.raw,
    jsGzip: sizes.gzip,
  };
}

function rows(bare, pantrio) {
  const r = (label, b, p, show, goal) => {
    const x = ratio(p, b);
    return { label, bare: show(b), pantrio: show(p), ratio: `${x.toFixed(2)}x`, x, goal };
  };
  return [
    r('first start: first text', bare.firstText, pantrio.firstText, ms, 1.3),
    r('repeat start: Home drawn (first catalog text; bare: its text)', bare.repeatText, pantrio.repeatText, ms, 1.5),
    r('the same at 4x CPU', bare.repeat4xText, pantrio.repeat4xText, ms, 1.5),
    r('repeat start, API unreachable', bare.unreachableText, pantrio.unreachableText, ms, 1.3),
    r('new tab: press on the first product card until its page is drawn', bare.repeatText, pantrio.press, ms, 2),
    r('the same at 4x CPU', bare.repeat4xText, pantrio.press4x, ms, 2),
    r('new tab: "rice" typed as the search box shows, until its first result', bare.repeatText, pantrio.rice, ms, 2),
    r('the same at 4x CPU', bare.repeat4xText, pantrio.rice4x, ms, 2),
    r('JS named by index.html, raw', bare.bundleRaw, pantrio.bundleRaw, kb, null),
    r('JS named by index.html, gzip', bare.bundleGzip, pantrio.bundleGzip, kb, null),
    r('JS fetched in the first start (background chunks too), gzip', bare.jsGzip, pantrio.jsGzip, kb, 1.4),
    {
      ...r('first start: bytes transferred', bare.firstBytes, pantrio.firstBytes, kb, 2),
      bare: `${kb(bare.firstBytes)}, ${bare.firstRequests} requests`,
      pantrio: `${kb(pantrio.firstBytes)}, ${pantrio.firstRequests} requests`,
    },
    r('first start over 150 ms, 1.6 Mbps: first text', bare.slowText, pantrio.slowText, ms, 1.5),
  ];
}

/** The first opening of a screen of the other chunk against its second (one frame allowed). */
function screenLine(p) {
  const met = p.screenFirst <= p.screenSecond + 17;
  return `| first opening of a screen of the other chunk (categories, from a settled Home) | | first ${ms(p.screenFirst)}, second ${ms(p.screenSecond)} | | within one frame of the second (chunk fetched ahead) ${met ? '(met)' : '(missed)'} |`;
}

/** The settled Home's main thread with nothing moving: the share of 10 s it is busy, at 4x CPU. */
function idleLine(bare, p) {
  const pct = (v) => `${(v * 100).toFixed(1)} %`;
  return `| Home settled, no input, 10 s at 4x CPU: main thread busy | ${pct(bare.idle)} | ${pct(p.idle)} | | < 2 % ${p.idle < 0.02 ? '(met)' : '(missed)'} |`;
}

function repeatLine(f) {
  return (
    `${f.repeatFileRequests} file requests (${f.repeatFileConditional} conditional), ` +
    `${f.repeatRefetched} unchanged files downloaded again; API: ${f.repeatApiRequests} requests ` +
    `(${f.repeatApiConditional} conditional)`
  );
}

function table(list, bare, pantrio) {
  const lines = [
    '| | bare | Pantrio | ratio | goal |',
    '|---|---|---|---|---|',
    ...list.map(
      (row) =>
        `| ${row.label} | ${row.bare} | ${row.pantrio} | ${row.ratio} | ${row.goal ? `<= ${row.goal}x ${row.x <= row.goal ? '(met)' : '(missed)'}` : ''} |`,
    ),
    `| repeat start: requests | ${repeatLine(bare)} | ${repeatLine(pantrio)} | | no unchanged file again, <= 3 conditional ${pantrio.repeatRefetched === 0 && pantrio.repeatFileConditional <= 3 ? '(met)' : '(missed)'} |`,
    screenLine(pantrio),
    idleLine(bare, pantrio),
  ];
  return lines.join('\n');
}

function chart(list) {
  const shown = list.filter((row) => row.goal);
  const width = 600;
  const barArea = 300;
  const rowHeight = 34;
  const left = 250;
  const height = shown.length * rowHeight + 40;
  const scale = Math.max(2.5, ...shown.map((row) => row.x)) * 1.05;
  const xOf = (v) => left + (v / scale) * barArea;
  const esc = (t) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const parts = shown.map((row, i) => {
    const y = 20 + i * rowHeight;
    const ok = row.x <= row.goal;
    return [
      `<text x="${left - 8}" y="${y + 15}" text-anchor="end">${esc(row.label)}</text>`,
      `<rect x="${left}" y="${y + 3}" width="${(xOf(row.x) - left).toFixed(1)}" height="16" fill="${ok ? '#00A57A' : '#E01D1D'}"/>`,
      `<line x1="${xOf(row.goal).toFixed(1)}" x2="${xOf(row.goal).toFixed(1)}" y1="${y}" y2="${y + 22}" stroke="#333" stroke-dasharray="3 2"/>`,
      `<text x="${(xOf(row.x) + 4).toFixed(1)}" y="${y + 15}">${row.x.toFixed(2)}x</text>`,
    ].join('\n  ');
  });
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="sans-serif" font-size="11" fill="#333">`,
    `  <title>Pantrio's web start-up as a multiple of the bare stack (dashed: the goal)</title>`,
    `  <line x1="${xOf(1).toFixed(1)}" x2="${xOf(1).toFixed(1)}" y1="12" y2="${height - 18}" stroke="#888"/>`,
    `  <text x="${xOf(1).toFixed(1)}" y="${height - 6}" text-anchor="middle">1x = bare</text>`,
    `  ${parts.join('\n  ')}`,
    '</svg>',
    '',
  ].join('\n');
}

function updateReadme(markdown) {
  const startMark = '<!-- web-bench:start -->';
  const endMark = '<!-- web-bench:end -->';
  const text = fs.readFileSync(readmeFile, 'utf8');
  const block = `${startMark}\n${markdown}\n${endMark}`;
  const at = text.indexOf(startMark);
  const end = text.indexOf(endMark);
  const next =
    at >= 0 && end > at
      ? text.slice(0, at) + block + text.slice(end + endMark.length)
      : `${text.trimEnd()}\n\n## Web start-up\n\n${block}\n`;
  fs.writeFileSync(readmeFile, next);
}

// ---------------------------------------------------------------------------------------------

async function main() {
  console.log('Web start-up: exporting Pantrio and the bare app…');
  await ensureWebBuild({ quiet: true });
  const bareDist = exportBareApp();
  const pantrioDist = path.join(root, 'app', 'dist');

  const servers = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  // Stopped from outside: leave no browser or server behind.
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, async () => {
      await browser.close().catch(() => undefined);
      for (const server of servers) await server.stop().catch(() => undefined);
      process.exit(1);
    });
  }
  try {
    const bareServer = await startServer(bareDist);
    servers.push(bareServer);
    const pantrioServer = await startServer(pantrioDist);
    servers.push(pantrioServer);
    const apps = {
      bare: { address: bareServer.address, catalogText: [BARE_TEXT], dist: bareDist, samples: [] },
      pantrio: {
        address: pantrioServer.address,
        catalogText: await catalogNames(pantrioServer.address),
        productNames: (await (await fetch(`${pantrioServer.address}/api/server/products`)).json()).map((p) => p.name),
        dist: pantrioDist,
        samples: [],
      },
    };
    const load = os.loadavg()[0].toFixed(1);
    console.log(
      `${runs} interleaved runs in ${chromiumPath()} at ${VIEWPORT.width} x ${VIEWPORT.height}, load ${load}`,
    );
    for (let i = 0; i < runs; i++) {
      const order = i % 2 ? ['pantrio', 'bare'] : ['bare', 'pantrio'];
      for (const name of order) apps[name].samples.push(await measureApp(browser, apps[name]));
      for (const name of order) apps[name].samples.at(-1).slow = await measureSlow(browser, apps[name]);
      process.stdout.write('.');
    }
    process.stdout.write('\n\n');

    const result = {};
    for (const [name, app] of Object.entries(apps)) {
      result[name] = figures(app.samples, jsSizes(app.dist, app.samples[0].first.urls));
      const bundle = jsSizes(app.dist, firstBundle(app.dist, app.address));
      result[name].bundleRaw = bundle.raw;
      result[name].bundleGzip = bundle.gzip;
    }
    const list = rows(result.bare, result.pantrio);
    const markdown = [
      `Measured by \`npm run bench -- --only web\` on ${new Date().toISOString().slice(0, 10)}: median of ${runs} interleaved runs in Debian's Chromium at 390 x 844 (load ${load}), against a bare Expo SDK 57 + expo-router web export with one text, built in the same run from the same packages and served by the same server.`,
      '',
      table(list, result.bare, result.pantrio),
      '',
      '![Start-up as a multiple of the bare stack](bench/web-startup.svg)',
    ].join('\n');
    console.log(markdown);
    if (writeReadme) {
      fs.writeFileSync(chartFile, chart(list));
      updateReadme(markdown);
      console.log(`\nwritten into README.md and ${path.relative(root, chartFile)}`);
    }
    if (!flag('--no-lighthouse')) {
      const lhLoad = os.loadavg()[0].toFixed(1);
      console.log(`\nLighthouse on Pantrio's build (${lighthouseRuns(args)} runs a page, load ${lhLoad})`);
      const audit = await runLighthouse(pantrioServer.address, { runs: lighthouseRuns(args) });
      const lhMarkdown = lighthouseMarkdown(audit, lhLoad);
      console.log(`\n${lhMarkdown}`);
      if (writeReadme) writeLighthouseReadme(lhMarkdown);
    }
    if (flag('--verbose')) {
      for (const [name, app] of Object.entries(apps)) {
        console.log(`\n${name}, first run:`, JSON.stringify(app.samples[0], null, 1));
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.stop();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exitCode = 1;
});
