/*
 * Follows the token signing key through its life: made on first start, read again on the next,
 * tightened when its file is too open, and refused when unusable or retired. Each test works on
 * real files in temporary directories or on settings passed in directly. Whole apps are started
 * where tokens matter, since a key proves itself only by which tokens the server then accepts.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { SignJWT } from 'jose';

import { readSettings } from './config.ts';
import { JWT_SECRET_FILE, RETIRED_SECRETS, storedJwtSecret } from './secrets.ts';
import { signAccessToken, verifyAccessToken } from './services/tokens.ts';
import { bearer, signUpUser } from './test/accounts.ts';
import { buildTestApp } from './test/helpers.ts';

/**
 * Each directory handed out is noted here, so the hook at the end can remove them all, including
 * those of a failed test.
 */
const dirs: string[] = [];
function dataDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrio-secret-'));
  dirs.push(dir);
  return dir;
}
after(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

test('without JWT_SECRET a key is made once per install, kept private, and tokens survive a restart', async () => {
  const install = dataDir();
  const first = await buildTestApp({ DATA_DIR: install });
  const token = await signAccessToken(first.services, 42);
  // Closing the app and starting another on the same directory stands for a restart.
  await first.close();

  const file = path.join(install, JWT_SECRET_FILE);
  // The mask drops the file type bits and leaves the permissions: read and write for the owner,
  // nothing for others.
  assert.equal(fs.statSync(file).mode & 0o777, 0o600);
  const key = fs.readFileSync(file, 'utf8').trim();
  assert.ok(key.length >= 48, 'a long random key');
  // Also proves that no temporary file with the same prefix is left beside the key.
  assert.deepEqual(
    fs.readdirSync(install).filter((f) => f.startsWith(JWT_SECRET_FILE)),
    [JWT_SECRET_FILE],
  );

  const restarted = await buildTestApp({ DATA_DIR: install });
  // A second install with its own directory, needed to show that keys are made separately for
  // each.
  const elsewhere = await buildTestApp({ DATA_DIR: dataDir() });
  try {
    assert.equal(await verifyAccessToken(restarted.services, token), 42);
    assert.equal(fs.readFileSync(file, 'utf8').trim(), key, 'the kept key is read, not replaced');
    assert.notEqual(elsewhere.settings.JWT_SECRET, key);
    // Verification answers null for a token signed with a different key; it does not throw.
    assert.equal(await verifyAccessToken(elsewhere.services, token), null, "another install's token is refused");
  } finally {
    await Promise.all([restarted.close(), elsewhere.close()]);
  }
});

test('a kept key that others can read is made private; one that cannot be used stops the start', () => {
  const loose = dataDir();
  const file = path.join(loose, JWT_SECRET_FILE);
  fs.writeFileSync(file, 'k'.repeat(64), { mode: 0o644 });
  // The mode given at creation is reduced by the process umask, so it is set again to be sure that
  // others can read the file.
  fs.chmodSync(file, 0o644);
  const warnings: string[] = [];
  // The key is kept and returned as it is; only the permissions change, with one warning.
  assert.equal(
    storedJwtSecret(loose, (text) => warnings.push(text)),
    'k'.repeat(64),
  );
  assert.equal(fs.statSync(file).mode & 0o777, 0o600);
  assert.equal(warnings.length, 1);
  assert.ok(!warnings[0]!.includes('k'.repeat(64)), 'the key is not in the warning');

  for (const bad of ['short', RETIRED_SECRETS[0]!, '']) {
    // The file already exists, so each pass replaces its content and keeps the private mode. The
    // content alone is then the reason for the refusal.
    fs.writeFileSync(file, bad, { mode: 0o600 });
    assert.throws(() => storedJwtSecret(loose, () => {}), /does not hold a usable key/);
  }
});

test('the key that was once built in is refused as a setting and forges no token', async () => {
  assert.throws(() => readSettings({ JWT_SECRET: RETIRED_SECRETS[0] }), /published with the source/);
  // In production the key is not made on its own: even with a usable data directory, the start
  // fails until one is set.
  assert.throws(
    () => readSettings({ NODE_ENV: 'production', DATA_DIR: dataDir() }),
    /JWT_SECRET must be set in production/,
  );

  const app = await buildTestApp();
  try {
    const victim = await signUpUser(app);
    for (const secret of [...RETIRED_SECRETS, '']) {
      // The token names a real account, carries an issuer and audience, and has ten minutes to
      // run, so the signing key is what stands between it and that account.
      const forged = await new SignJWT({})
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(String(victim.user.id))
        .setIssuer('pantrio')
        .setAudience('pantrio-app')
        .setIssuedAt()
        .setExpirationTime('10m')
        .sign(new TextEncoder().encode(secret || 'x'));
      // Three routes from different parts of the API, to show that the refusal does not depend on
      // one handler.
      for (const url of ['/api/auth/me', '/api/server/notifications', `/api/server/orders/${victim.user.id}`]) {
        const answer = await app.inject({ url, headers: bearer(forged) });
        assert.equal(answer.statusCode, 401, `${url}: ${answer.body}`);
        assert.ok(answer.json().message);
      }
    }
    // The customer's real token still works, so the refusals above come from the tokens and not
    // from a broken route or account.
    assert.equal((await app.inject({ url: '/api/auth/me', headers: bearer(victim.accessToken) })).statusCode, 200);
  } finally {
    await app.close();
  }
});
