// Reads the bearer token of a request and asks the token service who it belongs to; signing and
// checking the tokens themselves is services/tokens.ts's.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from '../errors.ts';
import { accessTokenUser } from '../services/tokens.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by `requireUser`. */
    userId?: number;
  }
}

/** The bearer token of the request, or null when it sends none. */
function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match ? match[1] : null;
}

/** The signed-in user of a bearer token: 401 when the token is not valid or its account is gone. */
async function signedInUser(request: FastifyRequest, token: string): Promise<number> {
  const userId = await accessTokenUser(request.server.services, token);
  if (userId === null) throw new HttpError(401, 'Your session has expired. Please log in again.');
  return userId;
}

/** preHandler for routes of a signed-in user: 401 without a valid bearer token. */
export async function requireUser(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  const token = bearerToken(request);
  if (token === null) throw new HttpError(401, 'Please log in to continue.');
  request.userId = await signedInUser(request, token);
}

/**
 * Like `requireUser` but lets requests without a bearer token through as anonymous. A bearer
 * token that is no longer valid still gets 401: the answer differs by user, and a client with
 * an expired token must renew it rather than silently see the anonymous answer.
 */
export async function optionalUser(request: FastifyRequest): Promise<void> {
  const token = bearerToken(request);
  if (token === null) return;
  // A token of an account that is gone ends the session here too, as on every signed-in route.
  request.userId = await signedInUser(request, token);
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
