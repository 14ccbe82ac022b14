// Runs the server's test files (arguments go to `node --test`, e.g. reporters); on PostgreSQL
// (DATABASE_URL) the run's schemas are dropped once every file is done.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { dropRunSchemas, newTestRun } from './test-schemas.mjs';

const server = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const run = newTestRun();

// Node 20's test runner takes no globs: list the files.
const files = fs
  .readdirSync(path.join(server, 'src'), { recursive: true })
  .map(String)
  .filter((file) => file.endsWith('.test.ts'))
  .map((file) => path.join('src', file))
  .sort();

const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', ...process.argv.slice(2), ...files],
  { cwd: server, stdio: 'inherit', env: { ...process.env, PANTRIO_TEST_RUN: run } },
);
if (process.env.DATABASE_URL) await dropRunSchemas(process.env.DATABASE_URL, run);
process.exit(result.status ?? 1);
