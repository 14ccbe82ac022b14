// Exports the web build (app/dist) when it is missing or older than the app's sources, then
// finishes it (scripts/web-build/: the page, the service worker, the compressed twins).
// Used by `npm start` and the browser journeys; also a CLI: `node scripts/web-build.mjs [--force]`.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { makeIconFonts } from './icon-fonts.mjs';
import { finishWebBuild, precompress } from './web-build/compress.mjs';
import { removeLeftBuilds, runExport, withLock } from './web-build/export.mjs';
import { addEarlyScript, addPageHead, ENTRY_PARTS, splitEntry } from './web-build/page.mjs';
import { appDir, distDir } from './web-build/paths.mjs';
import { addServiceWorker, PICTURES_KEPT } from './web-build/service-worker.mjs';
import { sourceState, staleReason } from './web-build/stamp.mjs';

// What the start, the journeys, the benchmarks and the tests use, from one place.
export {
  addEarlyScript,
  addPageHead,
  addServiceWorker,
  ENTRY_PARTS,
  finishWebBuild,
  PICTURES_KEPT,
  precompress,
  removeLeftBuilds,
  sourceState,
  splitEntry,
  staleReason,
};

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
