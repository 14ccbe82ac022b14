// Runs Expo's web exporter, one process at a time across the machine (a lock in app/), and
// sweeps up the half-made builds of processes that died.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { clearInterval, setInterval } from 'node:timers';
import { setTimeout as sleep } from 'node:timers/promises';

import { appDir } from './paths.mjs';

const lockDir = path.join(appDir, '.web-build.lock');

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
export async function withLock(fn, say) {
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

export function runExport(outDir, { quiet, say }) {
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

/** Half-made builds of processes that died without their cleanup (SIGKILL, a crash). */
export function removeLeftBuilds(dir = appDir) {
  for (const name of fs.readdirSync(dir)) {
    const found = /^\.dist-(?:build|old)-(\d+)$/.exec(name);
    if (found && !processAlive(Number(found[1]))) fs.rmSync(path.join(dir, name), { recursive: true, force: true });
  }
}
