import { createHash, randomBytes, randomUUID } from 'node:crypto';

import { jwtVerify, SignJWT } from 'jose';

import type { Db } from '../db/index.ts';
import { HttpError } from '../errors.ts';
import type { Services } from './handle.ts';

const ISSUER = 'pantrio';
const AUDIENCE = 'pantrio-app';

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
    .setJti(randomUUID())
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

/** The user of a valid access token whose account still exists, or null. */
export async function accessTokenUser(
  services: Pick<Services, 'db' | 'settings'>,
  token: string,
): Promise<number | null> {
  const userId = await verifyAccessToken(services, token);
  if (userId === null) return null;
  const exists = await services.db.selectFrom('users').select('id').where('id', '=', userId).executeTakeFirst();
  return exists ? userId : null;
}

export interface SessionTokens {
  accessToken: string;
  refreshToken: string;
}

const SESSION_ENDED = 'Your session has expired. Please log in again.';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A new access token and a new refresh token (random, kept only as its hash) for the user. */
export async function startSession(
  services: Pick<Services, 'db' | 'settings'>,
  userId: number,
): Promise<SessionTokens> {
  const refreshToken = randomBytes(32).toString('base64url');
  const now = Date.now();
  await services.db
    .insertInto('refresh_tokens')
    .values({
      user_id: userId,
      token_hash: hashToken(refreshToken),
      created_at: new Date(now).toISOString(),
      expires_at: new Date(now + services.settings.REFRESH_TOKEN_TTL_SECONDS * 1000).toISOString(),
      revoked_at: null,
    })
    .execute();
  return { accessToken: await signAccessToken(services, userId), refreshToken };
}

/**
 * A fresh access token for a live refresh token. The refresh token is neither rotated nor used
 * up: the app sends one refresh per failing request at once, all with the token it keeps.
 */
export async function refreshAccessToken(
  services: Pick<Services, 'db' | 'settings'>,
  refreshToken: string,
): Promise<string> {
  const row = await services.db
    .selectFrom('refresh_tokens')
    .innerJoin('users', 'users.id', 'refresh_tokens.user_id')
    .select(['refresh_tokens.user_id', 'refresh_tokens.expires_at', 'refresh_tokens.revoked_at'])
    .where('refresh_tokens.token_hash', '=', hashToken(refreshToken))
    .executeTakeFirst();
  if (!row || row.revoked_at !== null || row.expires_at <= new Date().toISOString()) {
    throw new HttpError(401, SESSION_ENDED);
  }
  return signAccessToken(services, row.user_id);
}

/** Ends every refresh token of the user (after a password reset). */
export async function endAllSessions(db: Db, userId: number): Promise<void> {
  await db
    .updateTable('refresh_tokens')
    .set({ revoked_at: new Date().toISOString() })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null)
    .execute();
}

/**
 * Ends one session: the refresh token is revoked, so it can renew no access token after a
 * logout. An unknown or already ended token changes nothing.
 */
export async function endSession({ db }: Pick<Services, 'db'>, refreshToken: string): Promise<void> {
  await db
    .updateTable('refresh_tokens')
    .set({ revoked_at: new Date().toISOString() })
    .where('token_hash', '=', hashToken(refreshToken))
    .where('revoked_at', 'is', null)
    .execute();
}
