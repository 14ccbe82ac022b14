import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { sql } from 'kysely';

import { build } from '../app.ts';
import { readSettings, type Settings } from '../config.ts';
import { buildRetryingRaces, freshPostgresSchema } from '../test/helpers.ts';
import { DatabaseRefused } from './integrity.ts';

const sqliteOnly = { skip: process.env.DATABASE_URL ? 'the SQLite file alone' : false };

function settingsFor(dataDir: string, overrides: Partial<Record<keyof Settings, string>> = {}): Settings {
  return readSettings({
    NODE_ENV: 'test',
    DATA_DIR: dataDir,
    LOG_LEVEL: 'silent',
    PASSWORD_SCRYPT_N: '1024',
    WEB_DIST: path.join(dataDir, 'no-web-build'),
    ...overrides,
  });
}

function withDataDir(run: (dataDir: string) => Promise<void>): () => Promise<void> {
  return async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrio-integrity-'));
    try {
      await run(dataDir);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  };
}

async function refusal(settings: Settings): Promise<string> {
  try {
    const app = await build(settings, { logger: false });
    await app.close();
  } catch (error) {
    assert.ok(error instanceof DatabaseRefused, String(error));
    return error.message;
  }
  assert.fail('the server started');
}

/** A SQLite file of a shop that has run: seeded, then closed (checkpointed into the file). */
async function shopFile(dataDir: string): Promise<string> {
  const app = await build(settingsFor(dataDir), { logger: false });
  await app.close();
  return path.join(dataDir, 'pantrio.sqlite');
}

describe('a damaged SQLite database', sqliteOnly, () => {
  test(
    'an empty file stops the start, names the file and what to do, and is left as it was',
    withDataDir(async (dataDir) => {
      const file = path.join(dataDir, 'pantrio.sqlite');
      fs.writeFileSync(file, '');
      const message = await refusal(settingsFor(dataDir));
      assert.match(message, new RegExp(`${file.replace(/[.\\/]/g, '\\$&')} is empty \\(0 bytes\\)`));
      assert.match(message, /Restore it from a backup/);
      assert.match(message, /RESET_DAMAGED_DATABASE=1/);
      assert.equal(fs.statSync(file).size, 0);
      assert.deepEqual(
        fs.readdirSync(dataDir).filter((n) => n.startsWith('pantrio.sqlite')),
        ['pantrio.sqlite'],
      );
    }),
  );

  test(
    'a damaged page stops the start; the file is not changed',
    withDataDir(async (dataDir) => {
      const file = await shopFile(dataDir);
      const bytes = fs.readFileSync(file);
      // Every page but the first (the header and the table of tables) scribbled over.
      const pageSize = bytes.readUInt16BE(16);
      for (let at = pageSize; at < bytes.length; at += pageSize) bytes.fill(0xa5, at, at + 64);
      fs.writeFileSync(file, bytes);
      const message = await refusal(settingsFor(dataDir));
      assert.match(message, /pantrio\.sqlite is damaged \(/);
      assert.match(message, /Restore it from a backup/);
      assert.ok(fs.readFileSync(file).equals(bytes));
    }),
  );

  test(
    'a file that is not a database at all stops the start',
    withDataDir(async (dataDir) => {
      fs.writeFileSync(path.join(dataDir, 'pantrio.sqlite'), 'these are not the orders you are looking for\n');
      assert.match(await refusal(settingsFor(dataDir)), /pantrio\.sqlite is damaged \(file is not a database\)/);
    }),
  );

  test(
    'RESET_DAMAGED_DATABASE=1 keeps the damaged file aside and starts a new shop',
    withDataDir(async (dataDir) => {
      fs.writeFileSync(path.join(dataDir, 'pantrio.sqlite'), 'garbage');
      const app = await build(settingsFor(dataDir, { RESET_DAMAGED_DATABASE: '1' }), { logger: false });
      try {
        assert.equal((await app.inject({ url: '/api/health' })).statusCode, 200);
        const aside = fs.readdirSync(dataDir).filter((n) => n.startsWith('pantrio.sqlite.damaged-'));
        assert.equal(aside.length, 1);
        assert.equal(fs.readFileSync(path.join(dataDir, aside[0]!), 'utf8'), 'garbage');
      } finally {
        await app.close();
      }
    }),
  );

  test(
    'a new data folder and database file are readable by their owner only',
    withDataDir(async (parent) => {
      const dataDir = path.join(parent, 'data');
      const file = await shopFile(dataDir);
      assert.equal(fs.statSync(dataDir).mode & 0o777, 0o700);
      assert.equal(fs.statSync(file).mode & 0o777, 0o600);
      // A healthy shop starts again.
      const again = await build(settingsFor(dataDir), { logger: false });
      await again.close();
    }),
  );

  test(
    'the server says so on one line and exits 1, without a stack',
    withDataDir(async (dataDir) => {
      fs.writeFileSync(path.join(dataDir, 'pantrio.sqlite'), '');
      const main = fileURLToPath(new URL('../main.ts', import.meta.url));
      const { DATABASE_URL: _none, ...env } = process.env;
      const run = spawnSync(process.execPath, ['--import', 'tsx', main], {
        env: { ...env, DATA_DIR: dataDir, PORT: '0', LOG_LEVEL: 'silent', NODE_ENV: 'test' },
        encoding: 'utf8',
        timeout: 60_000,
      });
      assert.equal(run.status, 1, run.stderr);
      assert.match(run.stderr, /pantrio\.sqlite is empty \(0 bytes\).*Restore it from a backup/);
      assert.doesNotMatch(run.stderr, /^\s+at /m);
    }),
  );
});

test(
  'a database lacking a table its migrations made is refused',
  withDataDir(async (dataDir) => {
    const databaseUrl = process.env.DATABASE_URL && (await freshPostgresSchema(process.env.DATABASE_URL));
    const settings = settingsFor(dataDir, databaseUrl ? { DATABASE_URL: databaseUrl } : {});
    const app = await buildRetryingRaces(settings);
    // On PostgreSQL the refunds' reference to their payment goes with it (the refunds table stays).
    const cascade = databaseUrl ? sql` cascade` : sql``;
    await sql`drop table order_items${cascade}`.execute(app.db);
    await sql`drop table transactions${cascade}`.execute(app.db);
    await app.close();
    const message = await refusal(settings);
    assert.match(message, /lacks tables its migrations made: order_items, transactions\./);
    assert.match(message, /Restore the whole database from a backup/);
    assert.doesNotMatch(message, /postgres:\/\/|password/);
  }),
);
