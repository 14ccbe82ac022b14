#!/usr/bin/env node
// A Chromium trace of Home's first drawing on a repeat start, summed up: how long the main thread
// is busy until the first catalog text is painted, and on what (script, style, layout, paint),
// the longest task, layouts forced from script, and the script's own costliest places by file.
// It reads the web build in app/dist as it is (run `node scripts/web-build.mjs` first).
//
//   node bench/home-trace.mjs               3 runs at 1x CPU, the median run printed
//   node bench/home-trace.mjs --cpu 4       at 4x CPU throttling
//   node bench/home-trace.mjs --json        the figures as JSON, for the README
//   node bench/home-trace.mjs --dist DIR    another build (an older one, to compare)
//   node bench/home-trace.mjs --forget KEY  a stored key removed before the traced start
//   node bench/home-trace.mjs --functions N the N functions of most self time too
//   node bench/home-trace.mjs --save FILE   the last run's CPU profile and main-thread events as JSON
//   node bench/home-trace.mjs --no-service-worker  scripts from the HTTP cache rather than the worker's
/* global window, document, requestAnimationFrame, performance */
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { catalogNames, CHROMIUM_ARGS, chromiumPath, root, startServer, VIEWPORT } from './web-common.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  const n = at >= 0 ? Number(args[at + 1]) : NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
};
const cpu = option('--cpu', 1);
const distAt = args.indexOf('--dist');
const forgetAt = args.indexOf('--forget');
const forget = forgetAt >= 0 ? args[forgetAt + 1] : null;
const dist = distAt >= 0 ? path.resolve(args[distAt + 1]) : path.join(root, 'app', 'dist');
const runs = option('--runs', 3);
const functions = option('--functions', 0);
const saveAt = args.indexOf('--save');
const save = saveAt >= 0 ? path.resolve(args[saveAt + 1]) : null;

// Notes, on every frame, when the wanted text is first in the root, one frame later (painted).
function textWatch(wanted) {
  const seen = { at: null };
  Object.defineProperty(window, '__traceText', { value: seen });
  const frame = () => {
    const text = document.getElementById('root')?.textContent ?? '';
    if (wanted.some((w) => text.includes(w))) {
      requestAnimationFrame(() => {
        seen.at ??= performance.now();
        // The same moment in the trace.
        console.timeStamp('first-catalog-text');
      });
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.stack',
  'v8.execute',
  'blink.user_timing',
  'loading',
];

async function traceOnce(context, url, wanted) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.addInitScript(textWatch, wanted);
  if (forget) await page.addInitScript((key) => window.localStorage.removeItem(key), forget);
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES }, transferMode: 'ReportEvents' });
  await cdp.send('Profiler.start');
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__traceText?.at != null, null, { timeout: 60_000, polling: 50 });
  const textAt = await page.evaluate(() => window.__traceText.at);
  const timeOrigin = await page.evaluate(() => performance.timeOrigin);
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Tracing.end');
  await done;
  await page.close();
  return { textAt, timeOrigin, events, profile };
}

/** The main thread's work from navigation to the first catalog text, by kind. */
function summarise({ textAt, events, profile }) {
  // The page's main thread: where the page noted its first catalog text.
  const end = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'first-catalog-text');
  const mine = end ? events.filter((e) => e.pid === end.pid && e.tid === end.tid) : [];
  // From the start of the page's parsing to the frame holding the first catalog text.
  const until = end ? end.ts : Infinity;
  const parses = mine.filter((e) => e.name === 'ParseHTML' && e.ts <= until).sort((a, b) => b.ts - a.ts);
  const t0 = parses.at(-1)?.ts ?? until - textAt * 1000;
  const within = (e) => e.ph === 'X' && e.ts >= t0 && e.ts <= until;
  // Time covered by the named events, nested ones counted once.
  const sum = (name) => {
    const spans = mine
      .filter((e) => within(e) && (Array.isArray(name) ? name.includes(e.name) : e.name === name))
      .map((e) => [e.ts, e.ts + e.dur])
      .sort((a, b) => a[0] - b[0]);
    let total = 0;
    let reach = -Infinity;
    for (const [from, to] of spans) {
      if (to <= reach) continue;
      total += to - Math.max(from, reach);
      reach = to;
    }
    return total / 1000;
  };
  const tasks = mine.filter((e) => within(e) && e.name === 'RunTask');
  const layouts = mine.filter((e) => within(e) && e.name === 'Layout');
  // A layout inside a script's call is one the script forced by reading a size.
  const calls = mine.filter(
    (e) => within(e) && ['FunctionCall', 'EvaluateScript', 'TimerFire', 'FireAnimationFrame'].includes(e.name),
  );
  const forced = layouts.filter((l) => calls.some((c) => l.ts >= c.ts && l.ts + l.dur <= c.ts + c.dur));

  // Self time of the sampled script by file, up to the first text.
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const selfBy = new Map();
  const selfByFunction = new Map();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    if (t > until) break;
    const node = byId.get(profile.samples[i]);
    const { url, functionName } = node.callFrame;
    if (!url) continue;
    const file = url.replace(/^.*\/(node_modules\/)?/, '').replace(/-[0-9a-f]{32}/, '');
    const took = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    selfBy.set(file, (selfBy.get(file) ?? 0) + took);
    // The entry's two halves share a name: their hashes, shortened, tell them apart.
    const where = url.replace(/^.*\//, '').replace(/-([0-9a-f]{6})[0-9a-f]{26}/, '-$1');
    const place = `${functionName || '(anonymous)'} ${where}:${node.callFrame.lineNumber + 1}:${node.callFrame.columnNumber + 1}`;
    selfByFunction.set(place, (selfByFunction.get(place) ?? 0) + took);
  }
  if (save) fs.writeFileSync(save, JSON.stringify({ until, t0, profile, events: mine }));
  const busy = tasks.reduce((s, e) => s + e.dur, 0) / 1000;
  return {
    firstText: textAt,
    busy,
    longestTask: Math.max(0, ...tasks.map((e) => e.dur / 1000)),
    tasksOver50: tasks.filter((e) => e.dur > 50_000).length,
    script: sum([
      'EvaluateScript',
      'v8.compile',
      'FunctionCall',
      'TimerFire',
      'FireAnimationFrame',
      'RunMicrotasks',
      'v8.run',
    ]),
    parseCompile: sum(['v8.compile', 'v8.parseOnBackground', 'v8.compileModule']),
    style: sum(['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet']),
    layout: layouts.reduce((s, e) => s + e.dur, 0) / 1000,
    layouts: layouts.length,
    forcedLayouts: forced.length,
    forcedLayoutMs: forced.reduce((s, e) => s + e.dur, 0) / 1000,
    paint: sum(['Paint', 'PaintImage', 'Layerize', 'UpdateLayer', 'PrePaint']),
    topFiles: [...selfBy].sort((a, b) => b[1] - a[1]).slice(0, 6),
    topFunctions: [...selfByFunction].sort((a, b) => b[1] - a[1]).slice(0, functions),
  };
}

async function main() {
  const server = await startServer(dist);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const wanted = await catalogNames(server.address);
    const results = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({
        viewport: VIEWPORT,
        locale: 'en-NG',
        timezoneId: 'Africa/Lagos',
        serviceWorkers: args.includes('--no-service-worker') ? 'block' : 'allow',
      });
      // A customer who has used the app: the first start, then one more with Home seen.
      for (let visit = 0; visit < 2; visit++) {
        const page = await context.newPage();
        await page.goto(server.address + '/');
        // The first start shows the onboarding slides; the next opens at Home.
        if (visit === 1) await page.getByText('Most purchased').first().waitFor({ timeout: 60_000 });
        await page.waitForTimeout(2500);
        await page.close();
      }
      results.push(summarise(await traceOnce(context, server.address + '/', wanted)));
      await context.close();
    }
    results.sort((a, b) => a.firstText - b.firstText);
    const median = results[Math.floor(results.length / 2)];
    if (args.includes('--json')) console.log(JSON.stringify({ cpu, ...median }));
    else {
      const ms = (v) => `${Math.round(v)} ms`;
      console.log(`Home's first drawing on a repeat start, ${cpu}x CPU (median of ${runs} by first text):`);
      console.log(`  first catalog text painted  ${ms(median.firstText)}`);
      console.log(
        `  main thread busy until then ${ms(median.busy)} (longest task ${ms(median.longestTask)}, ${median.tasksOver50} over 50 ms)`,
      );
      console.log(
        `  script ${ms(median.script)}, style ${ms(median.style)}, layout ${ms(median.layout)} in ${median.layouts} (${median.forcedLayouts} forced by script, ${ms(median.forcedLayoutMs)}), paint ${ms(median.paint)}`,
      );
      console.log(`  script self time by file: ${median.topFiles.map(([f, v]) => `${f} ${ms(v)}`).join(', ')}`);
      for (const [place, v] of median.topFunctions) console.log(`    ${v.toFixed(1).padStart(6)} ms  ${place}`);
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exitCode = 1;
});
