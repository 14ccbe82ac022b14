import type SQLite from 'better-sqlite3';
import type pg from 'pg';

import type { Db } from '../db/index.ts';

export interface CatalogState {
  /** Counts committed catalog changes (triggers on every catalog table bump it). */
  version: number;
  /** The catalog version the search index was built from. */
  searchVersion: number;
}

export async function readCatalogState(db: Db): Promise<CatalogState> {
  const row = await db
    .selectFrom('catalog_state')
    .select(['version', 'search_version'])
    .where('id', '=', 1)
    .executeTakeFirstOrThrow();
  return { version: Number(row.version), searchVersion: Number(row.search_version) };
}

/** On PostgreSQL: one named statement, prepared once per connection, without the query builder. */
export function committedStateOf(pool: pg.Pool): () => Promise<CatalogState> {
  const query = { name: 'catalog-state', text: 'select version, search_version from catalog_state where id = 1' };
  return async () => {
    const { rows } = await pool.query<{ version: number; search_version: number }>(query);
    const row = rows[0]!;
    return { version: Number(row.version), searchVersion: Number(row.search_version) };
  };
}

/**
 * On SQLite the one connection answers at once, without a query's turn, unless a transaction is
 * open on it: then its own uncommitted change would show, and the read waits for its turn instead.
 */
export function committedStateNow(file: SQLite.Database): () => CatalogState | undefined {
  let statement: SQLite.Statement | undefined;
  return () => {
    if (file.inTransaction) return undefined;
    // Prepared at the first read: the table exists only once the migrations have run.
    statement ??= file.prepare('select version, search_version from catalog_state where id = 1');
    const row = statement.get() as { version: number; search_version: number };
    return { version: row.version, searchVersion: row.search_version };
  };
}

/**
 * The catalog's version as committed when the caller asked, read with one query for many callers:
 * a caller who arrives while a read is under way waits for the next one, which starts after it,
 * so nobody is answered with a version older than their request. Under load that is one small
 * query per round trip instead of one per request.
 */
export class CatalogVersion {
  private running: Promise<CatalogState> | undefined;
  private queued: Promise<CatalogState> | undefined;

  constructor(
    private readonly read: () => Promise<CatalogState>,
    private readonly readNow?: () => CatalogState | undefined,
  ) {}

  current(): Promise<CatalogState> {
    const now = this.readNow?.();
    if (now) return Promise.resolve(now);
    if (!this.running) return this.start();
    if (!this.queued) {
      const next = () => {
        this.queued = undefined;
        return this.start();
      };
      this.queued = this.running.then(next, next);
    }
    return this.queued;
  }

  private start(): Promise<CatalogState> {
    const reading = this.read();
    this.running = reading;
    const done = () => {
      if (this.running === reading) this.running = undefined;
    };
    reading.then(done, done);
    return reading;
  }
}
