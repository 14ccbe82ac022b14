// Runs every suite (app unit/component tests, the scripts' tests, server tests on SQLite and,
// when DATABASE_URL is set, on PostgreSQL, then the browser journeys) and ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { dropRunSchemas, newTestRun } from '../server/scripts/test-schemas.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Each run gets a fresh directory for the runners' reports, so a report found there was written by
 * this run and not left by an earlier one.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrio-test-run-'));
const only = process.argv.slice(2); // e.g. `npm test -- app server`
const totals = { passed: 0, failed: 0, skipped: 0 };
const problems = [];

/**
 * Blocks until the child ends, so suites run one after another. The status is null when a signal
 * ended the child or it could not be spawned, and that becomes 1. Options are spread last, so a
 * caller's cwd replaces the root.
 */
function run(name, cmd, args, options) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...options });
  return result.status ?? 1;
}

/**
 * Status 1 with 0 failed adds one failure, while status 1 with 3 failed adds just those 3.
 */
function count(name, status, passed, failed, skipped = 0) {
  totals.passed += passed;
  totals.failed += failed;
  totals.skipped += skipped;
  if (status !== 0 && failed === 0) {
    // A crash before any test reported still counts as a failure.
    totals.failed += 1;
    problems.push(`${name} exited with ${status}`);
  } else if (failed > 0) {
    problems.push(`${name}: ${failed} failed`);
  }
}

function wanted(name) {
  return only.length === 0 || only.includes(name);
}

if (wanted('app')) {
  const out = path.join(tmp, 'jest.json');
  const status = run('app (jest)', 'npx', ['jest', '--ci', '--json', `--outputFile=${out}`], {
    cwd: path.join(root, 'app'),
  });
  // Without a report the counts fall back to 0, and count() then judges the suite by its exit
  // status.
  const report = fs.existsSync(out) ? JSON.parse(fs.readFileSync(out, 'utf8')) : {};
  count('app', status, report.numPassedTests ?? 0, report.numFailedTests ?? 0, report.numPendingTests ?? 0);
}

// Node's test runner over the `.test.*` files below `dir`, with tsx so TypeScript loads too.
function nodeSuite(name, cwd, dir, ending, env) {
  const tap = path.join(tmp, `${name.replace(/\W+/g, '-')}.tap`);
  const status = run(
    name,
    'node',
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=4',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tap}`,
      // Node 20's test runner takes no globs: list the files.
      ...fs
        .readdirSync(path.join(cwd, dir), { recursive: true })
        .filter((file) => String(file).endsWith(ending))
        .map((file) => path.join(dir, String(file)))
        .sort(),
    ],
    { cwd, env },
  );
  const text = fs.existsSync(tap) ? fs.readFileSync(tap, 'utf8') : '';
  const read = (word) => Number(new RegExp(`^# ${word} (\\d+)`, 'm').exec(text)?.[1] ?? 0);
  count(name, status, read('pass'), read('fail'), read('skipped') + read('todo'));
}

// The build and start scripts' own tests (the web build's steps).
if (wanted('scripts')) nodeSuite('scripts', root, 'scripts', '.test.mjs', process.env);

if (wanted('server')) {
  const { DATABASE_URL, ...withoutPg } = process.env;
  const server = path.join(root, 'server');
  nodeSuite('server (sqlite)', server, 'src', '.test.ts', withoutPg);
  if (DATABASE_URL) {
    // Each test makes a schema named after the run; the run's own go once the suite is done.
    const run = newTestRun();
    nodeSuite('server (postgres)', server, 'src', '.test.ts', { ...process.env, PANTRIO_TEST_RUN: run });
    await dropRunSchemas(DATABASE_URL, run);
  }
}

if (wanted('e2e')) {
  const out = path.join(tmp, 'playwright.json');
  const { DATABASE_URL: _unused, ...env } = process.env;
  const status = run('browser journeys (playwright)', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    cwd: path.join(root, 'e2e'),
    env: { ...env, PLAYWRIGHT_JSON_OUTPUT_NAME: out },
  });
  const stats = fs.existsSync(out) ? (JSON.parse(fs.readFileSync(out, 'utf8')).stats ?? {}) : {};
  // Flaky tests failed first and passed on a retry, so they count as passed: 10 expected and 1
  // flaky give 11.
  count('e2e', status, (stats.expected ?? 0) + (stats.flaky ?? 0), stats.unexpected ?? 0, stats.skipped ?? 0);
}

// Must come before process.exit, which ends the script at once.
fs.rmSync(tmp, { recursive: true, force: true });
if (problems.length) console.log(`\nFailures: ${problems.join('; ')}`);
if (totals.skipped) console.log(`(${totals.skipped} skipped)`);
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed > 0 ? 1 : 0);
