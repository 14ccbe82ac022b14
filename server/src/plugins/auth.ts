import type { FastifyReply, FastifyRequest } from 'fastify';
import { jwtVerify, SignJWT } from 'jose';

import { HttpError } from '../errors.ts';
import type { Services } from '../services/handle.ts';

const ISSUER = 'pantrio';
const AUDIENCE = 'pantrio-app';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by `requireUser`. */
    userId?: number;
  }
}

type Signing = Pick<Services, 'settings'>;

function key({ settings }: Signing): Uint8Array {
  return new TextEncoder().encode(settings.JWT_SECRET);
}

/** A short-lived access token for the user. */
export async function signAccessToken(services: Signing, userId: number): Promise<string> {
  return new SignJWT({})
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(String(userId))
    .setIssuer(ISSUER)
    .setAudience(AUDIENCE)
    .setIssuedAt()
    .setJti(crypto.randomUUID())
    .setExpirationTime(`${services.settings.ACCESS_TOKEN_TTL_SECONDS}s`)
    .sign(key(services));
}

/** The user id of a valid access token, or null. */
export async function verifyAccessToken(services: Signing, token: string): Promise<number | null> {
  try {
    const { payload } = await jwtVerify(token, key(services), {
      issuer: ISSUER,
      audience: AUDIENCE,
      algorithms: ['HS256'],
    });
    const id = Number(payload.sub);
    return Number.isSafeInteger(id) && id > 0 ? id : null;
  } catch {
    return null;
  }
}

/** preHandler for routes of a signed-in user: 401 without a valid bearer token. */
export async function requireUser(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const header = request.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  if (!match) throw new HttpError(401, 'Please log in to continue.');
  const userId = await verifyAccessToken(request.server.services, match[1]);
  if (userId === null) throw new HttpError(401, 'Your session has expired. Please log in again.');
  const exists = await request.server.db.selectFrom('users').select('id').where('id', '=', userId).executeTakeFirst();
  if (!exists) throw new HttpError(401, 'Your session has expired. Please log in again.');
  request.userId = userId;
}

/**
 * Like `requireUser` but lets requests without a bearer token through as anonymous. A bearer
 * token that is no longer valid still gets 401: the answer differs by user, and a client with
 * an expired token must renew it rather than silently see the anonymous answer.
 */
export async function optionalUser(request: FastifyRequest): Promise<void> {
  const header = request.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  if (!match) return;
  const userId = await verifyAccessToken(request.server.services, match[1]);
  if (userId === null) throw new HttpError(401, 'Your session has expired. Please log in again.');
  // A token of an account that is gone ends the session here too, as on every signed-in route.
  const exists = await request.server.db.selectFrom('users').select('id').where('id', '=', userId).executeTakeFirst();
  if (!exists) throw new HttpError(401, 'Your session has expired. Please log in again.');
  request.userId = userId;
}

/**
 * The user id a path or body names must be the signed-in user's own; answers it, else 403 with
 * `refusal` (each area words it for what it guards).
 */
export function ownUserId(requested: string | number, userId: number | undefined, refusal: string): number {
  if (userId === undefined || Number(requested) !== userId) throw new HttpError(403, refusal);
  return userId;
}

/**
 * onRequest for the shop's console: a valid token (401 without) of an account that is an operator
 * now (403 for anyone else), read from the database on each request so that a removed operator
 * is refused at once.
 */
export async function requireOperator(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  await requireUser(request, reply);
  const account = await request.server.db
    .selectFrom('users')
    .select('role')
    .where('id', '=', request.userId!)
    .executeTakeFirst();
  if (account?.role !== 'operator') throw new HttpError(403, 'This page is for the shop’s operators only.');
}
