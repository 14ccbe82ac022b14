import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { after, before } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { Migrator, sql, type Kysely, type Migration } from 'kysely';

import { build, loggerOptions } from '../app.ts';
import { readSettings, type Settings } from '../config.ts';
import { isPostgres } from '../db/dialect.ts';
import { openDb } from '../db/index.ts';
import { migrations } from '../db/migrations/index.ts';

/**
 * Builds the whole app on a fresh database: a new SQLite file per call, or, when
 * DATABASE_URL is set, a fresh schema on that PostgreSQL server.
 */
export async function buildTestApp(overrides: Partial<Record<keyof Settings, string>> = {}): Promise<FastifyInstance> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrio-test-'));
  let databaseUrl = process.env.DATABASE_URL;
  if (databaseUrl) databaseUrl = await freshPostgresSchema(databaseUrl);
  const settings = readSettings({
    NODE_ENV: 'test',
    DATA_DIR: dataDir,
    LOG_LEVEL: 'silent',
    // Password hashing at full cost would dominate every suite's time.
    PASSWORD_SCRYPT_N: '1024',
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
    WEB_DIST: path.join(dataDir, 'no-web-build'),
    ...overrides,
  });
  const app = await buildRetryingRaces(settings);
  app.addHook('onClose', async () => {
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  return app;
}

/**
 * The whole app on a fresh SQLite file, its log kept in `lines` (one JSON line each, at the
 * overrides' LOG_LEVEL) for a test to read; the folder goes when the app closes.
 */
export async function buildLoggedApp(
  overrides: Partial<Record<keyof Settings, string>> = {},
): Promise<{ app: FastifyInstance; lines: string[] }> {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(chunk.toString());
      done();
    },
  });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrio-log-'));
  const settings = readSettings({
    NODE_ENV: 'test',
    DATA_DIR: dataDir,
    PASSWORD_SCRYPT_N: '1024',
    WEB_DIST: path.join(dataDir, 'no-web-build'),
    ...overrides,
  });
  const app = await build(settings, { logger: { ...loggerOptions(settings), stream } });
  app.addHook('onClose', async () => {
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  return { app, lines };
}

/**
 * Test files share one PostgreSQL server, each app in its own schema, and the migrator lists only
 * the schema in use. A run of an older build, or a benchmark, on the same server may still list every
 * schema, and meet one that a run drops meanwhile: a race between runs only, so a start that meets
 * it is tried again.
 */
export async function retryingSchemaRaces<T>(step: () => Promise<T>, attempts = 3): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await step();
    } catch (error) {
      const text = String(error);
      const otherSchemaChanged =
        /(schema|relation) "(t|bench|faults)_[^"]+" does not exist/.test(text) ||
        /column "[^"]+" of relation "[^"]+" does not exist/.test(text);
      if (!otherSchemaChanged || attempt >= attempts) throw error;
    }
  }
}

export function buildRetryingRaces(settings: Settings): Promise<FastifyInstance> {
  return retryingSchemaRaces(() => build(settings, { logger: false }));
}

/** Runs the migrations whose names sort before `upTo`, as the server would have at that time. */
export async function migrateBefore<DB>(db: Kysely<DB>, upTo: string): Promise<void> {
  const schema = isPostgres(db)
    ? (await sql<{ name: string }>`select current_schema() as name`.execute(db)).rows[0]?.name
    : undefined;
  const older = Object.fromEntries(Object.entries(migrations).filter(([name]) => name < upTo));
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async (): Promise<Record<string, Migration>> => older },
    // The bookkeeping tables in the schema in use, as migrateToLatest keeps them.
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
  await retryingSchemaRaces(async () => {
    const { error } = await migrator.migrateToLatest();
    if (error) throw error;
  });
}

/**
 * Every schema a test makes starts with this. The server's test runner (scripts/test.mjs) names its
 * run and drops the run's schemas once the whole suite is done; a file run on its own drops the
 * schemas it made when its process ends. Either way no other run's schemas are touched.
 */
export const TEST_SCHEMA_PREFIX = `t_${testRun()}_`;

function testRun(): string {
  const named = process.env.PANTRIO_TEST_RUN;
  if (named === undefined) return `p${process.pid}`;
  // It becomes part of SQL names.
  if (!/^[a-z0-9]{1,24}$/.test(named)) throw new Error(`PANTRIO_TEST_RUN must be 1-24 of a-z and 0-9: ${named}`);
  return named;
}

/** A new schema name for this run: the prefix, then what keeps it apart from the run's others. */
export function testSchemaName(label = ''): string {
  return `${TEST_SCHEMA_PREFIX}${label}${process.pid}_${Date.now()}_${Math.floor(Math.random() * 1e6)}`;
}

export async function freshPostgresSchema(url: string): Promise<string> {
  const { default: pg } = await import('pg');
  const schema = testSchemaName();
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  await client.query(`CREATE SCHEMA ${schema}`);
  await client.end();
  if (process.env.PANTRIO_TEST_RUN === undefined) dropAtExit(url, schema);
  const u = new URL(url);
  u.searchParams.set('options', `-c search_path=${schema}`);
  return u.toString();
}

const madeHere = new Map<string, string[]>();

/** Outside the runner: the schemas this file made go when its process ends. */
function dropAtExit(url: string, schema: string): void {
  if (madeHere.size === 0) {
    process.once('beforeExit', () => {
      void (async () => {
        const { default: pg } = await import('pg');
        for (const [server, schemas] of madeHere) {
          const client = new pg.Client({ connectionString: server });
          try {
            await client.connect();
            for (const name of schemas) await client.query(`DROP SCHEMA IF EXISTS ${name} CASCADE`);
          } catch (error) {
            console.warn(`Test schemas left on the server (${schemas.join(', ')}):`, String(error));
          } finally {
            await client.end().catch(() => undefined);
          }
        }
      })();
    });
  }
  madeHere.set(url, [...(madeHere.get(url) ?? []), schema]);
}

/** Tables as they stood before later migrations, typed loosely. */
export type OldRows = Record<string, Record<string, string | number | null>>;

/**
 * A database as it stood before the migration `upTo` (a fresh SQLite file, or a fresh schema when
 * DATABASE_URL is set), for migration tests; `close` removes it.
 */
export async function databaseBefore(upTo: string): Promise<{ db: Kysely<OldRows>; close: () => Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrio-migration-'));
  const url = process.env.DATABASE_URL ? await freshPostgresSchema(process.env.DATABASE_URL) : undefined;
  const db = openDb({ databaseUrl: url, dataDir }).db as unknown as Kysely<OldRows>;
  await migrateBefore(db, upTo);
  return {
    db,
    close: async () => {
      await db.destroy();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * For a migration test file: the database as it stood before `upTo`, made before the file's tests
 * (and handed to `use`) and removed after them.
 */
export function withDatabaseBefore(upTo: string, use: (db: Kysely<OldRows>) => void): void {
  let close: (() => Promise<void>) | undefined;
  before(async () => {
    const opened = await databaseBefore(upTo);
    close = opened.close;
    use(opened.db);
  });
  after(() => close?.());
}

/** A customer as the users table of an older database holds one. */
export function oldCustomer(db: Kysely<OldRows>, email: string) {
  return db
    .insertInto('users')
    .values({ email, first_name: 'A', last_name: 'B', phone: '', gender: '', dob: '' })
    .returning('id')
    .executeTakeFirstOrThrow();
}

/** When an older database's rows were written. */
export const OLD_AT = '2026-01-01T00:00:00.000Z';

/** A paid card order in an older database, with `figures` (the user and the money columns of its time); its id. */
export async function oldOrder(db: Kysely<OldRows>, figures: Record<string, string | number | null>): Promise<number> {
  const row = await db
    .insertInto('orders')
    .values({
      status: 'pending',
      payment_status: 'paid',
      payment_method: 'card',
      client_payment_status: 'paid',
      created_at: OLD_AT,
      updated_at: OLD_AT,
      ...figures,
    })
    .returning('order_id')
    .executeTakeFirstOrThrow();
  return Number(row.order_id);
}
