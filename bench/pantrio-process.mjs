// The Pantrio server as the benchmarks run it: compiled, as `npm start` runs it, in production mode
// on a database of the run's own, on a free port; and the small helpers for child processes.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';
import { clearTimeout, setTimeout } from 'node:timers';
import { fileURLToPath } from 'node:url';

import { buildServer, serverNodeArgs } from '../scripts/server-build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Resolves with the first group of `pattern` once the child's output shows it. */
export function waitForLine(child, pattern, what) {
  return new Promise((resolve, reject) => {
    let out = '';
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    const timer = setTimeout(() => reject(new Error(`${what} did not start in 120 s\n${errors}`)), 120_000);
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const found = pattern.exec(out);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${what} stopped (${code}) before it listened\n${errors}\n${out.slice(-2000)}`));
    });
  });
}

export async function stopChild(child) {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

/**
 * Starts the server on `databaseEnv` (from freshDatabase) with `extraEnv` over the production
 * settings; resolves once it listens, with its address and the way to stop it.
 */
export async function startPantrio(databaseEnv, extraEnv = {}) {
  const env = { ...process.env };
  delete env.DATABASE_URL;
  const main = await buildServer();
  const child = spawn(process.execPath, [...serverNodeArgs, main], {
    cwd: path.join(root, 'server'),
    env: {
      ...env,
      ...databaseEnv,
      PORT: '0',
      HOST: '127.0.0.1',
      NODE_ENV: 'production',
      JWT_SECRET: randomBytes(32).toString('base64url'),
      DEV_PEERS: '0',
      LOG_LEVEL: 'warn',
      WEB_DIST: path.join(os.tmpdir(), 'pantrio-bench-no-web-build'),
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const address = await waitForLine(child, /running at (http:\/\/\S+)/, 'the Pantrio server');
  return { address, child, stop: () => stopChild(child) };
}
