import { createHash } from 'node:crypto';

import { sql } from 'kysely';

import type { Db } from '../db/index.ts';

// Counts in fixed windows, kept in the database so that every server process shares them. A key
// names what is counted (a limit, an address, an e-mail); only its sha256 is stored.

const SWEEP_EVERY_MS = 60_000;
const lastSweep = new WeakMap<Db, number>();

function keyHash(key: string): string {
  return createHash('sha256').update(key).digest('hex');
}

export interface Count {
  hits: number;
  /** End of the window, in milliseconds since the epoch (now when nothing is counted). */
  endsAt: number;
}

/**
 * Counts one hit against `key` in a fixed window and answers the count so far and the window's
 * end. One statement, so parallel requests (on any server of the database) each get their own count.
 */
export async function countHit(db: Db, key: string, windowMs: number): Promise<Count> {
  const hash = keyHash(key);
  const now = Date.now();
  const endsAt = now + windowMs;
  const { rows } = await sql<{ hits: number | string; ends_at: number | string }>`
    insert into rate_limits (key_hash, hits, ends_at) values (${hash}, 1, ${endsAt})
    on conflict (key_hash) do update set
      hits = case when rate_limits.ends_at <= ${now} then 1 else rate_limits.hits + 1 end,
      ends_at = case when rate_limits.ends_at <= ${now} then ${endsAt} else rate_limits.ends_at end
    returning hits, ends_at`.execute(db);
  if ((lastSweep.get(db) ?? 0) + SWEEP_EVERY_MS <= now) {
    lastSweep.set(db, now);
    await db.deleteFrom('rate_limits').where('ends_at', '<=', now).execute();
  }
  const row = rows[0]!;
  return { hits: Number(row.hits), endsAt: Number(row.ends_at) };
}

/** The count of `key` in its current window, without counting. */
export async function readCount(db: Db, key: string): Promise<Count> {
  const now = Date.now();
  const row = await db
    .selectFrom('rate_limits')
    .select(['hits', 'ends_at'])
    .where('key_hash', '=', keyHash(key))
    .where('ends_at', '>', now)
    .executeTakeFirst();
  return row ? { hits: Number(row.hits), endsAt: Number(row.ends_at) } : { hits: 0, endsAt: now };
}

export async function clearCount(db: Db, key: string): Promise<void> {
  await db.deleteFrom('rate_limits').where('key_hash', '=', keyHash(key)).execute();
}

/** "N seconds", from two minutes "N minutes", from two hours "N hours": when to try again. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 120) return `${seconds} seconds`;
  if (seconds < 7200) return `${Math.ceil(seconds / 60)} minutes`;
  return `${Math.ceil(seconds / 3600)} hours`;
}
