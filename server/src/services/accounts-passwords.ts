import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import { Slots } from './slots.ts';

// Stored form: scrypt$N$r$p$salt$hash (base64url). The parameters travel with each hash, so
// raising the cost later leaves older hashes readable.
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

/**
 * Hashes at once. Each takes a libuv thread (4 by default, shared with token checks, files and
 * name lookups) and 128 MiB for a quarter of a second: unbounded, a burst of sign-ups would take
 * every thread and make each signed-in request wait behind it.
 */
export const passwordHashing = new Slots(2);

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  // scrypt needs about 128 * N * r bytes; Node's default ceiling (32 MiB) is below OWASP's N = 2^17.
  const maxmem = 256 * (options.N ?? 16384) * (options.r ?? R) + 1024 * 1024;
  return passwordHashing.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password.normalize('NFKC'), salt, KEY_LENGTH, { ...options, maxmem }, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, { N: cost, r: R, p: P });
  return ['scrypt', cost, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = await derive(password, Buffer.from(salt, 'base64url'), { N: Number(n), r: Number(r), p: Number(p) });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

const dummyHashes = new Map<number, Promise<string>>();

/**
 * Spends the same time as checking a real password, for logins with an unknown e-mail, so the
 * answer time does not tell which addresses have an account.
 */
export async function burnPasswordCheck(password: string, cost: number): Promise<void> {
  let dummy = dummyHashes.get(cost);
  if (!dummy) {
    dummy = hashPassword(randomBytes(16).toString('hex'), cost);
    dummyHashes.set(cost, dummy);
  }
  await verifyPassword(password, await dummy);
}
