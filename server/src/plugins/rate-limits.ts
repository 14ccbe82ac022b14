import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { sql } from 'kysely';

import type { Db } from '../db/index.ts';
import { HttpError } from '../errors.ts';

// Rate limits are set per route and counted in the database, so every server process shares
// them; none is global.

/** Body e-mail of auth requests, for limits per account rather than per client. */
function emailKey(request: FastifyRequest): string | null {
  const body = request.body as { email?: unknown } | undefined;
  if (typeof body?.email !== 'string') return null;
  return `${request.routeOptions.url}:${body.email.trim().toLowerCase()}`;
}

const SWEEP_EVERY_MS = 60_000;
const lastSweep = new WeakMap<Db, number>();

/**
 * Counts one request against `key` in a fixed window and answers the count so far and the
 * window's end. One statement, so parallel requests (on any server of the database) each get
 * their own count.
 */
export async function countHit(db: Db, key: string, windowMs: number): Promise<{ hits: number; endsAt: number }> {
  const keyHash = createHash('sha256').update(key).digest('hex');
  const now = Date.now();
  const endsAt = now + windowMs;
  const { rows } = await sql<{ hits: number | string; ends_at: number | string }>`
    insert into rate_limits (key_hash, hits, ends_at) values (${keyHash}, 1, ${endsAt})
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

/**
 * A fixed-window count per key taken from the request (null: not counted), kept in the database
 * so that every server process shares it. `name` keeps the counts of different limits apart.
 */
export function fixedWindowLimit(
  name: string,
  max: number,
  windowMs: number,
  keyOf: (request: FastifyRequest) => string | null,
): preHandlerAsyncHookHandler {
  return async (request, reply) => {
    const key = keyOf(request);
    if (key === null) return;
    const { hits, endsAt } = await countHit(request.server.db, `${name}\n${key}`, windowMs);
    if (hits > max) {
      const seconds = Math.max(1, Math.ceil((endsAt - Date.now()) / 1000));
      reply.header('Retry-After', String(seconds));
      throw new HttpError(429, `Too many attempts. Please try again in ${seconds} seconds.`);
    }
  };
}

/** The client's address (behind the proxies of TRUST_PROXY, the forwarded one). */
export function clientKey(request: FastifyRequest): string {
  return request.ip;
}

/**
 * Per-client and per-e-mail limits for the routes that guessing passwords or codes would use;
 * the routes of one `name` share their per-client count.
 */
export function authRateLimits(
  app: FastifyInstance,
  name = 'auth',
): {
  onRequest: preHandlerAsyncHookHandler;
  preHandler: preHandlerAsyncHookHandler;
} {
  const { AUTH_RATE_LIMIT_PER_IP, AUTH_RATE_LIMIT_PER_EMAIL, AUTH_RATE_LIMIT_WINDOW_SECONDS } = app.settings;
  const timeWindow = AUTH_RATE_LIMIT_WINDOW_SECONDS * 1000;
  return {
    onRequest: fixedWindowLimit(`${name}:client`, AUTH_RATE_LIMIT_PER_IP, timeWindow, clientKey),
    // After parsing, so the body's e-mail is known.
    preHandler: fixedWindowLimit(`${name}:email`, AUTH_RATE_LIMIT_PER_EMAIL, timeWindow, emailKey),
  };
}
