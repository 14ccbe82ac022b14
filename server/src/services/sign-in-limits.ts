import { setTimeout as sleep } from 'node:timers/promises';

import { HttpError } from '../errors.ts';
import { clearCount, countHit, readCount, waitText } from './counters.ts';
import type { Services } from './handle.ts';

// Failed password checks are counted per account and per (account, client address), by the
// normalised e-mail whether or not an account has it. A client that failed too often on an
// account is refused for it; an account that failed too often from everywhere is slowed down, with
// a growing delay, for clients that have not failed on it (its owner among them) rather than
// closed, and its owner is told once per lock.

type LimitServices = Pick<Services, 'db' | 'settings' | 'mail' | 'log'>;

const accountKey = (email: string) => `login-failures:account\n${email}`;
const pairKey = (email: string, client: string) => `login-failures:client\n${email}\n${client}`;

/** The delay after `failures` on an account: 1 s past the limit, doubling, up to the setting's bound. */
export function lockDelayMs(settings: LimitServices['settings'], failures: number): number {
  const past = failures - settings.LOGIN_FAILURES_PER_ACCOUNT;
  if (past < 0) return 0;
  return Math.min(settings.LOGIN_DELAY_MAX_SECONDS * 1000, 1000 * 2 ** Math.min(past, 30));
}

/**
 * Before a password check: refuses a client that failed too often on this account, and holds a
 * client that has not failed on a locked account for the account's delay (one that has failed is
 * told to come back after it instead).
 */
export async function beforePasswordCheck(services: LimitServices, email: string, client: string): Promise<void> {
  const { db, settings } = services;
  const [account, pair] = await Promise.all([readCount(db, accountKey(email)), readCount(db, pairKey(email, client))]);
  if (pair.hits >= settings.LOGIN_FAILURES_PER_CLIENT) {
    const wait = pair.endsAt - Date.now();
    throw new HttpError(
      429,
      `Too many failed attempts. Please try again in ${waitText(wait)}.`,
      Math.max(1, Math.ceil(wait / 1000)),
    );
  }
  const delay = lockDelayMs(settings, account.hits);
  if (delay === 0) return;
  if (pair.hits > 0) {
    throw new HttpError(
      429,
      `Too many failed attempts. Please try again in ${waitText(delay)}.`,
      Math.ceil(delay / 1000),
    );
  }
  await sleep(delay);
}

/** After a failed check: counts it, and tells the owner when this failure locks the account. */
export async function passwordCheckFailed(
  services: LimitServices,
  email: string,
  client: string,
  owner: { id: number } | undefined,
): Promise<void> {
  const { db, settings, mail, log } = services;
  const windowMs = settings.LOGIN_FAILURE_WINDOW_SECONDS * 1000;
  const [account] = await Promise.all([
    countHit(db, accountKey(email), windowMs),
    countHit(db, pairKey(email, client), windowMs),
  ]);
  // Exactly one failure reaches the limit in a window: the one that locks it.
  if (account.hits !== settings.LOGIN_FAILURES_PER_ACCOUNT || !owner) return;
  log.warn({ userId: owner.id }, 'login failures reached the account limit: its logins are slowed down');
  if (!mail) return;
  const minutes = Math.round(settings.LOGIN_FAILURE_WINDOW_SECONDS / 60);
  mail
    .send({
      to: email,
      subject: 'Failed logins to your Pantrio account',
      text:
        `There were ${account.hits} failed attempts to log in to your Pantrio account in the last ${minutes} minutes, ` +
        'so logins to it are slowed down for a while. You can still log in with your password.\n\n' +
        'If this was not you, someone may be guessing your password: choose a new one with "Forgot password?" ' +
        'on the login screen.',
    })
    .catch((error: unknown) => log.error({ err: error }, 'lock notice mail failed'));
}

/** After a right password: this client has proved itself for the account. */
export async function passwordCheckPassed(services: LimitServices, email: string, client: string): Promise<void> {
  await clearCount(services.db, pairKey(email, client));
}
