import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import { HttpError } from '../errors.ts';
import { countHit } from '../services/counters.ts';

export { countHit } from '../services/counters.ts';

// Rate limits are set per route and counted in the database, so every server process shares
// them; none is global.

/** Body e-mail of auth requests, for limits per account rather than per client. */
function emailKey(request: FastifyRequest): string | null {
  const body = request.body as { email?: unknown } | undefined;
  if (typeof body?.email !== 'string') return null;
  return `${request.routeOptions.url}:${body.email.trim().toLowerCase()}`;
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
