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
//
// bench/web-bare.mjs writes and exports the bare app, bench/web-measure.mjs takes the measurements
// in the browser, bench/web-report.mjs turns them into the table and chart.
/* global fetch */
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { ensureWebBuild } from '../scripts/web-build.mjs';
import { lighthouseMarkdown, lighthouseRuns, runLighthouse, writeLighthouseReadme } from './lighthouse.mjs';
import { BARE_TEXT, exportBareApp } from './web-bare.mjs';
import { catalogNames, CHROMIUM_ARGS, chromiumPath, root, startServer, VIEWPORT } from './web-common.mjs';
import { measureApp, measureSlow } from './web-measure.mjs';
import { figures, firstBundle, jsSizes, rows, startupMarkdown, writeStartupReport } from './web-report.mjs';

const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  const n = at >= 0 ? Number(args[at + 1]) : NaN;
  return Number.isFinite(n) && n > 0 ? n : fallback;
};
const runs = Math.max(1, Math.round(option('--runs', Number(process.env.BENCH_WEB_RUNS) || 9)));
const writeReadme = !flag('--no-readme');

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
    const markdown = startupMarkdown({ runs, load, list, bare: result.bare, pantrio: result.pantrio });
    console.log(markdown);
    if (writeReadme) {
      const chartFile = writeStartupReport(list, markdown);
      console.log(`\nwritten into README.md and ${path.relative(root, chartFile)}`);
    }
    if (!flag('--no-lighthouse')) {
      const lhLoad = os.loadavg()[0].toFixed(1);
      console.log(`\nLighthouse on Pantrio's build (${lighthouseRuns(args)} runs a page, load ${lhLoad})`);
      const audit = await runLighthouse(pantrioServer.address, {
        runs: lighthouseRuns(args),
        bareAddress: bareServer.address,
      });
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
