#!/usr/bin/env node
// Lighthouse 12 on the web build: its default (mobile) configuration, an emulated mid-range phone
// (4x CPU, 150 ms, 1.6 Mbps, simulated), on `/`, `/home` and `/categories`, each run in a fresh
// Chromium profile; every figure is the median of its runs. Printed beside the goals; nothing here
// passes or fails. Called by the web benchmark (bench/web.mjs) against the server it started, or
// alone, when it builds the app and starts the reference server itself:
//
//   npm run bench -- --only lighthouse                  3 runs a page, figures into README.md
//   npm run bench -- --only lighthouse --lh-runs 5      more runs
//   npm run bench -- --only lighthouse --no-readme      print only
//   npm run bench -- --only lighthouse --no-bare        without the bare stack's column (no bare export)
//   npm run bench -- --only lighthouse --lh-details     and each run's largest paint (the element, its
//                                                       phases) and the elements that shifted
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { ensureWebBuild } from '../scripts/web-build.mjs';
import { exportBareApp } from './web-bare.mjs';
import { CHROMIUM_ARGS, chromiumPath, median, root, startServer, writeReadmeBlock } from './web-common.mjs';

export const PAGES = ['/', '/home', '/categories'];
/** The key of the bare stack's figures, beside the pages'. */
const BARE = 'bare';

const GOALS = {
  performance: { label: 'performance score', goal: '>= 0.9', met: (v) => v >= 0.9, show: (v) => v.toFixed(2) },
  lcp: { label: 'largest contentful paint', goal: '<= 2.5 s', met: (v) => v <= 2500, show: (v) => seconds(v) },
  cls: { label: 'cumulative layout shift', goal: '<= 0.1', met: (v) => v <= 0.1, show: (v) => v.toFixed(3) },
  tbt: { label: 'total blocking time', goal: '<= 150 ms', met: (v) => v <= 150, show: (v) => `${Math.round(v)} ms` },
  seo: { label: 'SEO score', goal: '1.0', met: (v) => v >= 1, show: (v) => v.toFixed(2) },
};

function seconds(v) {
  return `${(v / 1000).toFixed(1)} s`;
}

/** An audit's first table of a kind (Lighthouse nests the LCP element's and its phases' tables). */
function tables(audit) {
  const items = audit?.details?.items ?? [];
  return audit?.details?.type === 'list' ? items.map((item) => item.items ?? []) : [items];
}

const described = (node) => (node?.snippet ?? node?.selector ?? '?').replace(/\s+/g, ' ').slice(0, 140);

/**
 * What a run says about its largest paint and its layout shifts, to find their causes: the
 * element painted last and largest with the phases of its time, and every element that shifted
 * with its share of the score.
 */
function runDetails(lhr) {
  const [elements = [], phases = []] = tables(lhr.audits['largest-contentful-paint-element']);
  const lines = [];
  if (elements[0]) lines.push(`largest paint: ${described(elements[0].node)}`);
  if (phases.length) {
    lines.push(`  ${phases.map((p) => `${p.phase} ${Math.round(p.timing)} ms`).join(', ')}`);
  }
  for (const shift of tables(lhr.audits['layout-shifts'])[0] ?? []) {
    lines.push(`shift ${shift.score.toFixed(4)}: ${described(shift.node)}`);
  }
  return lines;
}

/** One Lighthouse run of one address in a browser of its own. */
async function audit(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      ...CHROMIUM_ARGS,
      // Chromium's sandbox refuses to start as root (a container); elsewhere it stays on.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'seo'],
      // The development push stream (a server-sent event stream the app keeps open) never lets the
      // network go quiet, so Lighthouse would wait for load to its limit on every page. It is blocked
      // for the audit only: the app and what customers are served stay as they are.
      blockedUrlPatterns: ['*/dev/push/events*'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const numeric = (id) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      performance: lhr.categories.performance?.score ?? NaN,
      lcp: numeric('largest-contentful-paint'),
      cls: numeric('cumulative-layout-shift'),
      tbt: numeric('total-blocking-time'),
      seo: lhr.categories.seo?.score ?? NaN,
      // Lighthouse 12 dropped its PWA category and the installable-manifest audit; shown if a
      // version brings it back.
      installable: lhr.audits['installable-manifest'] ? lhr.audits['installable-manifest'].score === 1 : undefined,
      warnings: lhr.runWarnings ?? [],
      details: runDetails(lhr),
    };
  } finally {
    await chrome.kill();
  }
}

/**
 * Lighthouse on each page of the app served at `address`, `runs` times each (the pages interleaved),
 * and the median of every figure per page. With `bareAddress`, the bare stack's only page is audited
 * in every round too, as the floor the same machine and load give a one-text Expo app.
 */
export async function runLighthouse(
  address,
  { runs = 3, bareAddress, log = (line) => process.stdout.write(line) } = {},
) {
  const targets = [
    ...PAGES.map((page) => ({ key: page, url: address + page })),
    ...(bareAddress ? [{ key: BARE, url: `${bareAddress}/` }] : []),
  ];
  const samples = Object.fromEntries(targets.map((t) => [t.key, []]));
  const failures = [];
  for (let i = 0; i < runs; i++) {
    for (const { key, url } of targets) {
      try {
        samples[key].push(await audit(url));
        log('.');
      } catch (error) {
        // A run Lighthouse could not finish (it names the cause) counts as missing, not as a figure.
        failures.push(`${key}: ${error instanceof Error ? error.message : error}`);
        log('x');
      }
    }
  }
  log('\n');
  const figures = {};
  for (const { key: page } of targets) {
    const list = samples[page];
    figures[page] = Object.fromEntries(Object.keys(GOALS).map((key) => [key, median(list.map((s) => s[key]))]));
    const installable = list.map((s) => s.installable).filter((v) => v !== undefined);
    figures[page].installable = installable.length
      ? installable.filter(Boolean).length > installable.length / 2
      : undefined;
    figures[page].warnings = [...new Set(list.flatMap((s) => s.warnings))];
  }
  const details = Object.fromEntries(PAGES.map((p) => [p, samples[p].map((s) => s.details)]));
  return { runs, figures, failures, details };
}

/** The figures as a Markdown table: a row per figure, a column per page, the goal beside. */
export function lighthouseTable({ figures }) {
  const bare = figures[BARE];
  const head = `| Lighthouse 12, mobile | ${PAGES.map((p) => `\`${p}\``).join(' | ')} | goal |${bare ? ' bare stack `/` |' : ''}`;
  const lines = [head, `|---|${PAGES.map(() => '---|').join('')}---|${bare ? '---|' : ''}`];
  for (const [key, g] of Object.entries(GOALS)) {
    const cells = PAGES.map((p) => {
      const v = figures[p][key];
      return Number.isFinite(v) ? `${g.show(v)} ${g.met(v) ? '(met)' : '(missed)'}` : 'n/a';
    });
    const floor = bare ? ` ${Number.isFinite(bare[key]) ? g.show(bare[key]) : 'n/a'} |` : '';
    lines.push(`| ${g.label} | ${cells.join(' | ')} | ${g.goal} |${floor}`);
  }
  const installable = PAGES.map((p) => figures[p].installable);
  lines.push(
    installable.every((v) => v === undefined)
      ? `| installable | ${PAGES.map(() => 'not reported by Lighthouse 12').join(' | ')} | yes |`
      : `| installable | ${installable.map((v) => (v === undefined ? 'n/a' : v ? 'yes (met)' : 'no (missed)')).join(' | ')} | yes |`,
  );
  if (bare) lines[lines.length - 1] += ' |';
  return lines.join('\n');
}

export function lighthouseMarkdown(result, load) {
  return [
    `Lighthouse ${lighthouseVersion()} (its default mobile configuration: an emulated mid-range phone, 4x CPU, 150 ms, 1.6 Mbps, simulated) on ${new Date().toISOString().slice(0, 10)}, median of ${result.runs} runs a page in Debian's Chromium, each in a fresh profile, the web build served by the reference server; load average ${load} (the machine shared, so the timings are above a quiet machine's). The development push stream is blocked for the audit.${result.figures[BARE] ? " The last column is the bare Expo SDK 57 + expo-router web export with one text (the web benchmark's reference), audited in the same rounds: the floor this stack gives on the same machine and load." : ''}`,
    '',
    lighthouseTable(result),
    ...(result.failures.length
      ? ['', `Runs Lighthouse could not finish (left out): ${result.failures.join('; ')}`]
      : []),
  ].join('\n');
}

function lighthouseVersion() {
  return JSON.parse(fs.readFileSync(path.join(root, 'node_modules', 'lighthouse', 'package.json'), 'utf8')).version;
}

export function writeLighthouseReadme(markdown) {
  // The first time: right after the web start-up table.
  writeReadmeBlock('lighthouse', markdown, { after: 'web-bench' });
}

export function lighthouseRuns(args) {
  const at = args.indexOf('--lh-runs');
  const n = at >= 0 ? Number(args[at + 1]) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.round(n) : 3;
}

async function main() {
  const args = process.argv.slice(2);
  const withBare = !args.includes('--no-bare');
  console.log(`Lighthouse: building the web app when stale${withBare ? ', and the bare app' : ''}…`);
  await ensureWebBuild({ quiet: true });
  const server = await startServer(path.join(root, 'app', 'dist'));
  const bareServer = withBare ? await startServer(exportBareApp()) : undefined;
  const stopAll = () => Promise.all([server, bareServer].map((s) => s?.stop().catch(() => undefined)));
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, async () => {
      await stopAll();
      process.exit(1);
    });
  }
  try {
    const load = os.loadavg()[0].toFixed(1);
    const runs = lighthouseRuns(args);
    console.log(
      `Lighthouse ${lighthouseVersion()}, ${runs} runs of ${PAGES.join(', ')} in ${chromiumPath()}, load ${load}`,
    );
    const result = await runLighthouse(server.address, { runs, bareAddress: bareServer?.address });
    const markdown = lighthouseMarkdown(result, load);
    console.log(`\n${markdown}`);
    for (const page of PAGES) {
      for (const warning of result.figures[page].warnings) console.log(`${page}: ${warning}`);
    }
    if (args.includes('--lh-details')) {
      for (const page of PAGES) {
        result.details[page].forEach((lines, run) => {
          console.log(`\n${page}, run ${run + 1}`);
          for (const line of lines) console.log(`  ${line}`);
        });
      }
    }
    if (!args.includes('--no-readme')) {
      writeLighthouseReadme(markdown);
      console.log('\nwritten into README.md');
    }
  } finally {
    await stopAll();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.stack : error);
    process.exitCode = 1;
  });
}
