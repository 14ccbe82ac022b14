import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { HttpError } from '../errors.ts';
import { hashClaim, hashPassword } from './accounts-passwords.ts';
import { normaliseEmail, passwordProblem } from './accounts-rules.ts';
import { countHit, waitText } from './counters.ts';
import type { Services } from './handle.ts';
import { endAllSessions } from './tokens.ts';

// Recovery: a six-digit code by mail (kept as an HMAC, 15 minutes, a few tries); a right code is
// exchanged for a reset token (kept as an HMAC, single use, a short window), and only a reset
// that brings that token back changes the password and ends every session.

const BAD_CODE = 'Invalid or expired token.';
const TOO_MANY = 'Too many attempts. Please request a new token.';
const NOT_VERIFIED = 'Please verify the token from your email first.';

const HOUR_MS = 3600_000;

/** A limit reached until `endsAt`: the answer says when the next try is allowed. */
function tooSoon(endsAt: number): HttpError {
  const wait = endsAt - Date.now();
  return new HttpError(
    429,
    `Too many attempts. Please try again in ${waitText(wait)}.`,
    Math.max(1, Math.ceil(wait / 1000)),
  );
}

/**
 * Keyed, because a plain digest of one of a million codes could be undone by trying them all. The
 * user id is part of the input, so equal codes of two users hash differently. Changing JWT_SECRET
 * makes outstanding codes stop matching.
 */
function codeHash({ settings }: Pick<Services, 'settings'>, userId: number, code: string): string {
  return createHmac('sha256', settings.JWT_SECRET).update(`reset:${userId}:${code}`).digest('hex');
}

/** Bound to the account: a token handed out for one account proves nothing for another. */
function proofHash({ settings }: Pick<Services, 'settings'>, userId: number, resetToken: string): string {
  return createHmac('sha256', settings.JWT_SECRET).update(`reset-proof:${userId}:${resetToken}`).digest('hex');
}

function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  // timingSafeEqual throws on buffers of different length, so the length is compared first.
  return x.length === y.length && timingSafeEqual(x, y);
}

async function userIdFor({ db }: Pick<Services, 'db'>, email: string): Promise<number | undefined> {
  const row = await db.selectFrom('users').select('id').where('email', '=', normaliseEmail(email)).executeTakeFirst();
  return row?.id;
}

/**
 * Issues a code for an existing account and hands the mail to the sender without waiting, so
 * the answer neither differs nor takes longer for addresses without an account.
 */
export async function requestPasswordReset(
  services: Pick<Services, 'db' | 'settings' | 'mail' | 'log'>,
  email: string,
): Promise<void> {
  const { db, settings, mail, log } = services;
  if (!mail) throw new HttpError(503, 'Password recovery is not available right now. Please try again later.');
  // Counted for every address, with an account or not, so the answer tells nothing about which have one.
  const mails = await countHit(db, `recovery-mails\n${normaliseEmail(email)}`, HOUR_MS);
  if (mails.hits > settings.RECOVERY_MAILS_PER_HOUR) throw tooSoon(mails.endsAt);
  const userId = await userIdFor(services, email);
  if (userId === undefined) return;
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const now = Date.now();
  await db.transaction().execute(async (tx) => {
    // One live code per account: a new request replaces the old one.
    await tx.deleteFrom('password_reset_codes').where('user_id', '=', userId).execute();
    await tx
      .insertInto('password_reset_codes')
      .values({
        user_id: userId,
        code_hash: codeHash(services, userId, code),
        created_at: new Date(now).toISOString(),
        expires_at: new Date(now + settings.RESET_CODE_TTL_SECONDS * 1000).toISOString(),
        verified_until: null,
        proof_hash: null,
        consumed_at: null,
      })
      .execute();
  });
  const minutes = Math.round(settings.RESET_CODE_TTL_SECONDS / 60);
  mail
    .send({
      to: normaliseEmail(email),
      subject: 'Your Pantrio password reset token',
      text:
        `Your token to reset your Pantrio password is ${code}.\n\n` +
        `It is valid for ${minutes} minutes. If you did not ask for it, you can ignore this email.`,
    })
    .catch((error: unknown) => log.error({ err: error }, 'password reset mail failed'));
}

/** Checks the code and answers the reset token that the password reset must bring back. */
export async function verifyResetCode(
  services: Pick<Services, 'db' | 'settings'>,
  email: string,
  code: string,
): Promise<{ resetToken: string }> {
  const { db, settings } = services;
  // Tries across codes: a new code brings no new tries. Counted before anything is looked up,
  // for every address alike.
  const account = normaliseEmail(email);
  const [hour, day] = await Promise.all([
    countHit(db, `reset-code-tries:hour\n${account}`, HOUR_MS),
    countHit(db, `reset-code-tries:day\n${account}`, 24 * HOUR_MS),
  ]);
  const spent = [
    day.hits > settings.RESET_CODE_TRIES_PER_DAY && day,
    hour.hits > settings.RESET_CODE_TRIES_PER_HOUR && hour,
  ];
  const until = Math.max(...spent.map((count) => (count ? count.endsAt : 0)));
  if (until > 0) throw tooSoon(until);
  const userId = await userIdFor(services, email);
  if (userId === undefined) throw new HttpError(400, BAD_CODE);
  const now = new Date().toISOString();
  const row = await db
    .selectFrom('password_reset_codes')
    .select(['id', 'code_hash', 'attempts', 'expires_at'])
    .where('user_id', '=', userId)
    .where('consumed_at', 'is', null)
    .orderBy('id', 'desc')
    .executeTakeFirst();
  if (!row || row.expires_at <= now) throw new HttpError(400, BAD_CODE);
  // Count the try before comparing, in one guarded update, so parallel guesses cannot exceed the limit.
  const counted = await db
    .updateTable('password_reset_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', row.id)
    .where('attempts', '<', settings.RESET_CODE_MAX_TRIES)
    .executeTakeFirst();
  if (Number(counted.numUpdatedRows) !== 1) throw new HttpError(429, TOO_MANY);
  if (!/^\d{6}$/.test(code) || !sameHash(codeHash(services, userId, code), row.code_hash)) {
    throw new HttpError(400, BAD_CODE);
  }
  const resetToken = randomBytes(32).toString('base64url');
  const verifiedUntil = Date.now() + settings.RESET_VERIFIED_TTL_SECONDS * 1000;
  // A second check of the same code replaces the token: only the latest one resets.
  await db
    .updateTable('password_reset_codes')
    .set({ verified_until: new Date(verifiedUntil).toISOString(), proof_hash: proofHash(services, userId, resetToken) })
    .where('id', '=', row.id)
    .execute();
  return { resetToken };
}

export async function resetPassword(
  services: Pick<Services, 'db' | 'settings'>,
  input: { email: string; newPassword: string; confirmPassword: string; resetToken?: string },
  client?: string,
): Promise<void> {
  const { db } = services;
  const problem = passwordProblem(input.newPassword);
  if (problem) throw new HttpError(400, problem);
  if (input.newPassword !== input.confirmPassword) throw new HttpError(400, 'Passwords do not match');
  // Every check comes before the hash, so a reset without its proof costs the server nothing.
  const userId = await userIdFor(services, input.email);
  if (userId === undefined || !input.resetToken) throw new HttpError(400, NOT_VERIFIED);
  const row = await db
    .selectFrom('password_reset_codes')
    .select(['id', 'proof_hash'])
    .where('user_id', '=', userId)
    .where('consumed_at', 'is', null)
    .where('verified_until', '>', new Date().toISOString())
    .orderBy('id', 'desc')
    .executeTakeFirst();
  const proof = proofHash(services, userId, input.resetToken);
  if (!row?.proof_hash || !sameHash(proof, row.proof_hash)) throw new HttpError(400, NOT_VERIFIED);
  const passwordHash = await hashPassword(
    input.newPassword,
    services.settings.PASSWORD_SCRYPT_N,
    hashClaim(services.settings, normaliseEmail(input.email), client, 'check'),
  );
  const now = new Date().toISOString();
  const done = await db.transaction().execute(async (tx) => {
    // Using the token up and changing the password happen together, or not at all; a second
    // reset with the same token finds it used.
    const used = await tx
      .updateTable('password_reset_codes')
      .set({ consumed_at: now })
      .where('id', '=', row.id)
      .where('proof_hash', '=', row.proof_hash)
      .where('consumed_at', 'is', null)
      .where('verified_until', '>', now)
      .executeTakeFirst();
    if (Number(used.numUpdatedRows) !== 1) return false;
    await tx.updateTable('users').set({ password_hash: passwordHash }).where('id', '=', userId).execute();
    await endAllSessions(tx, userId);
    return true;
  });
  if (!done) throw new HttpError(400, NOT_VERIFIED);
}
