// What the web benchmarks share: the browser they drive and the reference server they start.
/* global fetch */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { clearTimeout, setTimeout } from 'node:timers';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
export const root = path.resolve(here, '..');

export const VIEWPORT = { width: 390, height: 844 };
/**
 * CDP takes throughput in bytes per second and latency in milliseconds, hence the division by 8:
 * 1.6 * 1024 * 1024 / 8 is 209,715.2 bytes/s down, 750 * 1024 / 8 is 96,000 up.
 */
export const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
/**
 * CHROMIUM_PATH wins and is returned without a look at the disk. Otherwise PATH is walked in
 * order, and within one directory "chromium" comes before "chromium-browser".
 */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
}

// ---------------------------------------------------------------------------------------------
// Servers: the reference server, once per build, on a fresh data directory.

export async function startServer(webDist) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrio-bench-web-'));
  const { DATABASE_URL: _sqlite, ...env } = process.env;
  // Port 0 lets the system pick a free port, so two servers can run side by side; the address is
  // then known only from what the child prints.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(root, 'server'),
    env: {
      ...env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIST: webDist,
      LOG_LEVEL: 'warn',
      NODE_ENV: 'development',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  // Reading stderr for the child's whole life also keeps its pipe from filling up, which would
  // block the child.
  child.stderr.on('data', (chunk) => (errors += chunk));
  // Settles on whichever comes first: the printed address, an exit or the timeout. An exit after a
  // good start still calls reject, which does nothing to a settled promise.
  const address = await new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`the server did not start in 60 s\n${errors}`)), 60_000);
    child.stdout.on('data', (chunk) => {
      // Output arrives in arbitrary chunks, so the match runs on everything printed so far.
      out += chunk;
      const found = /running at (http:\/\/\S+)/.exec(out);
      if (found) {
        clearTimeout(timer);
        // The child listens on IPv4 loopback only, while localhost may resolve to ::1 first.
        resolve(found[1].replace('localhost', '127.0.0.1'));
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server stopped (${code}) before it listened\n${errors}`));
    });
  });
  const stop = async () => {
    if (child.exitCode === null) {
      // The listener is attached before the kill, so the exit cannot be missed; the data directory
      // goes only once the process has ended.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  return { address, stop };
}

/** The names of the seed catalog's categories and products: the texts that mean Home shows the catalog. */
export async function catalogNames(address) {
  const get = async (p) => (await fetch(address + p)).json();
  const [categories, products] = await Promise.all([get('/api/server/categories'), get('/api/server/products')]);
  // An empty name must not get through: textWatch tests with includes, which is true for an empty
  // string, so the wait would end on any text.
  return [...categories.map((c) => c.category_name), ...products.map((p) => p.name)].filter(Boolean);
}

// ---------------------------------------------------------------------------------------------
// Figures and the README.

export const median = (values) => {
  // Sorts a copy, leaving the caller's array in its order; the comparator is needed because the
  // default sort compares as strings (10 before 9). Of 1, 2, 3, 4 the median is 2.5; an empty list
  // gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Puts `markdown` into the README between `<!-- name:start -->` and `<!-- name:end -->`. The
 * first time, the block goes right after the `after` block when there is one, else at the end
 * (under `heading` when given).
 */
export function writeReadmeBlock(name, markdown, { after, heading } = {}) {
  const readmeFile = path.join(root, 'README.md');
  const startMark = `<!-- ${name}:start -->`;
  const endMark = `<!-- ${name}:end -->`;
  const text = fs.readFileSync(readmeFile, 'utf8');
  const block = `${startMark}\n${markdown}\n${endMark}`;
  const at = text.indexOf(startMark);
  const end = text.indexOf(endMark);
  const afterMark = after ? `<!-- ${after}:end -->` : '';
  const afterAt = afterMark ? text.indexOf(afterMark) : -1;
  let next;
  // The block carries its own marks, so the next run finds and replaces it. A missing end mark, or
  // one before the start mark, counts as no block.
  if (at >= 0 && end > at) next = text.slice(0, at) + block + text.slice(end + endMark.length);
  else if (afterAt >= 0) {
    const cut = afterAt + afterMark.length;
    next = `${text.slice(0, cut)}\n\n${block}${text.slice(cut)}`;
  } else next = `${text.trimEnd()}\n\n${heading ? `## ${heading}\n\n` : ''}${block}\n`;
  fs.writeFileSync(readmeFile, next);
}
