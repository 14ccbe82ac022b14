// Starts and stops the reference server that the browser journeys run against: a free port, a
// fresh temporary data directory (new SQLite database, migrated and seeded) and its own copy of
// the web build, so that a rebuild by another process cannot swap files under a running test.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildServer, serverNodeArgs } from '../scripts/server-build.mjs';
import { ensureWebBuild } from '../scripts/web-build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export type RunningServer = { baseURL: string; pid: number; workDir: string };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function tail(file: string, lines = 60): string {
  if (!fs.existsSync(file)) return '(no server output)';
  return fs.readFileSync(file, 'utf8').split('\n').slice(-lines).join('\n');
}

export async function startServer(): Promise<RunningServer> {
  await ensureWebBuild({ quiet: !process.env.PANTRIO_E2E_VERBOSE });
  // The server compiled, as `npm start` runs it.
  const serverMain = await buildServer();

  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrio-e2e-'));
  const webDir = path.join(workDir, 'web');
  fs.cpSync(path.join(root, 'app', 'dist'), webDir, { recursive: true });
  const logFile = path.join(workDir, 'server.log');
  const logFd = fs.openSync(logFile, 'a');

  const port = await freePort();
  const baseURL = `http://127.0.0.1:${port}`;
  const { DATABASE_URL: _sqliteOnly, ...env } = process.env;
  const child = spawn(
    process.execPath,
    [...serverNodeArgs, '--import', path.join(root, 'scripts', 'exit-with-parent.mjs'), serverMain],
    {
      cwd: root,
      env: {
        ...env,
        NODE_ENV: 'development',
        HOST: '127.0.0.1',
        EXIT_WITH_PARENT_PID: String(process.pid),
        PORT: String(port),
        DATA_DIR: path.join(workDir, 'data'),
        WEB_DIST: webDir,
        LOG_LEVEL: process.env.PANTRIO_E2E_LOG_LEVEL ?? 'warn',
        // The development identity provider must accept this run's own address as a redirect.
        OIDC_REDIRECT_URIS: [
          `${baseURL}/`,
          `http://localhost:${port}/`,
          'pantrio://',
          'pantrio:///',
          'pantrio://redirect',
        ].join(','),
        // Every journey comes from 127.0.0.1: a per-address limit would throttle parallel sign-ups.
        AUTH_RATE_LIMIT_PER_IP: '100000',
        // Logins, sign-ups and orders each ask for a push, and they too all come from 127.0.0.1.
        PUSH_RATE_LIMIT_PER_IP: '100000',
        // Sign-ups hash passwords; a cheaper cost keeps four parallel workers quick.
        PASSWORD_SCRYPT_N: String(2 ** 14),
      },
      stdio: ['ignore', logFd, logFd],
    },
  );
  fs.closeSync(logFd);
  let exited: string | null = null;
  child.on('exit', (code, signal) => {
    exited = signal ? `signal ${signal}` : `exit code ${code}`;
  });

  const deadline = Date.now() + 90_000;
  let lastProblem = 'no answer yet';
  for (;;) {
    if (exited) {
      throw new Error(`The server stopped during start-up (${exited}). Its output:\n${tail(logFile)}`);
    }
    try {
      const answer = await fetch(`${baseURL}/api/server/categories`);
      if (answer.ok) break;
      lastProblem = `status ${answer.status}`;
    } catch (error) {
      lastProblem = String(error);
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(
        `The server did not answer /api/server/categories within 90 s (${lastProblem}). Its output:\n${tail(logFile)}`,
      );
    }
    await sleep(200);
  }
  console.log(`Journeys run against ${baseURL} (server output: ${logFile})`);
  return { baseURL, pid: child.pid!, workDir };
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

export async function stopServer(pid: number, workDir?: string): Promise<void> {
  if (alive(pid)) {
    process.kill(pid, 'SIGTERM');
    const deadline = Date.now() + 10_000;
    while (alive(pid) && Date.now() < deadline) await sleep(100);
    if (alive(pid)) process.kill(pid, 'SIGKILL');
  }
  if (workDir && !process.env.PANTRIO_E2E_KEEP) fs.rmSync(workDir, { recursive: true, force: true });
  else if (workDir) console.log(`Kept the journeys' data in ${workDir}`);
}
