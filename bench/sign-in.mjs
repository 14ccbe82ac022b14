#!/usr/bin/env node
// Sign-in benchmark: the production server (compiled, scrypt at 2^17, two hashes at a time) on a
// fresh SQLite database, clients told apart by X-Forwarded-For from a trusted proxy, as behind a
// load balancer. Figures only, printed as ratios: nothing here passes or fails a build.
//
// (a) A flood of wrong logins from one address (random unknown e-mails, each hashed for equal
//     timing) at --flood-per-minute (1000): another address's login time under the flood against
//     its time with the server idle, in interleaved rounds (median of each, goal <= 1.5x).
// (b) A burst of --burst (300) sign-ups from one address at once: the slowest answer, how many were
//     answered within 20 s (made, or 503 with Retry-After), and the server's peak memory
//     (goals: all of them, under 400 MB).
//
//   npm run bench -- --only sign-in [--rounds 3] [--logins 8] [--flood-per-minute 1000] [--burst 300]
//   --types 100000   the burst beside a synthetic catalog of that many product types (memory)

/* global fetch */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

import { freshDatabase } from './fresh-database.mjs';
import { median, startPantrio } from './pantrio-process.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  const n = Number(at >= 0 ? args[at + 1] : fallback);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`--${name} takes a positive number`);
  return n;
};
const options = {
  rounds: option('rounds', 3),
  logins: option('logins', 8),
  floodPerMinute: option('flood-per-minute', 1000),
  burst: option('burst', 300),
  types: args.includes('--types') ? option('types', 0) : 0,
};

const PASSWORD = 'Enugu-2026-Bench';
const fixed = (n, digits = 0) => (Number.isFinite(n) ? n.toFixed(digits) : '-');

// Clients are told apart by the address a trusted proxy forwards.
const startServer = (databaseEnv) => startPantrio(databaseEnv, { LOG_LEVEL: 'error', TRUST_PROXY: '127.0.0.1' });

/** Peak resident memory of a process, in MB (Linux). */
function peakMemory(child) {
  try {
    const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
    return Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? NaN) / 1024;
  } catch {
    return NaN;
  }
}

async function post(base, url, body, client) {
  const started = performance.now();
  const answer = await fetch(base + url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
    body: JSON.stringify(body),
  });
  const json = await answer.json().catch(() => ({}));
  return {
    status: answer.status,
    retryAfter: answer.headers.get('retry-after'),
    ms: performance.now() - started,
    json,
  };
}

const signUpBody = (email) => ({
  email,
  firstName: 'Ada',
  lastName: 'Eze',
  password: PASSWORD,
  confirmPassword: PASSWORD,
});

/** `count` logins of the customer one after another; their times in ms. */
async function customerLogins(base, email, client, count) {
  const times = [];
  for (let i = 0; i < count; i++) {
    const answer = await post(base, '/api/auth/login', { email, password: PASSWORD }, client);
    if (answer.status !== 200) throw new Error(`the customer's login failed: ${answer.status} ${answer.json.message}`);
    times.push(answer.ms);
  }
  return times;
}

/** Wrong logins from one address at a steady rate until `stop` says so; the answers by status. */
function flood(base, client, perMinute) {
  const statuses = new Map();
  const pending = new Set();
  let running = true;
  const gap = 60_000 / perMinute;
  const done = (async () => {
    const start = performance.now();
    for (let n = 0; running; n++) {
      const request = post(
        base,
        '/api/auth/login',
        { email: `${randomBytes(6).toString('hex')}@flood.pantrio.test`, password: 'Guess-1234' },
        client,
      )
        .then((a) => statuses.set(a.status, (statuses.get(a.status) ?? 0) + 1))
        .catch(() => statuses.set('error', (statuses.get('error') ?? 0) + 1))
        .finally(() => pending.delete(request));
      pending.add(request);
      const next = start + (n + 1) * gap;
      await sleep(Math.max(0, next - performance.now()));
    }
    await Promise.all(pending);
  })();
  return {
    statuses,
    stop: async () => {
      running = false;
      await done;
    },
  };
}

async function floodRun(base) {
  const tag = Date.now().toString(36);
  const email = `customer-${tag}@bench.pantrio.test`;
  const customer = '203.0.113.10';
  const made = await post(base, '/api/auth/signup', signUpBody(email), customer);
  if (made.status !== 201) throw new Error(`the customer could not sign up: ${made.status}`);
  await customerLogins(base, email, customer, 2);
  const idle = [];
  const flooded = [];
  const floodStatuses = new Map();
  for (let round = 0; round < options.rounds; round++) {
    // Idle and flooded turn about, the first one changing side each round.
    const phases = round % 2 === 0 ? ['idle', 'flood'] : ['flood', 'idle'];
    for (const phase of phases) {
      if (phase === 'idle') {
        await sleep(1500); // the last flood's queue has drained
        idle.push(median(await customerLogins(base, email, customer, options.logins)));
      } else {
        const attack = flood(base, `198.51.100.${20 + round}`, options.floodPerMinute);
        await sleep(3000); // the flood's queue has filled
        flooded.push(median(await customerLogins(base, email, customer, options.logins)));
        await attack.stop();
        for (const [status, n] of attack.statuses) floodStatuses.set(status, (floodStatuses.get(status) ?? 0) + n);
      }
      process.stdout.write('.');
    }
  }
  process.stdout.write('\n');
  const ratios = idle.map((t, i) => flooded[i] / t);
  return { idleMs: median(idle), floodedMs: median(flooded), ratio: median(ratios), floodStatuses };
}

async function burstRun(base, child) {
  const tag = Date.now().toString(36);
  const client = '198.51.100.200';
  const started = performance.now();
  const answers = await Promise.all(
    Array.from({ length: options.burst }, (_, i) =>
      post(base, '/api/auth/signup', signUpBody(`burst-${i}-${tag}@bench.pantrio.test`), client).catch((error) => ({
        status: 'error',
        ms: performance.now() - started,
        error,
      })),
    ),
  );
  const answered = (a) => a.status === 201 || (a.status === 503 && /^\d+$/.test(a.retryAfter ?? ''));
  const within = answers.filter((a) => answered(a) && a.ms <= 20_000);
  return {
    slowestMs: Math.max(...answers.map((a) => a.ms)),
    created: answers.filter((a) => a.status === 201).length,
    busy: answers.filter((a) => a.status === 503).length,
    other: answers.filter((a) => !answered(a)).length,
    within: within.length,
    retryAfter: answers.filter((a) => a.status === 503).map((a) => Number(a.retryAfter)),
    peakMb: peakMemory(child),
  };
}

/** A synthetic catalog of `types` product types, as bench/server.mjs seeds it. */
async function seedSynthetic(databaseEnv, types) {
  const env = { ...process.env };
  delete env.DATABASE_URL;
  const queries = path.join(databaseEnv.DATA_DIR, 'queries.json');
  const script = path.join(here, 'server-catalog.mjs');
  const child = spawn(process.execPath, ['--import', 'tsx', script, String(types), queries], {
    cwd: path.join(root, 'server'),
    env: { ...env, ...databaseEnv },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const code = await new Promise((resolve) => child.once('exit', resolve));
  if (code !== 0) throw new Error(`seeding the synthetic catalog failed (${code})`);
}

async function main() {
  const machine = `${os.cpus()[0]?.model ?? 'cpu'} × ${os.cpus().length}, Node ${process.version}`;
  console.log(`\nSign-in benchmark on ${machine}, load ${os.loadavg()[0].toFixed(1)} (scrypt 2^17, 2 hashes at once)`);
  const db = await freshDatabase('sqlite', 'bench');
  let server = await startServer(db.env);
  let burstDb;
  try {
    const a = await floodRun(server.address);
    const statuses = [...a.floodStatuses].map(([s, n]) => `${n} ${s}`).join(', ');
    console.log(
      `(a) another address's login under ${options.floodPerMinute} wrong logins a minute from one address: ` +
        `${fixed(a.floodedMs)} ms against ${fixed(a.idleMs)} ms idle, ratio ${fixed(a.ratio, 2)} (goal <= 1.5); ` +
        `the flood was answered ${statuses}`,
    );
    // A fresh process on a fresh database, so the peak memory is the burst's own; with a large
    // catalog, loaded before the burst.
    await server.stop();
    burstDb = await freshDatabase('sqlite', 'bench');
    if (options.types) await seedSynthetic(burstDb.env, options.types);
    server = await startServer(burstDb.env);
    if (options.types) await fetch(`${server.address}/api/server/products`).then((a) => a.arrayBuffer());
    const b = await burstRun(server.address, server.child);
    const waits = b.retryAfter.length
      ? `, Retry-After ${Math.min(...b.retryAfter)}-${Math.max(...b.retryAfter)} s`
      : '';
    const at = options.types ? ` beside ${options.types} product types` : '';
    console.log(
      `(b) ${options.burst} sign-ups at once from one address${at}: slowest answer ${fixed(b.slowestMs / 1000, 1)} s; ` +
        `${b.within} of ${options.burst} answered within 20 s (${b.created} made, ${b.busy} busy with Retry-After${waits}, ` +
        `${b.other} other) (goal: all); peak memory ${fixed(b.peakMb)} MB (goal < 400 MB)`,
    );
  } finally {
    await server.stop();
    await db.drop();
    await burstDb?.drop();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exitCode = 1;
});
