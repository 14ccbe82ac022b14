import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { ensureDataDir } from './db/integrity.ts';

/** Keys that were once built into the source: public, so never accepted as a secret. */
export const RETIRED_SECRETS: readonly string[] = ['pantrio-development-only-jwt-secret-change-me'];

export const JWT_SECRET_FILE = 'jwt-secret';

/**
 * The access-token key kept in DATA_DIR: made at random on the first start, read on every later
 * one, so tokens survive a restart and no two installs share a key. Servers that share one
 * database must share JWT_SECRET instead.
 */
export function storedJwtSecret(dataDir: string, warn: (text: string) => void): string {
  const file = path.join(dataDir, JWT_SECRET_FILE);
  ensureDataDir(dataDir);
  if (!fs.existsSync(file)) {
    // Written aside and linked into place: a second process starting at the same moment, or a
    // crash halfway, never leaves a half-written key; the first link wins and the other reads it.
    const aside = `${file}.${process.pid}.${randomBytes(6).toString('hex')}`;
    fs.writeFileSync(aside, `${randomBytes(48).toString('base64url')}\n`, { mode: 0o600, flush: true });
    try {
      fs.linkSync(aside, file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    } finally {
      fs.rmSync(aside, { force: true });
    }
  }
  const mode = fs.statSync(file).mode & 0o777;
  if ((mode & 0o077) !== 0) {
    warn(`${file} could be read by other users of this machine; it is now readable by its owner only`);
    fs.chmodSync(file, 0o600);
  }
  const secret = fs.readFileSync(file, 'utf8').trim();
  if (secret.length < 32 || RETIRED_SECRETS.includes(secret)) {
    throw new Error(`${file} does not hold a usable key: remove it to have a new one made, or set JWT_SECRET`);
  }
  return secret;
}
