import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildServer, serverNodeArgs } from '../../scripts/server-build.mjs';
import { migrateToLatest, openDb } from './db/index.ts';
import { freshPostgresSchema, retryingSchemaRaces } from './test/helpers.ts';

// `npm start` runs the server compiled into server/dist; whatever it reads from beside its own
// module (the delivery region, the web build) must be found from there too.

describe('the compiled server', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrio-compiled-'));
  let child: ReturnType<typeof spawn>;
  let base = '';
  let output = '';

  before(async () => {
    const main = await buildServer();
    assert.equal(await buildServer(), main, 'the same sources make the same build');
    const { DATABASE_URL, WEB_DIST: _default, ...env } = process.env;
    const databaseUrl = DATABASE_URL && (await freshPostgresSchema(DATABASE_URL));
    if (databaseUrl) {
      // Migrated here, where a race with another test file's schema is tried again.
      const { db } = openDb({ databaseUrl, dataDir });
      await retryingSchemaRaces(() => migrateToLatest(db));
      await db.destroy();
    }
    child = spawn(process.execPath, [...serverNodeArgs, main], {
      cwd: os.tmpdir(),
      env: {
        ...env,
        ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
        NODE_ENV: 'production',
        JWT_SECRET: randomBytes(32).toString('base64url'),
        HOST: '127.0.0.1',
        PORT: '0',
        DATA_DIR: dataDir,
        LOG_LEVEL: 'warn',
        DEV_PEERS: '0',
        PASSWORD_SCRYPT_N: '1024',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout!.on('data', (chunk) => (output += chunk));
    child.stderr!.on('data', (chunk) => (output += chunk));
    base = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no start in 60 s:\n${output}`)), 60_000);
      child.stdout!.on('data', () => {
        const found = /running at (http:\/\/\S+)/.exec(output);
        if (found) {
          clearTimeout(timer);
          resolve(found[1]!);
        }
      });
      child.once('exit', (code) => reject(new Error(`stopped (${code}) before it listened:\n${output}`)));
    });
  });

  after(async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('serves the seeded catalog, its pictures and search', async () => {
    const categories = (await (await fetch(`${base}/api/server/categories`)).json()) as Array<{ image_url: string }>;
    assert.ok(categories.length > 0);
    // Picture paths are relative to the server unless PUBLIC_URL is set.
    assert.equal((await fetch(new URL(categories[0]!.image_url, base))).status, 200);
    const found = (await (await fetch(`${base}/api/server/search/rice`)).json()) as { items: unknown[] };
    assert.ok(found.items.length > 0);
  });

  it('reads the delivery region from the source folder', async () => {
    const check = (lat: number, lon: number) =>
      fetch(`${base}/api/location/check-location`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ lat, lon }),
      }).then((r) => r.json());
    assert.deepEqual(await check(6.45, 7.5), { allowed: true });
    assert.deepEqual(await check(6.52, 3.37), { allowed: false });
  });

  it('looks for the web build in app/dist', async () => {
    const webDist = path.resolve(import.meta.dirname, '..', '..', 'app', 'dist');
    if (fs.existsSync(path.join(webDist, 'index.html'))) {
      assert.match(await (await fetch(`${base}/`)).text(), /<html/i);
    } else {
      assert.ok(output.includes(`No web build at ${webDist}`), output);
    }
  });

  it('stops cleanly on SIGTERM', async () => {
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    assert.equal(await exited, 0);
  });
});
