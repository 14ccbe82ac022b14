// Exports the web build (app/dist) when it is missing or older than the app's sources.
// Used by `npm start` and the browser journeys; also a CLI: `node scripts/web-build.mjs [--force]`.
//
// Staleness: the build is redone when index.html is missing, when any source file is newer than
// it, or when the stamp written beside it no longer matches. The stamp hashes every source path
// with its mtime and size (plus the EXPO_PUBLIC_* settings baked into the bundle, and this script),
// so deleted files, and files restored with an old mtime, still count as a change.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { clearInterval, setInterval } from 'node:timers';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { parse } from 'acorn';
import { buildSync } from 'esbuild';
import { generateSW } from 'workbox-build';

import { makeIconFonts } from './icon-fonts.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
const distDir = path.join(appDir, 'dist');
const indexFile = path.join(distDir, 'index.html');
const stampFile = path.join(distDir, '.build-stamp');
const lockDir = path.join(appDir, '.web-build.lock');

// The contract package is bundled from source too.
const sourceDirs = ['src', 'assets', '../contract/src'];
const sourceFiles = ['app.json', 'package.json', 'metro.config.js', 'tsconfig.json', '../package-lock.json'];
// Tests and type declarations never reach the bundle; editing them must not force a rebuild.
const notBundled = /(\.test\.[jt]sx?$|\.d\.ts$|(^|\/)__snapshots__\/|(^|\/)__tests__\/)/;

function listSources() {
  const files = [];
  const walk = (dir) => {
    let entries;
    try {
      entries = fs.readdirSync(dir, { withFileTypes: true });
    } catch (error) {
      if (error.code === 'ENOENT') return;
      throw error;
    }
    for (const entry of entries) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile() && !notBundled.test(path.relative(appDir, full).split(path.sep).join('/'))) {
        files.push(full);
      }
    }
  };
  for (const dir of sourceDirs) walk(path.join(appDir, dir));
  for (const file of sourceFiles) {
    const full = path.join(appDir, file);
    if (fs.existsSync(full)) files.push(full);
  }
  return files.sort();
}

/** The fingerprint of what goes into the bundle, and the newest mtime among the sources. */
export function sourceState() {
  const hash = crypto.createHash('sha256');
  let newest = 0;
  for (const file of listSources()) {
    const stat = fs.statSync(file);
    newest = Math.max(newest, stat.mtimeMs);
    hash.update(`${path.relative(appDir, file)}\0${stat.mtimeMs}\0${stat.size}\n`);
  }
  for (const name of Object.keys(process.env).sort()) {
    if (name.startsWith('EXPO_PUBLIC_')) hash.update(`env ${name}=${process.env[name]}\n`);
  }
  // The finishing steps below, and the icon fonts, belong to the build too: a change to them redoes it.
  hash.update(fs.readFileSync(fileURLToPath(import.meta.url)));
  hash.update(fs.readFileSync(path.join(root, 'scripts', 'icon-fonts.mjs')));
  return { stamp: hash.digest('hex'), newest };
}

/** Why the build must be redone, or null when it is current. */
export function staleReason() {
  if (!fs.existsSync(indexFile)) return 'no web build yet';
  const { stamp, newest } = sourceState();
  if (newest > fs.statSync(indexFile).mtimeMs) return 'app sources changed';
  const recorded = fs.existsSync(stampFile) ? fs.readFileSync(stampFile, 'utf8').trim() : '';
  if (recorded !== stamp) return recorded ? 'app sources changed' : 'build has no stamp';
  return null;
}

function processAlive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

// Several runs (npm start, test runs in other shells) may want a build at once: one exports, the
// others wait and then find it current. A lock left by a dead process is taken over.
async function withLock(fn, say) {
  let waited = false;
  for (;;) {
    try {
      fs.mkdirSync(lockDir);
      fs.writeFileSync(path.join(lockDir, 'pid'), String(process.pid));
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      const pid = Number(fs.readFileSync(path.join(lockDir, 'pid'), { encoding: 'utf8', flag: 'a+' }) || 0);
      const age = Date.now() - fs.statSync(lockDir).mtimeMs;
      if ((pid && !processAlive(pid)) || (!pid && age > 10_000)) {
        fs.rmSync(lockDir, { recursive: true, force: true });
        continue;
      }
      if (!waited) say(`Waiting for another web build (process ${pid || '?'}) to finish…`);
      waited = true;
      await sleep(500);
    }
  }
  try {
    return await fn(waited);
  } finally {
    fs.rmSync(lockDir, { recursive: true, force: true });
  }
}

function runExport(outDir, { quiet, say }) {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const output = [];
    let lastOutput = Date.now();
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: appDir,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const pass = (stream) => (chunk) => {
      output.push(chunk);
      lastOutput = Date.now();
      if (!quiet) stream.write(chunk);
    };
    child.stdout.on('data', pass(process.stdout));
    child.stderr.on('data', pass(process.stderr));
    // Metro goes silent while it bundles; a heartbeat shows the export is still alive.
    const beat = setInterval(() => {
      if (quiet || Date.now() - lastOutput >= 10_000) {
        say(`  …still exporting (${Math.round((Date.now() - started) / 1000)} s)`);
        lastOutput = Date.now();
      }
    }, 10_000);
    const forward = (signal) => child.kill(signal);
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    const done = () => {
      clearInterval(beat);
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
    };
    child.on('error', (error) => {
      done();
      reject(new Error(`Could not run the web exporter: ${error.message}`));
    });
    child.on('close', (code, signal) => {
      done();
      if (code === 0) return resolve(Date.now() - started);
      const text = Buffer.concat(output).toString('utf8');
      const error = new Error(
        `Web export failed (${signal ? `signal ${signal}` : `exit code ${code}`}). Exporter output:\n${text}`,
      );
      error.exporterOutput = text;
      reject(error);
    });
  });
}

// Text-like files shrink a lot; pictures, WOFF2 and the like are compressed already.
const compressible = /\.(js|mjs|css|html|json|map|svg|txt|ttf|otf|wasm|ico|xml)$/i;

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) twin beside every compressible file of a web build,
 * so the server sends them as they are instead of compressing each answer. Files under 1 KB, and
 * twins that would save less than a tenth, are left out: the server then sends the file itself.
 */
export function precompress(dir) {
  const written = [];
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile() && compressible.test(entry.name)) {
        const raw = fs.readFileSync(full);
        if (raw.length < 1024) continue;
        const twins = [
          [
            '.br',
            zlib.brotliCompressSync(raw, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
                [zlib.constants.BROTLI_PARAM_MODE]: /\.(ttf|otf|wasm)$/i.test(entry.name)
                  ? zlib.constants.BROTLI_MODE_GENERIC
                  : zlib.constants.BROTLI_MODE_TEXT,
              },
            }),
          ],
          ['.gz', zlib.gzipSync(raw, { level: zlib.constants.Z_BEST_COMPRESSION })],
        ];
        for (const [suffix, packed] of twins) {
          if (packed.length > raw.length * 0.9) continue;
          fs.writeFileSync(full + suffix, packed);
          written.push(full + suffix);
        }
      }
    }
  };
  walk(dir);
  return written;
}

const SCRIPTS_DIR = '_expo/static/js/web';
const ENTRY_TAG = /<script src="\/_expo\/static\/js\/web\/(entry-[0-9a-f]{32}\.js)" defer><\/script>/;
const ROOT_TAG = '<div id="root"></div>';

/** How many files of module definitions the entry is cut into (see `splitEntry`). */
export const ENTRY_PARTS = 2;

const isDefinition = (node) =>
  node.type === 'ExpressionStatement' &&
  node.expression.type === 'CallExpression' &&
  node.expression.callee.type === 'Identifier' &&
  node.expression.callee.name === '__d';

/**
 * Cuts an exported build's entry script into `parts` files of module definitions and a last file
 * of a few bytes that starts the app, all named by index.html in that order as deferred scripts.
 *
 * Chromium parses each script on a thread of its own while it downloads, so the parts are ready
 * to run sooner than one large file. And when a start records a stack trace (a caught error, a
 * console line while DevTools is open), the browser reads the whole script holding the outermost
 * frame again to find its lines: about 30 ms for one 1.4 MB script, while the starting frame is
 * now in a file of a few bytes.
 *
 * Metro's bundle is a prelude, one `__d(...)` statement per module, then the `__r(...)` calls that
 * start it; the cuts fall between statements, so the files run as the one script did. The starter
 * keeps the entry's name, which hashes the whole bundle: the early script names pictures by it,
 * and under it the starter's content never changes. The parts are named by their content.
 * Answers the parts' paths within the build.
 */
export function splitEntry(dir, parts = ENTRY_PARTS) {
  const indexPath = path.join(dir, 'index.html');
  const html = fs.readFileSync(indexPath, 'utf8');
  const [tag, entry] = ENTRY_TAG.exec(html) ?? [];
  if (!entry) throw new Error(`index.html in ${dir} names no entry script to split`);
  const entryPath = path.join(dir, SCRIPTS_DIR, entry);
  const source = fs.readFileSync(entryPath, 'utf8');
  const { body } = parse(source, { ecmaVersion: 'latest', sourceType: 'script' });
  const first = body.findIndex(isDefinition);
  const last = body.findLastIndex(isDefinition);
  if (first < 0 || !body.slice(first, last + 1).every(isDefinition)) {
    throw new Error(`${entry} is not a bundle of module definitions followed by its start`);
  }
  const definitions = body.slice(first, last + 1);
  const from = definitions[0].start;
  const to = definitions.at(-1).end;
  // Cut at the first definition past each equal share of the definitions' length.
  const cuts = [0];
  for (const node of definitions) {
    if (cuts.length < parts && node.start - from >= ((to - from) * cuts.length) / parts) cuts.push(node.start);
  }
  cuts.push(to);
  const names = [];
  for (let i = 1; i < cuts.length; i++) {
    const code = `${source.slice(cuts[i - 1], cuts[i]).replace(/^\n+/, '')}\n`;
    const name = `modules-${crypto.createHash('md5').update(code).digest('hex')}.js`;
    fs.writeFileSync(path.join(dir, SCRIPTS_DIR, name), code);
    names.push(`/${SCRIPTS_DIR}/${name}`);
  }
  // The bundle's source map (when exported with one) describes the whole file, not the starter.
  const start = source
    .slice(to)
    .replace(/^\/\/# (sourceMappingURL|debugId)=.*$/gm, '')
    .trim();
  fs.writeFileSync(entryPath, `${start}\n`);
  const tags = names.map((name) => `<script src="${name}" defer></script>`).join('');
  fs.writeFileSync(indexPath, html.replace(tag, `${tags}${tag}`));
  return names;
}

/**
 * Adds the early script to an exported build: built from the app's sources into a file named by
 * its content (kept a year, as the other hashed files are) and named by index.html right after
 * the root element, so it runs while the page is parsed, before the app's script (see
 * platform/warmCollator.ts). Answers the file's path within the build.
 */
export function addEarlyScript(dir) {
  const indexPath = path.join(dir, 'index.html');
  const html = fs.readFileSync(indexPath, 'utf8');
  const entry = ENTRY_TAG.exec(html)?.[1];
  if (!entry || !html.includes(ROOT_TAG)) {
    throw new Error(`index.html in ${dir} has no root element or entry script where the early script expects them`);
  }
  const built = buildSync({
    stdin: {
      contents: [
        "import { warmCollatorSoon } from './src/platform/warmCollator';",
        'warmCollatorSoon(window);',
        '',
      ].join('\n'),
      resolveDir: appDir,
      sourcefile: 'early-script.ts',
      loader: 'ts',
    },
    tsconfig: path.join(appDir, 'tsconfig.json'),
    bundle: true,
    format: 'iife',
    minify: true,
    target: ['chrome90', 'safari15', 'firefox90'],
    write: false,
    logLevel: 'silent',
  });
  const code = built.outputFiles[0].contents;
  const name = `early-${crypto.createHash('md5').update(code).digest('hex')}.js`;
  const rel = `/${SCRIPTS_DIR}/${name}`;
  fs.writeFileSync(path.join(dir, rel), code);
  fs.writeFileSync(indexPath, html.replace(ROOT_TAG, `${ROOT_TAG}<script src="${rel}"></script>`));
  return rel;
}

const HEAD_END = '</head>';

/**
 * What index.html tells browsers and search engines besides the app's scripts: the description,
 * the web manifest (the app's name and icons, so that it can be installed) and the bar colour.
 */
export function addPageHead(dir) {
  const indexPath = path.join(dir, 'index.html');
  const html = fs.readFileSync(indexPath, 'utf8');
  if (!html.includes(HEAD_END)) throw new Error(`index.html in ${dir} has no head to add the page's description to`);
  const head = [
    '<meta name="description" content="Pantrio: groceries delivered to your door in Enugu. Fresh produce, staples and ready-made bundles, paid in naira."/>',
    '<meta name="theme-color" content="#00A57A"/>',
    '<link rel="manifest" href="/manifest.json"/>',
    '<link rel="apple-touch-icon" href="/icons/web-icon-192.png"/>',
  ].join('');
  fs.writeFileSync(indexPath, html.replace(HEAD_END, `${head}${HEAD_END}`));
}

/** How many pictures the service worker keeps (about 5 MB of the catalog's). */
export const PICTURES_KEPT = 150;

/** A file name that carries its content's hash: it never changes under that name. */
const HASHED_FILE = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/**
 * The service worker, generated by Workbox into the build as `sw.js` (its runtime inlined, so no
 * other address is asked for). What it keeps:
 * - the start's own files, precached at install: index.html and the scripts it names, the icon
 *   fonts and the start's faces (fetched through the HTTP cache, which already holds the hashed
 *   ones, so the install costs no second download);
 * - pages (index.html under every app address): from the network first, the last copy offline;
 * - hashed files (the other screens' chunk, faces, pictures of the build): cache first;
 * - pictures, the catalog's too: the kept copy at once and a fresh one behind it, at most
 *   PICTURES_KEPT of them, the oldest going first.
 * The new worker of a new build waits until every tab of the old one is closed, so an update
 * takes effect at the next start and a running app is never half one build and half the other.
 */
export async function addServiceWorker(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script src="\/([^"]+\.js)"/g)].map((m) => m[1]);
  if (named.length === 0) throw new Error(`index.html in ${dir} names no script for the service worker to keep`);
  const { count, size, warnings } = await generateSW({
    swDest: path.join(dir, 'sw.js'),
    globDirectory: dir,
    globPatterns: [
      'index.html',
      ...named,
      'assets/generated/web-icons/*.woff2',
      'assets/assets/fonts/Nexa-{regular,bold}.*.woff2',
      'manifest.json',
      'favicon.ico',
    ],
    dontCacheBustURLsMatching: HASHED_FILE,
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    sourcemap: false,
    mode: 'production',
    // Pages are answered by the route below, from the network first.
    navigateFallback: undefined,
    runtimeCaching: [
      {
        // An address of the app (no file name), not the API, the sign-in provider or the peers'.
        urlPattern: ({ request, url, sameOrigin }) =>
          sameOrigin &&
          request.mode === 'navigate' &&
          !/^\/(api|oauth|flw|dev)(\/|$)/.test(url.pathname) &&
          !/\.[a-z0-9]+$/i.test(url.pathname),
        handler: 'NetworkFirst',
        options: {
          cacheName: 'pages',
          networkTimeoutSeconds: 5,
          expiration: { maxEntries: 20 },
          precacheFallback: { fallbackURL: '/index.html' },
        },
      },
      {
        urlPattern: ({ request }) => request.destination === 'image',
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'pictures',
          expiration: { maxEntries: PICTURES_KEPT, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && !url.pathname.startsWith('/api/') && /[.-][0-9a-f]{32}\.[a-z0-9]+$/.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: 'files',
          expiration: { maxEntries: 100, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  return { count, size };
}

/**
 * The finishing touches of an exported build: the compressed twins. (Fonts are not preloaded
 * from index.html: a preload competes with the script for a slow link, and the script draws the
 * first text; the app asks for the common faces as soon as it runs.)
 */
export function finishWebBuild(dir) {
  precompress(dir);
}

/**
 * Exports the web build into app/dist unless it is current. Resolves to true when it built.
 * `force` rebuilds regardless; `quiet` hides Metro's own lines (the start, heartbeat and result
 * lines still show, and a failure always carries the exporter's full output).
 */
export async function ensureWebBuild({ force = false, quiet = false, log = console.log } = {}) {
  const say = (line) => log(line);
  const firstReason = force ? 'rebuild requested' : staleReason();
  if (!firstReason) return false;
  return withLock(async (waited) => {
    // Another process may have just built it while we waited for the lock.
    const reason = force && !waited ? firstReason : staleReason();
    if (!reason) {
      say('Web build is current (built by another process).');
      return false;
    }
    const { stamp } = sourceState();
    removeLeftBuilds();
    const tmpName = `.dist-build-${process.pid}`;
    const tmpDir = path.join(appDir, tmpName);
    fs.rmSync(tmpDir, { recursive: true, force: true });
    say(`Exporting the web build (${reason}); the first export takes a minute or so…`);
    // However this process ends (a signal, an exit elsewhere), the half-made build goes with it;
    // one killed outright (SIGKILL) is swept up by the next build.
    const removeTmp = () => fs.rmSync(tmpDir, { recursive: true, force: true });
    let interrupted;
    const onSignal = (signal) => {
      interrupted = signal;
    };
    process.on('exit', removeTmp);
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, onSignal);
    try {
      await makeIconFonts();
      const ms = await runExport(tmpName, { quiet, say });
      splitEntry(tmpDir);
      addEarlyScript(tmpDir);
      addPageHead(tmpDir);
      await addServiceWorker(tmpDir);
      finishWebBuild(tmpDir);
      fs.writeFileSync(path.join(tmpDir, '.build-stamp'), stamp + '\n');
      if (interrupted) throw new Error(`The web build was interrupted (${interrupted}).`);
      // Swap in one step, so a server never serves half a build.
      const oldDir = path.join(appDir, `.dist-old-${process.pid}`);
      if (fs.existsSync(distDir)) fs.renameSync(distDir, oldDir);
      fs.renameSync(tmpDir, distDir);
      fs.rmSync(oldDir, { recursive: true, force: true });
      say(`Web build ready in ${(ms / 1000).toFixed(1)} s (app/dist).`);
      return true;
    } catch (error) {
      throw interrupted ? new Error(`The web build was interrupted (${interrupted}).`) : error;
    } finally {
      removeTmp();
      process.off('exit', removeTmp);
      for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.off(signal, onSignal);
    }
  }, say);
}

/** Half-made builds of processes that died without their cleanup (SIGKILL, a crash). */
export function removeLeftBuilds(dir = appDir) {
  for (const name of fs.readdirSync(dir)) {
    const found = /^\.dist-(?:build|old)-(\d+)$/.exec(name);
    if (found && !processAlive(Number(found[1]))) fs.rmSync(path.join(dir, name), { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const force = process.argv.includes('--force');
  const quiet = process.argv.includes('--quiet');
  ensureWebBuild({ force, quiet }).then(
    (built) => {
      if (!built) console.log('Web build is current (app/dist).');
    },
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
