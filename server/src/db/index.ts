import fs from 'node:fs';
import path from 'node:path';

import SQLite from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, sql, SqliteDialect, type Migration } from 'kysely';
import pg from 'pg';

import { isPostgres } from './dialect.ts';
import { migrations } from './migrations/index.ts';
import type { Database } from './schema.ts';

export type Db = Kysely<Database>;
export type DialectName = 'sqlite' | 'postgres';

export interface OpenedDb {
  db: Db;
  dialect: DialectName;
  /** The SQLite file's own handle, for the few reads that cannot wait for a query's turn. */
  sqlite?: SQLite.Database;
  /** The PostgreSQL pool, for the few reads that go without the query builder. */
  pool?: pg.Pool;
}

/** Opens PostgreSQL when a URL is given, else the embedded SQLite file under dataDir. */
export function openDb(options: { databaseUrl?: string; dataDir: string }): OpenedDb {
  if (options.databaseUrl) {
    const pool = new pg.Pool({ connectionString: options.databaseUrl, max: 10 });
    // An idle connection that breaks (a restarted or failed-over server) is dropped and replaced;
    // unhandled, its error would end the process.
    pool.on('error', (error) => console.error('PostgreSQL connection lost:', error.message));
    return { db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }), dialect: 'postgres', pool };
  }
  fs.mkdirSync(options.dataDir, { recursive: true });
  const file = new SQLite(path.join(options.dataDir, 'pantrio.sqlite'));
  file.pragma('journal_mode = WAL');
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 5000');
  return {
    db: new Kysely<Database>({ dialect: new SqliteDialect({ database: file }) }),
    dialect: 'sqlite',
    sqlite: file,
  };
}

/** Whether every migration has run: a restart then needs no migrator. */
async function allMigrated(db: Db): Promise<boolean> {
  try {
    const { rows } = await sql<{ name: string }>`select name from kysely_migration`.execute(db);
    const done = new Set(rows.map((r) => r.name));
    return Object.keys(migrations).every((name) => done.has(name));
  } catch {
    return false;
  }
}

export async function migrateToLatest(db: Db): Promise<void> {
  // The migrator lists the tables of every schema first, which on a server holding many schemas
  // costs seconds and some hundred MB at each start; a database that is up to date skips it.
  if (await allMigrated(db)) return;
  // Kysely looks for its bookkeeping tables in every schema; pin them to the one in use, or a
  // database holding several schemas (one per test app) hands them from one schema to another.
  const schema = isPostgres(db)
    ? (await sql<{ name: string }>`select current_schema() as name`.execute(db)).rows[0]?.name
    : undefined;
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async (): Promise<Record<string, Migration>> => migrations },
    // Numbers are handed out per area ahead of time, so a later number may land before an earlier one.
    allowUnorderedMigrations: true,
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
}
