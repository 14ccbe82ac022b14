import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import type { Settings } from '../config.ts';
import { HttpError } from '../errors.ts';
import { Slots, SlotsRefused, type SlotClaim } from './slots.ts';

// Stored form: scrypt$N$r$p$salt$hash (base64url). The parameters travel with each hash, so
// raising the cost later leaves older hashes readable.
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

/**
 * Hashes at once. Each takes a libuv thread (4 by default, shared with token checks, files and
 * name lookups) and 128 MiB for a quarter of a second: unbounded, a burst of sign-ups would take
 * every thread and make each signed-in request wait behind it. Clients take turns, and each
 * client address and account has a share (set from the settings where the app is built).
 */
export const passwordHashing = new Slots(2);

/** Who a hash is for: the client address and the account's normalised e-mail. */
export type HashClaim = SlotClaim;

/**
 * The claim of a hash for `email` from `client`. Password checks count against the client's
 * share; a sign-up guesses nothing, so only its wait bounds it (many customers share a carrier's
 * address).
 */
export function hashClaim(
  settings: Pick<Settings, 'PASSWORD_HASH_MAX_WAIT_SECONDS'>,
  email: string,
  client: string | undefined,
  kind: 'check' | 'sign-up',
): HashClaim {
  return {
    account: email,
    maxWaitMs: settings.PASSWORD_HASH_MAX_WAIT_SECONDS * 1000,
    clientShare: kind === 'check',
    ...(client === undefined ? {} : { client }),
  };
}

/** Where refusals are told, at most once a minute per kind and client address. */
let notices: { warn(detail: object, text: string): void } | undefined;
const lastNotice = new Map<string, number>();
const NOTICE_EVERY_MS = 60_000;

export function tellRefusalsTo(log: { warn(detail: object, text: string): void }): void {
  notices = log;
}

function notice(error: SlotsRefused, claim: HashClaim | undefined): void {
  const key = `${error.reason}\n${claim?.client ?? ''}`;
  const now = Date.now();
  if ((lastNotice.get(key) ?? 0) + NOTICE_EVERY_MS > now) return;
  // Old entries go, so a stream of new addresses does not grow the map.
  for (const [old, at] of lastNotice) if (at + NOTICE_EVERY_MS <= now) lastNotice.delete(old);
  lastNotice.set(key, now);
  const text =
    error.reason === 'wait'
      ? 'password hashing busy: requests answered 503 with Retry-After'
      : `password hashing refused over the ${error.reason === 'client-share' ? "client's" : "account's"} share (429)`;
  notices?.warn({ client: claim?.client, reason: error.reason }, text);
}

/** A refused slot, for the user: over a share is 429, a queue too long to wait in is 503. */
function refusal(error: SlotsRefused): HttpError {
  const seconds = Math.max(1, Math.ceil(error.retryAfterMs / 1000));
  if (error.reason === 'wait') {
    return new HttpError(503, `The server is busy. Please try again in ${seconds} seconds.`, seconds);
  }
  return new HttpError(429, `Too many attempts at once. Please try again in ${seconds} seconds.`, seconds);
}

async function derive(password: string, salt: Buffer, options: ScryptOptions, claim?: HashClaim): Promise<Buffer> {
  // scrypt needs about 128 * N * r bytes; Node's default ceiling (32 MiB) is below OWASP's N = 2^17.
  const maxmem = 256 * (options.N ?? 16384) * (options.r ?? R) + 1024 * 1024;
  try {
    return await passwordHashing.run(
      () =>
        new Promise((resolve, reject) => {
          scrypt(password.normalize('NFKC'), salt, KEY_LENGTH, { ...options, maxmem }, (error, key) =>
            error ? reject(error) : resolve(key),
          );
        }),
      claim,
    );
  } catch (error) {
    if (!(error instanceof SlotsRefused)) throw error;
    notice(error, claim);
    throw refusal(error);
  }
}

export async function hashPassword(password: string, cost: number, claim?: HashClaim): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, { N: cost, r: R, p: P }, claim);
  return ['scrypt', cost, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string, claim?: HashClaim): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = await derive(
    password,
    Buffer.from(salt, 'base64url'),
    { N: Number(n), r: Number(r), p: Number(p) },
    claim,
  );
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

const dummyHashes = new Map<number, Promise<string>>();

function dummyHash(cost: number): Promise<string> {
  let dummy = dummyHashes.get(cost);
  if (!dummy) {
    dummy = hashPassword(randomBytes(16).toString('hex'), cost);
    dummyHashes.set(cost, dummy);
  }
  return dummy;
}

/**
 * Makes the stand-in hash of unknown accounts at start, through the slots: the first burst of
 * sign-ups then meets a wait estimate timed on this machine rather than a guess.
 */
export function warmUpPasswordHashing(cost: number, log: { warn(detail: object, text: string): void }): void {
  dummyHash(cost).catch((error: unknown) => log.warn({ err: error }, 'timing a password hash at start failed'));
}

/**
 * Spends the same time as checking a real password, for logins with an unknown e-mail, so the
 * answer time does not tell which addresses have an account. The claim is the same as for a
 * real account, so shares and turns do not tell either.
 */
export async function burnPasswordCheck(password: string, cost: number, claim?: HashClaim): Promise<void> {
  await verifyPassword(password, await dummyHash(cost), claim);
}
