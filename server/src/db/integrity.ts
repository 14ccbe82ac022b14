import fs from 'node:fs';
import path from 'node:path';

import type SQLite from 'better-sqlite3';
import { sql, type Kysely } from 'kysely';

import { isPostgres } from './dialect.ts';
import type { Database } from './schema.ts';

/** A database the server will not start on; the message says which and what to do. */
export class DatabaseRefused extends Error {
  override name = 'DatabaseRefused';
}

const RESET_HINT =
  'Restore it from a backup, or, to start a new and empty shop on purpose, set RESET_DAMAGED_DATABASE=1 ' +
  '(the damaged file is kept beside it).';

/** The data folder, made readable by its owner only when it is made. */
export function ensureDataDir(dataDir: string): void {
  if (fs.existsSync(dataDir)) return;
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
}

/**
 * Before SQLite opens the file: a file that is there but empty is a lost database, not a new
 * shop. A missing file is made here, readable by its owner only (SQLite gives its journal files
 * the same mode).
 */
export function checkSqliteFile(file: string, reset: boolean, warn: (text: string) => void): void {
  if (!fs.existsSync(file)) {
    fs.closeSync(fs.openSync(file, 'wx', 0o600));
    return;
  }
  if (fs.statSync(file).size > 0) return;
  // SQLite writes nothing to the main file until its first checkpoint: a log beside it may hold all.
  const wal = `${file}-wal`;
  if (fs.existsSync(wal) && fs.statSync(wal).size > 0) return;
  if (!reset) {
    throw new DatabaseRefused(
      `The database file ${file} is empty (0 bytes): every account and order it held is gone. ${RESET_HINT}`,
    );
  }
  moveAside(file, 'empty', warn);
}

/** After opening: SQLite's quick check of every page and index. */
export function checkSqliteIntegrity(
  file: string,
  handle: SQLite.Database,
  reset: boolean,
  warn: (text: string) => void,
): boolean {
  let problem: string;
  try {
    const rows = handle.pragma('quick_check(5)') as { quick_check: string }[];
    const found = rows.map((r) => r.quick_check).filter((text) => text !== 'ok');
    if (found.length === 0) return true;
    problem = found.join('; ');
  } catch (error) {
    problem = (error as Error).message;
  }
  if (!reset) {
    throw new DatabaseRefused(
      `The database file ${file} is damaged (${problem.slice(0, 300)}). ` +
        `The server stopped before changing it. ${RESET_HINT}`,
    );
  }
  handle.close();
  moveAside(file, 'damaged', warn);
  return false;
}

function moveAside(file: string, what: string, warn: (text: string) => void): void {
  const aside = `${file}.${what}-${new Date().toISOString().replace(/[:.]/g, '-')}`;
  for (const suffix of ['', '-wal', '-shm']) {
    if (fs.existsSync(file + suffix)) fs.renameSync(file + suffix, aside + suffix);
  }
  warn(
    `RESET_DAMAGED_DATABASE=1: the ${what} database file was moved to ${path.basename(aside)}; ` +
      'starting a new, empty shop.',
  );
  fs.closeSync(fs.openSync(file, 'wx', 0o600));
}

// Every table the migrations make, checked by the compiler against the schema.
const TABLES = {
  users: true,
  refresh_tokens: true,
  billing_addresses: true,
  payment_methods: true,
  password_reset_codes: true,
  categories: true,
  products: true,
  product_types: true,
  bundles: true,
  bundle_items: true,
  search_documents: true,
  catalog_state: true,
  orders: true,
  order_items: true,
  transactions: true,
  notifications: true,
  push_tokens: true,
  rate_limits: true,
  push_receipts: true,
  health_heartbeat: true,
  order_events: true,
  refunds: true,
  ops_requests: true,
  dev_pushes: true,
} as const satisfies Record<keyof Database, true>;

/**
 * After the migrations: the tables they say exist are all there. A schema restored in part, or
 * tables dropped by hand, would otherwise start as a shop without them and fail request by request.
 */
export async function checkTables(db: Kysely<Database>, where: string): Promise<void> {
  const present = isPostgres(db)
    ? (
        await sql<{ name: string }>`
          select table_name as name from information_schema.tables where table_schema = current_schema()`.execute(db)
      ).rows
    : (await sql<{ name: string }>`select name from sqlite_master where type = 'table'`.execute(db)).rows;
  const names = new Set(present.map((r) => r.name));
  const missing = Object.keys(TABLES).filter((table) => !names.has(table));
  if (missing.length === 0) return;
  throw new DatabaseRefused(
    `The database ${where} lacks tables its migrations made: ${missing.join(', ')}. ` +
      'It was restored in part or changed by hand; the server stopped before changing it. ' +
      'Restore the whole database from a backup.',
  );
}
