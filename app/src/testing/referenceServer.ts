import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface RunningServer {
  /** Base address of the API, e.g. http://127.0.0.1:41234/api */
  apiUrl: string;
  stop(): Promise<void>;
}

const SERVER_DIR = path.resolve(__dirname, '../../../server');
const READY = /running at (http:\/\/\S+)/;

/**
 * Starts the reference server as a child process on a free port with its own data folder,
 * and resolves once it listens. `settings` override the test defaults.
 */
export function startReferenceServer(settings: Record<string, string> = {}, waitMs = 60_000): Promise<RunningServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrio-app-test-'));
  // A fresh SQLite database in the data folder, never a shared one named by the environment.
  const { DATABASE_URL: _database, PUBLIC_URL: _public, ...inherited } = process.env;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...inherited,
      NODE_ENV: 'test',
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      LOG_LEVEL: 'silent',
      PASSWORD_SCRYPT_N: '1024',
      WEB_DIST: path.join(dataDir, 'no-web-build'),
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    fs.rmSync(dataDir, { recursive: true, force: true });
  };

  return new Promise<RunningServer>((resolve, reject) => {
    let output = '';
    const fail = (why: string) => {
      clearTimeout(timer);
      void stop().then(() => reject(new Error(`${why}\n${output.slice(-2000)}`)));
    };
    const timer = setTimeout(() => fail('The reference server did not start in time'), waitMs);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const ready = READY.exec(output);
      if (!ready) return;
      clearTimeout(timer);
      child.stdout.off('data', read);
      resolve({ apiUrl: `${ready[1]!.replace(/\/+$/, '')}/api`, stop });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => {
      if (!READY.test(output)) fail(`The reference server exited with ${code}`);
    });
  });
}
