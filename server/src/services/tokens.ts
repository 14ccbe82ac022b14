import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../db/index.ts';
import { HttpError } from '../errors.ts';
import { signAccessToken } from '../plugins/auth.ts';
import type { Services } from './handle.ts';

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
