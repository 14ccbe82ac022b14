#!/usr/bin/env node
// Fault run (npm run faults): concurrent customers sign up, order and pay through the payment
// sandbox, as the app does, while the server is killed with SIGKILL at random moments and started
// again on the same data. Afterwards every customer's orders are read back. It prints the orders
// answered 2xx, the orders found, duplicates and lost orders, and exits non-zero when one order
// was lost or doubled. Bounded in time; not part of npm test.
//
//   npm run faults                                SQLite, and PostgreSQL too when DATABASE_URL is set
//   npm run faults -- --db sqlite|postgres|both
//   --customers 40 --kills 8 --seconds 120 --seed 1234
//   --readme                                      also write the figures into README.md

/* global fetch, URL, URLSearchParams, AbortSignal */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

import { buildServer, serverNodeArgs } from '../scripts/server-build.mjs';
import { freshDatabase } from './fresh-database.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');

const SANDBOX_PUBLIC_KEY = 'FLWPUBK_TEST-faults-run-public-key';
const SUCCESS_CARD = '5531 8866 5214 2950';
const PASSWORD = 'Faults2026Pass';
// More than any cart here costs: an order counts as paid for at least its total.
const AMOUNT = 100_000;

const options = readOptions(process.argv.slice(2));

function readOptions(args) {
  const value = (name, fallback) => {
    const at = args.indexOf(`--${name}`);
    return at >= 0 && args[at + 1] !== undefined ? args[at + 1] : fallback;
  };
  const number = (name, fallback) => {
    const n = Number(value(name, fallback));
    if (!Number.isInteger(n) || n < 0) throw new Error(`--${name} takes a whole number`);
    return n;
  };
  const db = value('db', process.env.DATABASE_URL ? 'both' : 'sqlite');
  if (!['sqlite', 'postgres', 'both'].includes(db)) throw new Error('--db takes sqlite, postgres or both');
  if (db !== 'sqlite' && !process.env.DATABASE_URL) throw new Error('PostgreSQL runs need DATABASE_URL');
  return {
    databases: db === 'both' ? ['sqlite', 'postgres'] : [db],
    customers: number('customers', 40),
    kills: number('kills', 8),
    seconds: number('seconds', 120),
    seed: number('seed', Date.now() % 1_000_000),
    readme: args.includes('--readme'),
  };
}

/** mulberry32: a small seeded source, so a run can be repeated with --seed. */
function randomSource(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** The server on one port and one database, started again after every kill. */
class Server {
  constructor(port, env) {
    this.port = port;
    this.base = `http://127.0.0.1:${port}`;
    this.env = env;
    this.child = null;
    this.kills = 0;
  }

  async start() {
    // Compiled once, as `npm start` runs it.
    this.main ??= await buildServer();
    const child = spawn(
      process.execPath,
      [...serverNodeArgs, '--import', path.join(root, 'scripts', 'exit-with-parent.mjs'), this.main],
      {
        cwd: path.join(root, 'server'),
        env: {
          ...process.env,
          ...this.env,
          PORT: String(this.port),
          HOST: '127.0.0.1',
          EXIT_WITH_PARENT_PID: String(process.pid),
          NODE_ENV: 'development',
          LOG_LEVEL: 'error',
          WEB_DIST: path.join(os.tmpdir(), 'pantrio-faults-no-web-build'),
          FLW_SANDBOX_PUBLIC_KEY: SANDBOX_PUBLIC_KEY,
          // Every customer comes from 127.0.0.1; the limits are not what this run is about.
          AUTH_RATE_LIMIT_PER_IP: '1000000',
          AUTH_RATE_LIMIT_PER_EMAIL: '1000000',
          TRANSACTION_RATE_LIMIT_PER_IP: '1000000',
          TRANSACTION_RATE_LIMIT_PER_USER: '1000000',
          PASSWORD_SCRYPT_N: String(2 ** 14),
        },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    let errors = '';
    child.stderr.on('data', (chunk) => (errors = (errors + chunk).slice(-4000)));
    this.child = child;
    const deadline = Date.now() + 60_000;
    for (;;) {
      if (child.exitCode !== null || child.signalCode !== null) {
        throw new Error(`the server stopped while starting:\n${errors}`);
      }
      try {
        const answer = await fetch(`${this.base}/api/health`, { signal: AbortSignal.timeout(1000) });
        if (answer.ok) return;
      } catch {
        // not listening yet
      }
      if (Date.now() > deadline) throw new Error(`the server did not start in 60 s:\n${errors}`);
      await sleep(50);
    }
  }

  async kill() {
    const child = this.child;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGKILL');
    await exited;
    this.kills += 1;
  }

  async stop() {
    const child = this.child;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
}

/**
 * One HTTP exchange; null when no answer came (refused, cut off or timed out), as happens while
 * the server is down.
 */
async function exchange(server, method, url, { body, token, form, headers = {} } = {}) {
  const init = { method, redirect: 'manual', signal: AbortSignal.timeout(10_000), headers: { ...headers } };
  if (token) init.headers.authorization = `Bearer ${token}`;
  if (body !== undefined) {
    init.headers['content-type'] = 'application/json';
    init.body = JSON.stringify(body);
  }
  if (form) {
    init.headers['content-type'] = 'application/x-www-form-urlencoded';
    init.body = new URLSearchParams(form).toString();
  }
  inFlight += 1;
  if (url === '/api/server/create-order') ordersInFlight += 1;
  try {
    const response = await fetch(`${server.base}${url}`, init);
    const text = await response.text();
    let json = null;
    try {
      json = text ? JSON.parse(text) : null;
    } catch {
      json = null; // an HTML page (the card page answers with one)
    }
    return { status: response.status, json, location: response.headers.get('location') };
  } catch {
    unanswered += 1;
    return null;
  } finally {
    inFlight -= 1;
    if (url === '/api/server/create-order') ordersInFlight -= 1;
  }
}

/** Requests sent and not yet answered: a kill is aimed at a moment when some are. */
let inFlight = 0;
let ordersInFlight = 0;

/** Requests that got no answer: cut off by a kill, or refused while the server was down. */
let unanswered = 0;

/** Repeats a step until it gives a result or the run's time is up; null when it never did. */
async function untilDone(deadline, random, step) {
  while (Date.now() < deadline) {
    const result = await step();
    if (result !== undefined) return result;
    await sleep(50 + random() * 250);
  }
  return null;
}

const answered = (a, ...statuses) => a !== null && statuses.includes(a.status);

/** One customer, as the app goes: sign up, pay in the sandbox, record the order, record the payment. */
async function customer(server, index, deadline, random, bundle, runId) {
  const email = `faults-${runId}-${index}@example.com`;
  const outcome = { email, userId: null, token: null, orderIds: new Set(), paid: false, finished: false };

  const session = await untilDone(deadline, random, async () => {
    const signUp = await exchange(server, 'POST', '/api/auth/signup', {
      body: { email, firstName: 'Chidi', lastName: 'Okafor', password: PASSWORD, confirmPassword: PASSWORD },
    });
    if (answered(signUp, 201)) return signUp.json;
    // The first sign-up went through but its answer was lost: the account is there.
    if (answered(signUp, 409)) {
      const login = await exchange(server, 'POST', '/api/auth/login', { body: { email, password: PASSWORD } });
      if (answered(login, 200)) return login.json;
    }
    return undefined;
  });
  if (!session) return outcome;
  outcome.userId = session.user.id;
  outcome.token = session.accessToken;

  const txRef = `FAULTS-${runId}-${index}`;
  const payment = await untilDone(deadline, random, async () => {
    const link = await exchange(server, 'POST', '/flw/v3/payments', {
      headers: { authorization: `Bearer ${SANDBOX_PUBLIC_KEY}` },
      body: {
        tx_ref: txRef,
        amount: AMOUNT,
        currency: 'NGN',
        redirect_url: 'http://127.0.0.1:9/checkout/done',
        customer: { email, name: 'Chidi Okafor' },
        customizations: { title: 'Payment for Groceries' },
        payment_options: 'card',
      },
    });
    if (!answered(link, 200)) return undefined;
    const card = await exchange(server, 'POST', new URL(link.json.data.link).pathname, {
      form: { action: 'pay', card_number: SUCCESS_CARD, expiry: '09/39', cvv: '123' },
    });
    if (!answered(card, 303) || !card.location) return undefined;
    const back = new URL(card.location).searchParams;
    return { status: back.get('status'), transactionId: back.get('transaction_id') };
  });
  if (!payment) return outcome;

  const order = await untilDone(deadline, random, async () => {
    const created = await exchange(server, 'POST', '/api/server/create-order', {
      token: outcome.token,
      body: {
        user_id: outcome.userId,
        items: [{ type_id: null, bundle_id: bundle.id, quantity: 1, price: bundle.price }],
        subtotal: bundle.price,
        total: AMOUNT,
        vat: 0,
        DELIVERY_FEE: 2000,
        payment_method: 'card',
        payment_status: 'paid',
        // A retried recording of the same payment answers the order already made.
        tx_ref: txRef,
      },
    });
    if (answered(created, 200, 201)) return created.json.order_id;
    return undefined;
  });
  if (order === null) return outcome;
  outcome.orderIds.add(order);

  const recorded = await untilDone(deadline, random, async () => {
    const posted = await exchange(server, 'POST', '/api/server/create-transaction', {
      token: outcome.token,
      body: {
        user_id: outcome.userId,
        order_id: order,
        tnx_id: payment.transactionId,
        tnx_ref: txRef,
        amount: AMOUNT,
        status: payment.status,
      },
    });
    // Recorded but not yet verified (the provider is this very server): post it again.
    if (answered(posted, 200) && posted.json.payment_status === 'paid') return true;
    if (answered(posted, 200) && !/confirmed shortly/.test(posted.json.message)) return false;
    return undefined;
  });
  outcome.paid = recorded === true;
  outcome.finished = recorded !== null;
  return outcome;
}

async function runOn(kind) {
  const random = randomSource(options.seed);
  const database = await freshDatabase(kind, 'faults');
  const server = new Server(await freePort(), database.env);
  const runId = `${process.pid}${Date.now().toString(36)}`;
  const started = Date.now();
  unanswered = 0;
  const deadline = started + options.seconds * 1000;
  try {
    await server.start();
    const bundles = await exchange(server, 'GET', '/api/server/bundles');
    const first = bundles.json[0];
    const contents = await exchange(server, 'GET', `/api/server/bundle/${first.bundle_id}/items`);
    const bundle = { id: first.bundle_id, price: Number(contents.json.total_price) };

    let customersDone = false;
    const killer = (async () => {
      for (let k = 0; k < options.kills && !customersDone && Date.now() < deadline; k++) {
        await sleep(300 + random() * 1200);
        // A random moment while requests are being handled, every other kill while an order is
        // being recorded: an order committed whose answer is lost is what a retry could double.
        const busy = random() < 0.5 ? () => ordersInFlight > 0 : () => inFlight > 0;
        for (let waited = 0; !busy() && waited < 1000 && !customersDone; waited += 1) await sleep(1);
        await sleep(random() * 4);
        if (customersDone) break;
        await server.kill();
        await server.start();
      }
    })();
    // Customers arrive over the time the kills and restarts take, so kills meet every step of the way.
    const arrivals = Math.max(4000, options.kills * 4000);
    const customers = await Promise.all(
      Array.from({ length: options.customers }, async (_, index) => {
        await sleep(random() * arrivals);
        return customer(server, index, deadline, random, bundle, runId);
      }),
    );
    customersDone = true;
    await killer;

    // Read back after one more kill and start, with every customer's own token.
    await server.kill();
    await server.start();
    let found = 0;
    let duplicates = 0;
    let lost = 0;
    let paid = 0;
    for (const c of customers) {
      if (c.userId === null) continue;
      const listed = await untilDone(Date.now() + 30_000, random, async () => {
        const answer = await exchange(server, 'GET', `/api/server/orders/${c.userId}`, { token: c.token });
        return answered(answer, 200) ? answer.json.orders : undefined;
      });
      const orders = listed ?? [];
      found += orders.length;
      duplicates += Math.max(0, orders.length - 1);
      paid += orders.filter((o) => o.payment_status === 'paid').length;
      for (const id of c.orderIds) if (!orders.some((o) => o.order_id === id)) lost += 1;
    }
    return {
      kind,
      customers: options.customers,
      kills: server.kills - 1,
      answered: customers.reduce((n, c) => n + c.orderIds.size, 0),
      found,
      duplicates,
      lost,
      paid,
      unfinished: customers.filter((c) => !c.finished).length,
      unanswered,
      seconds: Math.round((Date.now() - started) / 1000),
    };
  } finally {
    await server.stop();
    await database.drop();
  }
}

function table(results) {
  const rows = [
    ['customers', 'customers'],
    ['server kills (SIGKILL, restart on the same data)', 'kills'],
    ['requests without an answer (cut off or refused), retried', 'unanswered'],
    ['orders answered 2xx', 'answered'],
    ['orders found afterwards', 'found'],
    ['duplicate orders', 'duplicates'],
    ['lost orders', 'lost'],
    ['orders paid (verified with the sandbox)', 'paid'],
    ['customers unfinished at the time limit', 'unfinished'],
    ['seconds', 'seconds'],
  ];
  const head = `| | ${results.map((r) => (r.kind === 'sqlite' ? 'SQLite' : 'PostgreSQL')).join(' | ')} |`;
  const rule = `|---|${results.map(() => '---:').join('|')}|`;
  return [head, rule, ...rows.map(([label, key]) => `| ${label} | ${results.map((r) => r[key]).join(' | ')} |`)].join(
    '\n',
  );
}

function writeReadme(results) {
  const file = path.join(root, 'README.md');
  const text = fs.readFileSync(file, 'utf8');
  const start = '<!-- faults:start -->';
  const end = '<!-- faults:end -->';
  const from = text.indexOf(start);
  const to = text.indexOf(end);
  if (from < 0 || to < from) throw new Error('README.md has no faults section markers');
  const day = new Date().toISOString().slice(0, 10);
  const block = `${start}\nLast run (${day}, seed ${options.seed}, \`npm run faults -- --readme\`):\n\n${table(results)}\n${end}`;
  fs.writeFileSync(file, text.slice(0, from) + block + text.slice(to + end.length));
}

console.log(
  `Fault run: ${options.customers} customers, up to ${options.kills} kills, ${options.seconds} s at most, seed ${options.seed}`,
);
const results = [];
for (const kind of options.databases) {
  console.log(`  on ${kind}...`);
  results.push(await runOn(kind));
}
console.log(table(results));
if (options.readme) writeReadme(results);
const failed = results.filter((r) => r.lost > 0 || r.duplicates > 0);
if (failed.length > 0) {
  console.error(`FAILED: orders lost or doubled on ${failed.map((r) => r.kind).join(' and ')}`);
  process.exit(1);
}
// Customers who could not finish proved nothing about their order: the server did not recover in time.
const stuck = results.filter((r) => r.unfinished > 0);
if (stuck.length > 0) {
  console.error(`FAILED: customers could not finish in time on ${stuck.map((r) => r.kind).join(' and ')}`);
  process.exit(1);
}
console.log('No order lost or doubled.');
