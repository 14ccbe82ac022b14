#!/usr/bin/env node
// Server benchmark. Starts the Pantrio server on a fresh database and, in the same run, a bare
// Fastify server (bench/server-bare.mjs) that sends the very bytes Pantrio sent (body and
// headers), then loads both
// with autocannon in interleaved rounds and prints each figure beside the reference and the ratio
// (median over the rounds). Figures only: nothing here passes or fails a build.
//
//   npm run bench                         catalog reads, the 304 path, sign-ups beside a reader
//   npm run bench -- --types 100000       a synthetic catalog of that many product types: search
//                                         latency for hits, prefixes, typos and misses, ranking,
//                                         memory under load
//   --db sqlite|postgres|both             PostgreSQL needs DATABASE_URL (default: both when set)
//   --rounds 3 --seconds 5 --connections 50 --workers 3 (client threads for the catalog reads)
//   --no-readme                           print only (by default the figures go into README.md and the chart)
//
// Results are kept in bench/results/ and drawn into bench/server-chart.svg.

/* global fetch, URL */
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { setTimeout } from 'node:timers';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

import { freshDatabase } from './fresh-database.mjs';
import { median, startPantrio, stopChild, waitForLine } from './pantrio-process.mjs';
import { drawChart, writeReadme } from './server-report.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const resultsDir = path.join(here, 'results');

/**
 * Runs while the module loads, so a bad flag ends the benchmark before a database or a server
 * exists. The call can stand above readOptions because function declarations are hoisted, but the
 * constants further down have no value yet, so readOptions must not use them.
 */
const options = readOptions(process.argv.slice(2));

function readOptions(args) {
  // Takes whatever argument follows the flag; the fallback applies when the flag is missing or
  // stands last. `--rounds --no-readme` therefore reads "--no-readme" as the number of rounds,
  // which number() turns into NaN and refuses.
  const value = (name, fallback) => {
    const at = args.indexOf(`--${name}`);
    return at >= 0 && args[at + 1] !== undefined ? args[at + 1] : fallback;
  };
  const number = (name, fallback) => {
    const n = Number(value(name, fallback));
    if (!Number.isFinite(n) || n <= 0) throw new Error(`--${name} takes a positive number`);
    return n;
  };
  // The default follows the environment, but an explicit request for PostgreSQL without
  // DATABASE_URL throws instead of quietly running SQLite alone.
  const db = value('db', process.env.DATABASE_URL ? 'both' : 'sqlite');
  if (!['sqlite', 'postgres', 'both'].includes(db)) throw new Error('--db takes sqlite, postgres or both');
  if (db !== 'sqlite' && !process.env.DATABASE_URL) throw new Error('PostgreSQL runs need DATABASE_URL');
  // A `types` of 0 selects the catalog run, so it can only come from leaving the flag out:
  // `--types` with no value falls back to 0, which number() rejects.
  return {
    types: args.includes('--types') ? number('types', 0) : 0,
    rounds: number('rounds', 3),
    seconds: number('seconds', 5),
    connections: number('connections', 50),
    databases: db === 'both' ? ['sqlite', 'postgres'] : [db],
    readme: !args.includes('--no-readme'),
    // Load from several threads, so that the client is not what limits a fast server.
    workers: number('workers', 3),
  };
}

// ---------------------------------------------------------------------------------------------
// Processes

async function startBare(answers) {
  // The recorded answers travel to the child in a file, in a temporary directory of their own. The
  // file has to exist until the child has read it, so the directory is removed in stop(), not
  // here.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'pantrio-bare-')), 'answers.json');
  fs.writeFileSync(file, JSON.stringify(answers));
  const child = spawn(process.execPath, [path.join(here, 'server-bare.mjs'), file], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The child listens on port 0, so the system picks the port and the printed line is where this
  // process learns it. Changing that text in bench/server-bare.mjs means changing this pattern
  // too.
  const address = await waitForLine(child, /at (http:\/\/\S+)/, 'the bare server');
  return {
    address,
    child,
    stop: async () => {
      await stopChild(child);
      fs.rmSync(path.dirname(file), { recursive: true, force: true });
    },
  };
}

/** Resident memory of a process now and at its peak, in MB (Linux). */
function memoryOf(child) {
  // The kernel reports these fields in kB: a VmHWM of 307200 becomes 300 MB. VmHWM is the
  // high-water mark since the process started, so a late reading still includes earlier load. An
  // absent field, an ended process or a system without /proc gives NaN, which fixed() prints as
  // "-".
  try {
    const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
    const kb = (field) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? NaN);
    return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
  } catch {
    return { rss: NaN, peak: NaN };
  }
}

/**
 * Records one real answer for the bare server to replay. A status other than 200 throws, because
 * an error body used as the reference would make the comparison meaningless.
 */
async function answerOf(base, url) {
  // The load asks without Accept-Encoding, so the answer to copy is the uncompressed one.
  const answer = await fetch(base + url, { headers: { 'accept-encoding': 'identity' } });
  const body = Buffer.from(await answer.arrayBuffer());
  if (answer.status !== 200) throw new Error(`${url}: ${answer.status} ${body.toString().slice(0, 200)}`);
  // Every header but those of the connection and the moment: the bare server answers byte for byte alike.
  const headers = {};
  // The length and transfer headers are left out because the bare server's own HTTP layer sets
  // them for the body it sends. The ETag stays in, as the bare server needs it in its replies and
  // for the 304 path.
  for (const [name, value] of answer.headers) {
    if (!['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding'].includes(name))
      headers[name] = value;
  }
  // Base64 carries the exact bytes through the JSON file; server-bare.mjs decodes them back into a
  // buffer. `bytes` is the length before encoding, which is what the KB column shows.
  return { body: body.toString('base64'), etag: answer.headers.get('etag'), headers, bytes: body.length, json: body };
}

// ---------------------------------------------------------------------------------------------
// Load

/** One autocannon run; `paths` turns over a list of paths, one per request. */
async function load(base, { path: url, paths, headers, connections, seconds, status = 200 }) {
  const config = { url: base + (url ?? paths[0]), connections, duration: seconds, headers, timeout: 30 };
  // Worker threads are used only for a fixed path, since the setupRequest function below cannot be
  // copied to another thread. They also need at least four connections each: with 3 workers, 50
  // connections are spread over threads, while 10 stay in this one.
  if (!paths && connections >= options.workers * 4) config.workers = options.workers;
  if (paths) {
    // One counter is shared by the connections of this run, so together they walk the list in
    // order and start again at its end: three paths give 0, 1, 2, 0. The list must not be empty,
    // or the remainder is NaN and no path is found.
    let next = 0;
    config.requests = [{ setupRequest: (request) => ({ ...request, path: paths[next++ % paths.length] }) }];
  }
  const result = await autocannon(config);
  // Counts answers with exactly the status the scenario expects. A 304 run in which the server
  // sent full 200 answers would look valid by its rate alone; here those answers end up in
  // `unexpected` and show in the "bad" column.
  const expected = result.statusCodeStats?.[status]?.count ?? 0;
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    requests: result.requests.total,
    unexpected: result.requests.total - expected + result.errors + result.timeouts,
  };
}

/**
 * NaN and undefined come out as "-", so a figure that could not be taken leaves a readable gap in
 * the table instead of stopping the run.
 */
const fixed = (n, digits = 0) => (Number.isFinite(n) ? n.toFixed(digits) : '-');
const row = (cells, widths) =>
  cells.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join('  ');

// ---------------------------------------------------------------------------------------------
// Catalog reads and the 304 path against the bare server

const search = (q) => `/api/server/search/${encodeURIComponent(q)}`;

/**
 * Records Pantrio's answers first, starts the bare server on them, then loads both. The sign-up
 * run comes last on the same Pantrio process, so its peak memory includes the catalog load before
 * it.
 */
async function catalogRun(database) {
  const db = await freshDatabase(database, 'bench');
  // Migrated and seeded beforehand, as a server finds its database on every start but the first:
  // on a PostgreSQL that holds many schemas the migrator's listing of them would dominate the
  // server's memory figure.
  await seedSynthetic(db.env, 0);
  const pantrio = await startPantrio(db.env);
  let bare;
  try {
    const scenarios = [
      { name: '/products', path: '/api/server/products', goal: 0.5 },
      { name: '/categories', path: '/api/server/categories', goal: 0.5 },
      { name: '/bundles', path: '/api/server/bundles', goal: 0.5 },
      {
        name: 'category listing',
        path: `/api/server/products/${encodeURIComponent('Grains & Rice')}`,
        route: '/api/server/products/:category_name',
        goal: 0.5,
      },
      { name: '/products, 304', path: '/api/server/products', revalidate: true, goal: 0.5 },
      { name: 'search "rice"', path: search('rice'), route: '/api/server/search/:query' },
    ];
    // Keyed by route pattern where the scenario has one, since the bare server registers these
    // keys as its routes. The two /products scenarios share a key, so the later answer replaces
    // the earlier one and the route is registered once.
    const answers = {};
    for (const s of scenarios) {
      const answer = await answerOf(pantrio.address, s.path);
      s.bytes = answer.bytes;
      if (s.revalidate) s.headers = { 'if-none-match': answer.etag };
      answers[s.route ?? s.path] = { body: answer.body, etag: answer.etag, headers: answer.headers };
    }
    bare = await startBare(answers);
    const c = options.connections;
    console.log(
      `\n${database}: catalog reads, ${c} connections, ${options.seconds} s a run, ${options.rounds} interleaved rounds`,
    );
    // A one-second warm-up whose results are dropped, so that neither server's first measured
    // round pays for compiling code and filling caches.
    for (const target of [pantrio, bare])
      for (const s of scenarios) await load(target.address, { ...s, connections: c, seconds: 1 });

    const runs = new Map(scenarios.map((s) => [s.name, []]));
    for (let round = 0; round < options.rounds; round++) {
      for (const s of scenarios) {
        // The order flips each round (Pantrio first in round 0, bare first in round 1), so that a
        // machine slowly getting busier or hotter does not always count against the same server.
        const order = round % 2 === 0 ? ['pantrio', 'bare'] : ['bare', 'pantrio'];
        const pair = {};
        for (const who of order) {
          const target = who === 'pantrio' ? pantrio : bare;
          pair[who] = await load(target.address, {
            ...s,
            connections: c,
            seconds: options.seconds,
            status: s.revalidate ? 304 : 200,
          });
        }
        runs.get(s.name).push(pair);
        process.stdout.write('.');
      }
    }
    process.stdout.write('\n');
    const memory = memoryOf(pantrio.child);
    // The ratio is the median of the rounds' own ratios, not the ratio of the two medians, because
    // the two runs of a round share the machine's state. With 40/100, 90/150 and 100/125 the
    // ratios are 0.4, 0.6 and 0.8, so it reports 0.6; the medians 90 and 125 would give 0.72.
    const figures = scenarios.map((s) => {
      const pairs = runs.get(s.name);
      return {
        name: s.name,
        kilobytes: s.bytes / 1024,
        pantrio: { rps: median(pairs.map((p) => p.pantrio.rps)), p99: median(pairs.map((p) => p.pantrio.p99)) },
        bare: { rps: median(pairs.map((p) => p.bare.rps)), p99: median(pairs.map((p) => p.bare.p99)) },
        ratio: median(pairs.map((p) => p.pantrio.rps / p.bare.rps)),
        unexpected: pairs.reduce((n, p) => n + p.pantrio.unexpected + p.bare.unexpected, 0),
        goal: s.goal,
      };
    });
    const widths = [18, 7, 11, 8, 11, 8, 6, 7, 5];
    console.log(row(['endpoint', 'KB', 'Pantrio/s', 'p99 ms', 'bare/s', 'p99 ms', 'ratio', 'goal', 'bad'], widths));
    for (const f of figures) {
      console.log(
        row(
          [
            f.name,
            fixed(f.kilobytes, 1),
            fixed(f.pantrio.rps),
            fixed(f.pantrio.p99),
            fixed(f.bare.rps),
            fixed(f.bare.p99),
            fixed(f.ratio, 2),
            f.goal ? `>=${f.goal}` : '',
            f.unexpected,
          ],
          widths,
        ),
      );
    }
    console.log(`Pantrio memory: ${fixed(memory.rss)} MB now, ${fixed(memory.peak)} MB at most`);
    const signups = await signupRun(pantrio.address, pantrio.child);
    return { figures, memory, signups };
  } finally {
    // `bare` is still undefined when recording the answers failed, hence the optional call. The
    // database is dropped last, once the server that holds connections to it has stopped.
    await bare?.stop();
    await pantrio.stop();
    await db.drop();
  }
}

// ---------------------------------------------------------------------------------------------
// Sign-ups beside a signed-in reader

const PASSWORD = 'Enugu-2026-Bench';

/**
 * The time runs until the body has been read and parsed, not just until the headers arrive. The
 * status is returned unchecked, so the caller can tell created accounts from refused ones.
 */
async function signUp(base, email) {
  const started = performance.now();
  const answer = await fetch(`${base}/api/auth/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, firstName: 'Ada', lastName: 'Eze', password: PASSWORD, confirmPassword: PASSWORD }),
  });
  const body = await answer.json();
  return { status: answer.status, ms: performance.now() - started, body };
}

/** A signed-in customer reading their account and the catalog, one request after another. */
async function reader(base, token, until) {
  const latencies = [];
  const headers = { authorization: `Bearer ${token}` };
  const urls = ['/api/auth/me', '/api/server/notifications', '/api/server/products'];
  let failures = 0;
  // `until` is asked only between requests, so a request in flight is always finished and counted.
  // A slow answer at the end of a burst is therefore not lost from the percentiles.
  for (let i = 0; !until(); i++) {
    const started = performance.now();
    const answer = await fetch(base + urls[i % urls.length], { headers });
    await answer.arrayBuffer();
    if (answer.status !== 200) failures++;
    latencies.push(performance.now() - started);
  }
  // The percentiles are picked by index from the sorted list: of 200 latencies, p99 is index 198,
  // the second slowest. With fewer than 101 samples it is simply the slowest one. An empty list
  // gives undefined.
  latencies.sort((a, b) => a - b);
  return {
    p50: latencies[Math.floor(latencies.length * 0.5)],
    p99: latencies[Math.floor(latencies.length * 0.99)],
    count: latencies.length,
    failures,
  };
}

/**
 * Each round measures the reader alone, then again during a burst of sign-ups, so the quiet figure
 * comes from the same server shortly before. The time tag and the round number keep addresses from
 * repeating, as a repeated one could not create a new account.
 */
async function signupRun(base, child) {
  const customers = 50;
  const tag = Date.now().toString(36);
  const first = await signUp(base, `reader-${tag}@bench.pantrio.test`);
  if (first.status !== 201)
    throw new Error(`the reader could not sign up: ${first.status} ${JSON.stringify(first.body)}`);
  const token = first.body.accessToken;
  const rounds = [];
  for (let round = 0; round < options.rounds; round++) {
    // The quiet phase lasts three seconds whatever `--seconds` says; the busy phase lasts as long
    // as the burst does.
    const quietEnds = performance.now() + 3000;
    const quiet = await reader(base, token, () => performance.now() > quietEnds);
    let done = false;
    const started = performance.now();
    // Not awaited here: the 50 requests are issued at once, and `done` flips when the last has
    // been answered. That flag is what ends the reader started next.
    const burst = Promise.all(
      Array.from({ length: customers }, (_, i) => signUp(base, `c${round}-${i}-${tag}@bench.pantrio.test`)),
    ).then((all) => {
      done = true;
      return all;
    });
    const busy = await reader(base, token, () => done);
    const signups = await burst;
    rounds.push({
      quiet,
      busy,
      seconds: (performance.now() - started) / 1000,
      created: signups.filter((s) => s.status === 201).length,
      refused: signups.filter((s) => s.status === 429).length,
      slowest: Math.max(...signups.map((s) => s.ms)),
    });
    process.stdout.write('.');
  }
  process.stdout.write('\n');
  const memory = memoryOf(child);
  // Times are medians, but the counts are pessimistic: the fewest created and the most refused of
  // any round. With 50, 50 and 48 created it reports 48. The two may come from different rounds,
  // so they need not add up to `customers`.
  const result = {
    customers,
    quietP99: median(rounds.map((r) => r.quiet.p99)),
    busyP99: median(rounds.map((r) => r.busy.p99)),
    busyP50: median(rounds.map((r) => r.busy.p50)),
    burstSeconds: median(rounds.map((r) => r.seconds)),
    created: Math.min(...rounds.map((r) => r.created)),
    refused: Math.max(...rounds.map((r) => r.refused)),
    failures: rounds.reduce((n, r) => n + r.busy.failures + r.quiet.failures, 0),
    memory,
  };
  console.log(
    `${customers} sign-ups at once (scrypt 2^17): all done in ${fixed(result.burstSeconds, 1)} s, ` +
      `${result.created} created, ${result.refused} refused; a signed-in reader's p99 ${fixed(result.busyP99, 1)} ms ` +
      `(alone ${fixed(result.quietP99, 1)} ms; goal < 50 ms); memory at most ${fixed(memory.peak)} MB`,
  );
  return result;
}

// ---------------------------------------------------------------------------------------------
// Search on a synthetic catalog

async function seedSynthetic(databaseEnv, types, queriesFile = '') {
  // The inherited DATABASE_URL is removed so that the child has one only if databaseEnv supplies
  // it. Otherwise a SQLite run started with that variable set would hand the seeding script the
  // developer's own database as well.
  const env = { ...process.env };
  delete env.DATABASE_URL;
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(here, 'server-catalog.mjs'), String(types), ...(queriesFile ? [queriesFile] : [])],
    { cwd: path.join(root, 'server'), env: { ...env, ...databaseEnv }, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  // A child killed by a signal exits with the code null, which is not 0 either, so that counts as
  // a failure too. The queries file is read only after the exit, when it has been written
  // completely.
  const code = await new Promise((resolve) => child.once('exit', resolve));
  if (code !== 0) throw new Error(`seeding the synthetic catalog failed (${code})`);
  return queriesFile ? JSON.parse(fs.readFileSync(queriesFile, 'utf8')) : undefined;
}

async function searchLabels(base, query) {
  const answer = await fetch(base + search(query));
  return ((await answer.json()).items ?? []).map((r) => r.label);
}

/**
 * Reduces a label to lower-case runs of letters and of digits, without accents or punctuation, so
 * that the comparison ignores spelling details: "Açaí Bowl, 500g" becomes "acai bowl 500 g". Text
 * without letters or digits becomes an empty string.
 */
const foldedLabel = (text) =>
  text
    .normalize('NFKD')
    .replace(/[\p{M}\p{Cf}]+/gu, '')
    .toLowerCase()
    .match(/\p{L}+|\p{N}+/gu)
    ?.join(' ') ?? '';

async function rankingChecks(base, queries) {
  const checks = [];
  const ri = await searchLabels(base, 'ri');
  // Whole words only, so "price" does not count as rice. The check passes with rice at 0 and Rila
  // at 2, or with no Rila at all (-1), but not when rice itself is missing.
  const firstRice = ri.findIndex((l) => /\brice\b/i.test(l));
  const firstRila = ri.findIndex((l) => /\brila\b/i.test(l));
  checks.push({
    name: '"ri": rice before Rila',
    ok: firstRice >= 0 && (firstRila < 0 || firstRice < firstRila),
    detail: ri.slice(0, 3).join(', '),
  });
  let exact = 0;
  const misses = [];
  // The lookups run one at a time, as this checks the order of results and not speed. A label
  // without results leaves `top` undefined and is listed among the misses, of which the detail
  // shows the first three.
  for (const label of queries.exactLabels) {
    const [top] = await searchLabels(base, label);
    if (top !== undefined && foldedLabel(top) === foldedLabel(label)) exact++;
    else misses.push(`${label} -> ${top}`);
  }
  checks.push({
    name: 'an exact label first',
    ok: exact === queries.exactLabels.length,
    detail: `${exact} of ${queries.exactLabels.length}${misses.length ? `; ${misses.slice(0, 3).join('; ')}` : ''}`,
  });
  let empty = 0;
  // At most 50 queries are tried, and the target shrinks with the list: 30 recorded misses need 30
  // empty results.
  for (const q of queries.misses.slice(0, 50)) if ((await searchLabels(base, q)).length === 0) empty++;
  checks.push({ name: 'misses find nothing', ok: empty === Math.min(50, queries.misses.length), detail: `${empty}` });
  let found = 0;
  for (const q of queries.typos.slice(0, 50)) if ((await searchLabels(base, q)).length > 0) found++;
  checks.push({ name: 'typos find something', ok: found === Math.min(50, queries.typos.length), detail: `${found}` });
  return checks;
}

// ---------------------------------------------------------------------------------------------
// At shop scale: a Host-header flood, a rebuild under a pinger, a phone's repeat start

/** Runs a statement on the bench's database from outside the server (a catalog change). */
async function changeCatalogOutside(databaseEnv, statement) {
  // databaseEnv alone decides the database, as it does for the server under test. The drivers are
  // imported on demand, so a SQLite run does not load the PostgreSQL client. The statement is
  // executed as given, without parameters.
  if (databaseEnv.DATABASE_URL) {
    const { default: pg } = await import('pg');
    const client = new pg.Client({ connectionString: databaseEnv.DATABASE_URL });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
    return;
  }
  const { default: SQLite } = await import('better-sqlite3');
  const file = new SQLite(path.join(databaseEnv.DATA_DIR, 'pantrio.sqlite'));
  try {
    // The server has the same file open, so a write can meet its lock. This waits up to five
    // seconds for it instead of failing at once.
    file.pragma('busy_timeout = 5000');
    file.exec(statement);
  } finally {
    file.close();
  }
}

/** Requests one after another until `until()`; the longest wait for an answer, in ms. */
async function pinger(base, url, until) {
  let longest = 0;
  let count = 0;
  while (!until()) {
    const started = performance.now();
    const answer = await fetch(base + url);
    await answer.arrayBuffer();
    longest = Math.max(longest, performance.now() - started);
    count++;
  }
  return { longest, count };
}

/**
 * A GET whose answer is read off the socket and dropped: the 12 MB list is not parsed here, where
 * the pingers run, so what they wait for is the server.
 */
function askAndDrop(base, url) {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () =>
      socket.write(`GET ${url} HTTP/1.1\r\nHost: ${hostname}:${port}\r\nConnection: close\r\n\r\n`),
    );
    // The empty listener is needed: without a reader the socket stays paused and "close" would not
    // arrive. With `Connection: close` the server ends the connection after its answer, so "close"
    // marks the end of the whole list.
    socket.on('data', () => {});
    socket.on('error', reject);
    socket.on('close', resolve);
  });
}

/** The longest pinger stall while the product list is rebuilt after a change, beside an idle reference. */
async function rebuildStalls(pantrio, databaseEnv) {
  const rounds = [];
  for (let round = 0; round < options.rounds; round++) {
    // The reference: the same pinger, as long, with nothing rebuilt.
    let idleDone = false;
    const idleEnds = performance.now() + 1500;
    // If one pinger fails, `finally` sets idleDone and the other stops after its current request
    // instead of running on until the time is up.
    const idle = await Promise.all([
      pinger(pantrio.address, '/api/health', () => idleDone || performance.now() > idleEnds),
      pinger(pantrio.address, search('rice'), () => idleDone || performance.now() > idleEnds),
    ]).finally(() => (idleDone = true));
    // Adding a space changes the stored row while the name reads the same, and another product is
    // taken each round. Both databases accept `||`, so one statement serves for either.
    await changeCatalogOutside(databaseEnv, `update products set name = name || ' ' where product_id = ${round + 1}`);
    let built = false;
    const started = performance.now();
    // Started without awaiting it, so that the pingers run during the rebuild. `built` flips when
    // the socket closes, on failure as well, which ends both pingers.
    const rebuild = askAndDrop(pantrio.address, '/api/server/products').finally(() => (built = true));
    const busy = await Promise.all([
      pinger(pantrio.address, '/api/health', () => built),
      pinger(pantrio.address, search('rice'), () => built),
    ]);
    await rebuild;
    rounds.push({
      buildMs: performance.now() - started,
      longest: Math.max(...busy.map((b) => b.longest)),
      idleLongest: Math.max(...idle.map((b) => b.longest)),
      pings: busy.reduce((n, b) => n + b.count, 0),
    });
    process.stdout.write('.');
  }
  process.stdout.write('\n');
  // `longest` is the typical round and `worst` the single slowest wait: rounds of 20, 30 and 70 ms
  // give 30 and 70.
  return {
    buildMs: median(rounds.map((r) => r.buildMs)),
    longest: median(rounds.map((r) => r.longest)),
    worst: Math.max(...rounds.map((r) => r.longest)),
    idleLongest: median(rounds.map((r) => r.idleLongest)),
    pings: median(rounds.map((r) => r.pings)),
  };
}

/** Search under load, alone and beside one client sending the product list a new Host each time. */
async function hostFlood(pantrio, queries) {
  const paths = queries.hits.map(search);
  const rounds = [];
  for (let round = 0; round < options.rounds; round++) {
    const pair = {};
    // Alternates which variant goes first, as the catalog run does, so that drift over time does
    // not favour one of them.
    for (const flooded of round % 2 === 0 ? [false, true] : [true, false]) {
      let floodRun;
      if (flooded) {
        let n = 0;
        // Starts before the measured load and is awaited after it, so the two overlap for the same
        // number of seconds. The round and the counter make the host new on each request:
        // shop-0-0.example, then shop-0-1.example.
        floodRun = autocannon({
          url: pantrio.address + '/api/server/products',
          connections: 1,
          duration: options.seconds,
          timeout: 30,
          requests: [
            {
              setupRequest: (request) => ({
                ...request,
                headers: { ...request.headers, host: `shop-${round}-${n++}.example` },
              }),
            },
          ],
        });
      }
      pair[flooded ? 'flood' : 'alone'] = await load(pantrio.address, {
        paths,
        connections: 20,
        seconds: options.seconds,
      });
      if (floodRun) pair.floodRps = (await floodRun).requests.average;
    }
    rounds.push(pair);
    process.stdout.write('.');
  }
  process.stdout.write('\n');
  // The ratio is undisturbed throughput over flooded throughput, so higher is worse: 900 req/s
  // alone and 600 beside the flood give 1.5, just within the goal.
  return {
    alone: { rps: median(rounds.map((r) => r.alone.rps)), p99: median(rounds.map((r) => r.alone.p99)) },
    flood: { rps: median(rounds.map((r) => r.flood.rps)), p99: median(rounds.map((r) => r.flood.p99)) },
    floodRps: median(rounds.map((r) => r.floodRps)),
    ratio: median(rounds.map((r) => r.alone.rps / r.flood.rps)),
    memory: memoryOf(pantrio.child),
  };
}

/**
 * The bytes a phone moves at a start, first and then unchanged: the app's backend client (axios,
 * no HTTP cache under Node) asking for the lists the catalog store and the bundle store fetch at
 * a start, with the tags the app keeps beside its cached lists. Counted on the sockets.
 */
async function phoneStarts(pantrio) {
  const { default: axios } = await import('axios');
  const http = await import('node:http');
  const sockets = [];
  const agent = new http.Agent({ keepAlive: false });
  const create = agent.createConnection.bind(agent);
  // Wraps the agent's own method to keep hold of the sockets it opens. With keepAlive off each
  // request gets a new one, so a start of three requests leaves three sockets to add up.
  agent.createConnection = (...args) => {
    const socket = create(...args);
    sockets.push(socket);
    return socket;
  };
  const client = axios.create({ baseURL: `${pantrio.address}/api`, httpAgent: agent, decompress: true });
  const kept = new Map();
  const paths = ['/server/products', '/server/categories', '/server/bundles'];
  const start = async () => {
    // Emptied in place, because the wrapper above pushes into this same array. The repeat start
    // then counts only its own sockets.
    sockets.length = 0;
    for (const url of paths) {
      const etag = kept.get(url);
      // As the app's fetch path asks: Accept JSON, compressed, the kept tag.
      const response = await client.get(url, {
        headers: {
          Accept: 'application/json',
          'Accept-Encoding': 'gzip, br',
          ...(etag ? { 'If-None-Match': etag } : {}),
        },
        // A 304 is accepted only when a tag was sent. Without this, axios would reject the
        // unchanged answers that the repeat start is there to measure.
        validateStatus: (status) => (status >= 200 && status < 300) || (etag !== undefined && status === 304),
      });
      if (response.status === 200 && response.headers.etag) kept.set(url, response.headers.etag);
    }
    // Gives the sockets a moment to finish closing before their counters are read. Those counters
    // cover both directions, headers included, and the body as compressed on the wire.
    await new Promise((resolve) => setTimeout(resolve, 50));
    return sockets.reduce((n, socket) => n + socket.bytesRead + socket.bytesWritten, 0);
  };
  const first = await start();
  const repeat = await start();
  agent.destroy();
  return { first, repeat };
}

/**
 * Ranking is checked first, on an unloaded server, then come the search rounds, the product list,
 * the host flood, the rebuild and the phone's start. Rebuilds stay behind the load runs because
 * they alter the catalog.
 */
async function scaleRun(database) {
  const db = await freshDatabase(database, 'bench');
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrio-queries-'));
  let pantrio;
  let bare;
  try {
    console.log(`\n${database}: seeding ${options.types} product types...`);
    const queries = await seedSynthetic(db.env, options.types, path.join(tmp, 'queries.json'));
    pantrio = await startPantrio(db.env);
    const rice = await answerOf(pantrio.address, search('rice'));
    // A single stored answer serves whatever is searched, so the bare figures show the cost of
    // HTTP and of sending a typical result, with no search work in them.
    bare = await startBare({
      '/api/server/search/:query': { body: rice.body, etag: rice.etag, headers: rice.headers },
    });

    const checks = await rankingChecks(pantrio.address, queries);
    // A failed check is printed and kept in the results, but it neither stops the run nor changes
    // the exit code.
    for (const c of checks) console.log(`${c.ok ? 'ok  ' : 'FAIL'} ${c.name}: ${c.detail}`);

    const groups = [
      ['hits', queries.hits],
      ['prefixes', queries.prefixes],
      ['one typo', queries.typos],
      ['no hit', queries.misses],
    ];
    const paths = (list) => list.map(search);
    const clients = [1, 20];
    // The p99 goal in ms by number of clients: 20 ms for one client, 100 ms for twenty.
    const goals = { 1: 20, 20: 100 };
    const runs = new Map();
    const key = (group, c) => `${group} ${c}`;
    for (const [group] of groups) for (const c of clients) runs.set(key(group, c), []);
    for (const c of clients) runs.set(key('bare', c), []);
    // Warm up: the search index, compiled queries, the connection pool.
    await load(pantrio.address, { paths: paths(queries.hits), connections: 4, seconds: 2 });
    for (let round = 0; round < options.rounds; round++) {
      for (const c of clients) {
        for (const [group, list] of groups) {
          runs
            .get(key(group, c))
            .push(await load(pantrio.address, { paths: paths(list), connections: c, seconds: options.seconds }));
        }
        // The reference runs once per client count and round, not once per group, so the four
        // group rows of a client count show the same bare figures.
        runs
          .get(key('bare', c))
          .push(await load(bare.address, { paths: paths(queries.hits), connections: c, seconds: options.seconds }));
        process.stdout.write('.');
      }
    }
    process.stdout.write('\n');
    // Read before the product list is loaded. As the peak never falls, this is the only point
    // where the search's share can be told apart from the total read below.
    const searchMemory = memoryOf(pantrio.child);
    // The 12 MB product list at that size, ten clients at once, for the memory figure.
    const products = await load(pantrio.address, {
      path: '/api/server/products',
      connections: 10,
      seconds: options.seconds,
    });
    const memory = memoryOf(pantrio.child);

    const figures = [];
    for (const c of clients) {
      const bareRuns = runs.get(key('bare', c));
      for (const [group] of groups) {
        const list = runs.get(key(group, c));
        figures.push({
          group,
          clients: c,
          p50: median(list.map((r) => r.p50)),
          p99: median(list.map((r) => r.p99)),
          rps: median(list.map((r) => r.rps)),
          bareP99: median(bareRuns.map((r) => r.p99)),
          bareRps: median(bareRuns.map((r) => r.rps)),
          goal: goals[c],
          unexpected: list.reduce((n, r) => n + r.unexpected, 0),
        });
      }
    }
    const widths = [10, 8, 8, 8, 9, 12, 10, 6, 5];
    console.log(
      row(['search', 'clients', 'p50 ms', 'p99 ms', 'req/s', 'bare p99 ms', 'bare/s', 'goal', 'bad'], widths),
    );
    for (const f of figures)
      console.log(
        row(
          [
            f.group,
            f.clients,
            fixed(f.p50, 1),
            fixed(f.p99, 1),
            fixed(f.rps),
            fixed(f.bareP99, 1),
            fixed(f.bareRps),
            `<=${f.goal}`,
            f.unexpected,
          ],
          widths,
        ),
      );
    console.log(
      `/products at this size: ${fixed(products.rps)} req/s, p99 ${fixed(products.p99)} ms at 10 clients; ` +
        `memory at most ${fixed(memory.peak)} MB (goal < 300 MB; after search ${fixed(searchMemory.peak)} MB)`,
    );

    console.log('Search "hits", 20 clients, alone and beside one client sending /products a new Host each time:');
    const flood = await hostFlood(pantrio, queries);
    console.log(
      `  alone ${fixed(flood.alone.rps)} req/s, p99 ${fixed(flood.alone.p99, 1)} ms; beside the flood ` +
        `${fixed(flood.flood.rps)} req/s, p99 ${fixed(flood.flood.p99, 1)} ms (flood answered ${fixed(flood.floodRps)}/s); ` +
        `ratio ${fixed(flood.ratio, 2)} (goal <= 1.5); memory at most ${fixed(flood.memory.peak)} MB`,
    );
    console.log('The product list rebuilt after a change, two pingers (/api/health, a search) meanwhile:');
    const stalls = await rebuildStalls(pantrio, db.env);
    console.log(
      `  rebuild ${fixed(stalls.buildMs)} ms; longest pinger wait ${fixed(stalls.longest, 1)} ms ` +
        `(worst ${fixed(stalls.worst, 1)} ms; goal <= 50 ms), idle reference ${fixed(stalls.idleLongest, 1)} ms, ` +
        `${fixed(stalls.pings)} pings answered during the rebuild`,
    );
    const phone = await phoneStarts(pantrio);
    console.log(
      `A phone's start (products, categories, bundles; no HTTP cache): first ${fixed(phone.first / 1024, 1)} KB, ` +
        `unchanged repeat ${fixed(phone.repeat / 1024, 2)} KB (goal < 2 KB)`,
    );
    return { types: options.types, counts: queries.counts, checks, figures, memory, products, flood, stalls, phone };
  } finally {
    await bare?.stop();
    await pantrio?.stop();
    await db.drop();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------------

async function main() {
  const machine = `${os.cpus()[0]?.model ?? 'cpu'} × ${os.cpus().length}, Node ${process.version}`;
  console.log(`Server benchmark on ${machine}, load ${os.loadavg()[0].toFixed(1)}`);
  fs.mkdirSync(resultsDir, { recursive: true });
  // The two modes write separate files, so a run with `--types` leaves the catalog results in
  // place, and the other way round.
  const mode = options.types ? 'scale' : 'catalog';
  const record = { date: new Date().toISOString(), machine, options, load: os.loadavg()[0], databases: {} };
  for (const database of options.databases) {
    record.databases[database] = options.types ? await scaleRun(database) : await catalogRun(database);
  }
  // A print-only run keeps neither its results nor the chart: the README's next rewrite would
  // otherwise mix its figures (say, of one database only) with the table it draws.
  if (!options.readme) return;
  // Reached only after every chosen database has finished, so a run that fails halfway leaves the
  // stored results, the chart and the README as they were. JSON has no NaN: a memory figure that
  // could not be read is stored as null.
  fs.writeFileSync(path.join(resultsDir, `server-${mode}.json`), `${JSON.stringify(record, null, 2)}\n`);
  const chart = drawChart(resultsDir);
  if (chart) fs.writeFileSync(path.join(here, 'server-chart.svg'), chart);
  await writeReadme(path.join(root, 'README.md'), resultsDir);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  // Setting the code instead of calling process.exit() lets pending output be written before the
  // process ends.
  process.exitCode = 1;
});
