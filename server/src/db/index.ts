import path from 'node:path';

import SQLite from 'better-sqlite3';
import { Kysely, Migrator, sql, SqliteDialect, type Migration } from 'kysely';
import pg from 'pg';

import { isPostgres } from './dialect.ts';
import { checkSqliteFile, checkSqliteIntegrity, checkTables, ensureDataDir } from './integrity.ts';
import { migrations } from './migrations/index.ts';
import { OwnSchemaPostgresDialect } from './ownSchema.ts';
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

export interface OpenOptions {
  databaseUrl?: string;
  dataDir: string;
  /** PostgreSQL connections this process may hold at once. */
  poolMax?: number;
  /** An empty or damaged SQLite file is moved aside and a new one started, instead of stopping. */
  resetDamaged?: boolean;
  warn?: (text: string) => void;
}

/**
 * Opens PostgreSQL when a URL is given, else the embedded SQLite file under dataDir. A SQLite
 * file that is there but empty, or fails SQLite's quick check, stops the start (DatabaseRefused).
 */
export function openDb(options: OpenOptions): OpenedDb {
  if (options.databaseUrl) {
    const pool = new pg.Pool({ connectionString: options.databaseUrl, max: options.poolMax ?? 10 });
    // An idle connection that breaks (a restarted or failed-over server) is dropped and replaced;
    // unhandled, its error would end the process.
    pool.on('error', (error) => console.error('PostgreSQL connection lost:', error.message));
    return { db: new Kysely<Database>({ dialect: new OwnSchemaPostgresDialect({ pool }) }), dialect: 'postgres', pool };
  }
  ensureDataDir(options.dataDir);
  const name = path.join(options.dataDir, 'pantrio.sqlite');
  const reset = options.resetDamaged ?? false;
  const warn = options.warn ?? ((text: string) => console.warn(text));
  checkSqliteFile(name, reset, warn);
  let file = new SQLite(name);
  if (!checkSqliteIntegrity(name, file, reset, warn)) file = new SQLite(name);
  file.pragma('journal_mode = WAL');
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: file }) });
  snapshotFiles.set(db, name);
  return { db, dialect: 'sqlite', sqlite: file };
}

const snapshotFiles = new WeakMap<Db, string>();

/** Whether `openSnapshot` gives a connection: on SQLite. */
export function takesSnapshots(db: Db): boolean {
  return snapshotFiles.has(db);
}

/**
 * A connection of its own to the SQLite file, read-only, for one long read: a statement iterated
 * on it is one consistent snapshot (WAL), and while it is read a page at a time the server's own
 * connection stays free for every other request. The caller closes it. Undefined on PostgreSQL,
 * where a transaction of the pool gives the same.
 */
export function openSnapshot(db: Db): SQLite.Database | undefined {
  const file = snapshotFiles.get(db);
  if (!file) return undefined;
  const reader = new SQLite(file, { readonly: true, fileMustExist: true });
  reader.pragma('busy_timeout = 5000');
  return reader;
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

/** Migrates, then refuses a database that lacks a table the migrations made. */
export async function migrateChecked(db: Db, where: string): Promise<void> {
  await migrateToLatest(db);
  await checkTables(db, where);
}

export async function migrateToLatest(db: Db): Promise<void> {
  // A database that is up to date needs no migrator, nor its listing of the tables.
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
