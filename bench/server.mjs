#!/usr/bin/env node
// Load benchmark of the catalog and search endpoints: starts the reference server on a fresh
// data directory (or on DATABASE_URL), keeps a few connections busy per endpoint for a while and
// prints requests per second and latency percentiles beside the saved baseline. Figures only:
// nothing here passes or fails.
//
//   npm run bench                      run and compare with bench/baseline.json when present
//   npm run bench -- --save-baseline   run and keep these figures as the new baseline
//   BENCH_SECONDS=5 BENCH_CONNECTIONS=32 npm run bench

/* global fetch */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { clearTimeout, setTimeout } from 'node:timers';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const baselineFile = path.join(here, 'baseline.json');
const seconds = positive(process.env.BENCH_SECONDS, 3);
const connections = positive(process.env.BENCH_CONNECTIONS, 16);
const saveBaseline = process.argv.includes('--save-baseline');

function positive(text, fallback) {
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

const search = (q) => `/api/server/search/${encodeURIComponent(q)}`;

/** name → path, and optional headers for the revalidation case (filled in once the tag is known). */
const scenarios = [
  { name: 'categories', path: '/api/server/categories' },
  { name: 'products', path: '/api/server/products' },
  { name: 'category listing', path: `/api/server/products/${encodeURIComponent('Grains & Rice')}` },
  { name: 'types of a product', path: '/api/server/producttypes/11' },
  { name: 'discount 0.1-20', path: '/api/server/producttypes/discount/0.1/20' },
  { name: 'discount 50.1-100', path: '/api/server/producttypes/discount/50.1/100' },
  { name: 'bundles', path: '/api/server/bundles' },
  { name: 'bundle items', path: '/api/server/bundle/1/items' },
  { name: 'products, 304', path: '/api/server/products', revalidate: true },
  { name: 'search "rice"', path: search('rice') },
  { name: 'search "palm oil"', path: search('palm oil') },
  { name: 'search typo "plam oil"', path: search('plam oil') },
  { name: 'search prefix "ri"', path: search('ri') },
  { name: 'search substring "nut"', path: search('nut') },
  { name: 'search no match', path: search('xylophone') },
  { name: 'a picture', path: '/api/server/pictures/GRN-01-4.svg' },
  // POSTs whose rate limits are counted in the database (limits raised for the run).
  { name: 'location check', path: '/api/location/check-location', body: { lat: 6.45, lon: 7.5 } },
  {
    name: 'push, limits counted',
    path: '/api/server/send-notification',
    body: { expoPushToken: 'DevPushToken[benchdevice0001]', title: 'Bench', message: 'A push from the benchmark' },
  },
];

async function startServer() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrio-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(root, 'server'),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
      NODE_ENV: 'development',
      PUSH_RATE_LIMIT_PER_IP: '100000000',
      PUSH_RATE_LIMIT_PER_TOKEN: '100000000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (chunk) => (errors += chunk));
  const address = await new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`the server did not start in 60 s\n${errors}`)), 60_000);
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const found = /running at (http:\/\/\S+)/.exec(out);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server stopped (${code}) before it listened\n${errors}`));
    });
  });
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  return { address, stop };
}

async function run(base, scenario) {
  const url = base + scenario.path;
  const headers = {};
  const init = scenario.body
    ? { method: 'POST', body: JSON.stringify(scenario.body), headers: { 'content-type': 'application/json' } }
    : { headers };
  if (scenario.revalidate) {
    const first = await fetch(url);
    await first.arrayBuffer();
    headers['if-none-match'] = first.headers.get('etag') ?? '';
  }
  // Warm up: compiled queries, the picture library, the connection pool.
  for (let i = 0; i < 20; i++) await (await fetch(url, init)).arrayBuffer();

  const latencies = [];
  let failures = 0;
  let bytes = 0;
  const started = performance.now();
  const until = started + seconds * 1000;
  const worker = async () => {
    while (performance.now() < until) {
      const t0 = performance.now();
      try {
        const answer = await fetch(url, init);
        const body = await answer.arrayBuffer();
        bytes += body.byteLength;
        if (answer.status !== (scenario.revalidate ? 304 : 200)) failures++;
      } catch {
        failures++;
      }
      latencies.push(performance.now() - t0);
    }
  };
  await Promise.all(Array.from({ length: connections }, worker));
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const at = (p) => latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))] ?? 0;
  return {
    requestsPerSecond: latencies.length / elapsed,
    p50: at(50),
    p90: at(90),
    p99: at(99),
    max: latencies.at(-1) ?? 0,
    failures,
    kilobytesPerRequest: latencies.length ? bytes / latencies.length / 1024 : 0,
  };
}

function readBaseline() {
  try {
    return JSON.parse(fs.readFileSync(baselineFile, 'utf8'));
  } catch {
    return undefined;
  }
}

function formatRow(cells, widths) {
  return cells.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join('  ');
}

const fixed = (n, digits = 1) => n.toFixed(digits);

function change(now, before) {
  if (!before) return '';
  const percent = ((now - before) / before) * 100;
  return `${percent >= 0 ? '+' : ''}${percent.toFixed(0)}%`;
}

async function main() {
  const database = process.env.DATABASE_URL ? 'PostgreSQL' : 'SQLite';
  console.log(`Starting the reference server on ${database}...`);
  const server = await startServer();
  const results = {};
  try {
    // Other work on the machine moves every figure; the load average says how busy it was.
    const load = os.loadavg()[0].toFixed(1);
    console.log(
      `${server.address}: ${seconds} s per endpoint, ${connections} connections, Node ${process.version}, load ${load}\n`,
    );
    for (const scenario of scenarios) {
      results[scenario.name] = await run(server.address, scenario);
      process.stdout.write('.');
    }
    process.stdout.write('\n\n');
  } finally {
    await server.stop();
  }

  const baseline = readBaseline();
  const widths = [24, 9, 8, 8, 8, 8, 7, 6, 9];
  console.log(
    formatRow(['endpoint', 'req/s', 'p50 ms', 'p90 ms', 'p99 ms', 'max ms', 'KB', 'fail', 'baseline'], widths),
  );
  for (const [name, r] of Object.entries(results)) {
    const before = baseline?.results?.[name];
    const compared = before
      ? `${fixed(before.requestsPerSecond, 0)} ${change(r.requestsPerSecond, before.requestsPerSecond)}`
      : '-';
    console.log(
      formatRow(
        [
          name,
          fixed(r.requestsPerSecond, 0),
          fixed(r.p50),
          fixed(r.p90),
          fixed(r.p99),
          fixed(r.max),
          fixed(r.kilobytesPerRequest),
          r.failures,
          compared,
        ],
        widths,
      ),
    );
  }
  if (baseline)
    console.log(
      `\nbaseline: req/s from ${baseline.date} on ${baseline.database} (${baseline.machine}, load ${baseline.load ?? '?'})`,
    );

  if (saveBaseline) {
    const record = {
      date: new Date().toISOString(),
      database,
      machine: `${os.cpus()[0]?.model ?? 'cpu'} × ${os.cpus().length}, Node ${process.version}`,
      load: Number(os.loadavg()[0].toFixed(1)),
      seconds,
      connections,
      results,
    };
    fs.writeFileSync(baselineFile, `${JSON.stringify(record, null, 2)}\n`);
    console.log(`\nsaved as the baseline in ${path.relative(root, baselineFile)}`);
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
