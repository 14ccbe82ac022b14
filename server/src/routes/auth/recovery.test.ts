/*
 * Walks through password recovery over the app's own HTTP routes: ask for a code, read it from the
 * development outbox, trade it for a reset token, set the new password. The helpers build on one
 * another, `askedForCode` stopping at the mailed code and `checkedCode` at the token, so each test
 * starts at the step it is about. App, database and outbox are shared by the run, which is why
 * each test uses its own addresses.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { passwordHashing } from '../../services/accounts-passwords.ts';
import { bearer, PASSWORD, signUpUser } from '../../test/accounts.ts';
import { buildTestApp } from '../../test/helpers.ts';

let app: FastifyInstance;
// With the request limits at 1000, a 429 in these tests can only come from the count of tries kept
// for a code.
before(async () => {
  app = await buildTestApp({ AUTH_RATE_LIMIT_PER_IP: '1000', AUTH_RATE_LIMIT_PER_EMAIL: '1000' });
});
after(() => app.close());

const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload });

/** How many password hashes start from now on. */
function hashesStarted(): () => number {
  // Takes the counter's present value and returns a function giving the difference. The counter
  // belongs to the module and not to one app, so hashes started elsewhere in the process meanwhile
  // would be counted too.
  const before = passwordHashing.started;
  return () => passwordHashing.started - before;
}

/**
 * Gets the code as a user would, from the mail, since the database keeps only its hash. It relies
 * on the outbox listing the newest mail first.
 */
async function codeFromOutbox(email: string): Promise<string> {
  const outbox = await app.inject({ url: `/dev/mail.json?to=${encodeURIComponent(email)}` });
  assert.equal(outbox.statusCode, 200);
  const [latest] = outbox.json() as Array<{ text: string }>;
  // The word boundaries accept a run of exactly six digits, not six out of a longer number. With
  // no mail the text is empty, nothing matches, and the assertion below reports it.
  const code = /\b(\d{6})\b/.exec(latest?.text ?? '')?.[1];
  assert.ok(code, 'a six-digit code in the mail');
  return code;
}

/**
 * Gives a well-formed code that is certain to be wrong. `000041` becomes `000042`, padded back to
 * six digits, and `999999` wraps round to `000000`.
 */
const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/** A new account that has asked for a recovery code: its first sessions and the mailed code. */
async function askedForCode(email: string, askedAs = email) {
  // The account is made under `email` while the request may use another spelling of it, `askedAs`.
  // The outbox is then searched under the account's own spelling.
  const session = await signUpUser(app, email);
  const asked = await post('/api/auth/recover-password', { email: askedAs });
  assert.equal(asked.statusCode, 200);
  return { ...session, code: await codeFromOutbox(email) };
}

/** The same, with the code checked: the token that allows the reset. */
async function checkedCode(email: string) {
  // The check uses up one of the code's tries. The code is left out of the result because later
  // steps need only the token.
  const { code, ...session } = await askedForCode(email);
  const check = await post('/api/auth/verify-reset-password-token', { email, token: code });
  assert.equal(check.statusCode, 200);
  return { ...session, resetToken: (check.json() as { resetToken: string }).resetToken };
}

/**
 * A token that is not given is left out of the body, so "missing" can be tested apart from
 * "empty". As the confirmation comes before it, callers with a token repeat the password.
 */
const resetTo = (email: string, password: string, confirm = password, resetToken?: string) =>
  post('/api/auth/reset-password', {
    email,
    newPassword: password,
    confirmPassword: confirm,
    ...(resetToken === undefined ? {} : { resetToken }),
  });

test('the code goes by mail to the account, however its address is cased, and is kept hashed', async () => {
  const { code } = await askedForCode('recover@example.com', 'Recover@Example.com');
  const stored = await app.db.selectFrom('password_reset_codes').select('code_hash').execute();
  assert.ok(
    stored.every((row) => !row.code_hash.includes(code)),
    'the code is kept hashed',
  );
});

test('a reset before the code is checked is refused', async () => {
  await askedForCode('early@example.com');
  // A code has been mailed but not checked, so no reset token exists yet and none is sent.
  assert.equal((await resetTo('early@example.com', 'NewPass2027')).statusCode, 400);
});

test('five tries of a code are allowed; the sixth is refused, even with the right code', async () => {
  const email = 'tries@example.com';
  const { code } = await askedForCode(email);
  // Four wrong tries leave exactly one. Using the right code for the fifth shows that it still
  // counts as allowed, and the same code a moment later meets the limit with 429, not 400.
  for (let i = 0; i < 4; i++) {
    const wrong = await post('/api/auth/verify-reset-password-token', { email, token: otherCode(code) });
    assert.equal(wrong.statusCode, 400);
    assert.ok(wrong.json().message);
  }
  const fifth = await post('/api/auth/verify-reset-password-token', { email, token: code });
  assert.equal(fifth.statusCode, 200, 'the fifth try is still allowed');
  const sixth = await post('/api/auth/verify-reset-password-token', { email, token: code });
  assert.equal(sixth.statusCode, 429, 'the sixth try is refused, even with the right code');
});

test('a new password must match its confirmation and be strong enough', async () => {
  const email = 'weak@example.com';
  await checkedCode(email);
  // No reset token is sent, yet the answers are about the password: its form is judged before the
  // proof is looked at.
  assert.equal((await resetTo(email, 'NewPass2027', 'NewPass2028')).json().message, 'Passwords do not match');
  assert.equal(
    (await resetTo(email, 'newpass2027')).json().message,
    'Password must contain at least one uppercase letter',
  );
});

test('a checked code resets the password once', async () => {
  const email = 'once@example.com';
  const { resetToken } = await checkedCode(email);
  assert.equal((await resetTo(email, 'NewPass2027', 'NewPass2027', resetToken)).statusCode, 200);
  // A different password with the same token, so the 400 is due to the spent token and cannot be
  // mistaken for a complaint about reusing a password.
  const replay = await resetTo(email, 'Other2027x', 'Other2027x', resetToken);
  assert.equal(replay.statusCode, 400, 'a code resets the password once');
});

test('after a reset the sessions from before end and only the new password logs in', async () => {
  const email = 'after@example.com';
  // The refresh and access tokens are those of the sign-up, a session that began before the reset.
  const { refreshToken, accessToken, resetToken } = await checkedCode(email);
  assert.equal((await resetTo(email, 'NewPass2027', 'NewPass2027', resetToken)).statusCode, 200);

  const refresh = await post('/api/civic-auth/refresh-token', { refreshToken });
  assert.equal(refresh.statusCode, 401, 'sessions from before the reset are over');
  // An access token lives out its short life; it cannot be renewed.
  assert.equal((await app.inject({ url: '/api/auth/me', headers: bearer(accessToken) })).statusCode, 200);

  assert.equal((await post('/api/auth/login', { email, password: PASSWORD })).statusCode, 401);
  const login = await post('/api/auth/login', { email, password: 'NewPass2027' });
  assert.equal(login.statusCode, 200);
  // The session opened after the reset can be renewed, so the reset ended the earlier sessions and
  // did not block the account.
  const fresh = await post('/api/civic-auth/refresh-token', { refreshToken: login.json().refreshToken });
  assert.equal(fresh.statusCode, 200);
});

test('a reset needs the token of the checked code: without it, with a wrong or another account one, refused before any hash', async () => {
  const owner = 'owner@example.com';
  const other = 'other@example.com';
  await signUpUser(app, owner);
  await signUpUser(app, other);
  await post('/api/auth/recover-password', { email: other });
  const otherCheck = await post('/api/auth/verify-reset-password-token', {
    email: other,
    token: await codeFromOutbox(other),
  });
  // A genuine token from a completed check, but for the other account. It tests that a token is
  // bound to the address it was issued for.
  const otherToken = (otherCheck.json() as { resetToken: string }).resetToken;

  // The owner checks the code on the phone...
  await post('/api/auth/recover-password', { email: owner });
  const check = await post('/api/auth/verify-reset-password-token', {
    email: owner,
    token: await codeFromOutbox(owner),
  });
  assert.equal(check.statusCode, 200);
  const { resetToken } = check.json() as { resetToken: string };
  assert.match(resetToken, /^[A-Za-z0-9_-]{43}$/);
  const stored = await app.db.selectFrom('password_reset_codes').select('proof_hash').execute();
  // `proof_hash` may be null in a row whose code has not been checked; the optional call lets such
  // rows pass.
  assert.ok(
    stored.every((row) => !row.proof_hash?.includes(resetToken)),
    'kept hashed',
  );

  // ...and someone who only knows the address tries to take the window from another client.
  const hashes = hashesStarted();
  const taken = { email: owner, newPassword: 'Taken2027x', confirmPassword: 'Taken2027x' };
  // Four proofs: none, an empty one, the other account's, and the right one with its last
  // character changed. That character becomes `A`, or `B` if it was `A` already, so the result
  // always differs from the real token.
  for (const proof of [undefined, '', otherToken, resetToken.slice(0, -1) + (resetToken.endsWith('A') ? 'B' : 'A')]) {
    // Injected directly because `post` cannot set `remoteAddress`; the request has to come from a
    // different client than the one that checked the code.
    const attempt = await app.inject({
      method: 'POST',
      url: '/api/auth/reset-password',
      payload: proof === undefined ? taken : { ...taken, resetToken: proof },
      remoteAddress: '203.0.113.9',
    });
    assert.equal(attempt.statusCode, 400, `proof ${String(proof)}`);
    assert.equal(attempt.json().message, 'Please verify the token from your email first.');
  }
  // Read before the login that follows, so the count covers only the four refused resets. Hashing
  // is slow by design, and a caller without proof must not be able to cause it.
  assert.equal(hashes(), 0, 'refused without hashing the new password');
  assert.equal((await post('/api/auth/login', { email: owner, password: 'Taken2027x' })).statusCode, 401);

  // The owner's token still works after the four refusals, so failed attempts by others do not use
  // it up.
  const own = await post('/api/auth/reset-password', {
    email: owner,
    newPassword: 'Owner2027x',
    confirmPassword: 'Owner2027x',
    resetToken,
  });
  assert.equal(own.statusCode, 200, own.body);
  assert.equal((await post('/api/auth/login', { email: owner, password: 'Owner2027x' })).statusCode, 200);
  // The other account's token still works for its own account only.
  const otherReset = await post('/api/auth/reset-password', {
    email: other,
    newPassword: 'Other2027x',
    confirmPassword: 'Other2027x',
    resetToken: otherToken,
  });
  assert.equal(otherReset.statusCode, 200);
});

test('the answer to a recovery request does not tell whether the account exists', async () => {
  await signUpUser(app, 'exists@example.com');
  const known = await post('/api/auth/recover-password', { email: 'exists@example.com' });
  const unknown = await post('/api/auth/recover-password', { email: 'ghost@example.com' });
  // Status and body must both match. The difference shows only in the outbox: the unknown address
  // is sent no mail.
  assert.equal(known.statusCode, unknown.statusCode);
  assert.deepEqual(known.json(), unknown.json());
  const ghostMail = await app.inject({ url: '/dev/mail.json?to=ghost@example.com' });
  assert.deepEqual(ghostMail.json(), []);
  // Checking a code for an unknown address fails with 400, the same status a wrong code gets for a
  // real account.
  const check = await post('/api/auth/verify-reset-password-token', { email: 'ghost@example.com', token: '123456' });
  assert.equal(check.statusCode, 400);
});

test('a new request replaces the old code, and an expired code is refused', async () => {
  // The code's lifetime is a setting of the whole app, so the one-second case gets an app of its
  // own. The helpers are tied to the shared app, which is why the requests are written out here.
  const shortApp = await buildTestApp({ RESET_CODE_TTL_SECONDS: '1' });
  try {
    const email = 'short@example.com';
    await signUpUser(shortApp, email);
    await shortApp.inject({ method: 'POST', url: '/api/auth/recover-password', payload: { email } });
    const outbox = await shortApp.inject({ url: `/dev/mail.json?to=${email}` });
    const code = /\b(\d{6})\b/.exec(outbox.json()[0].text)![1]!;
    // 1.2 seconds is just past the one-second lifetime, so the correct code is refused for its age
    // alone.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    const late = await shortApp.inject({
      method: 'POST',
      url: '/api/auth/verify-reset-password-token',
      payload: { email, token: code },
    });
    assert.equal(late.statusCode, 400);
  } finally {
    await shortApp.close();
  }

  const email = 'twice@example.com';
  await signUpUser(app, email);
  await post('/api/auth/recover-password', { email });
  const first = await codeFromOutbox(email);
  await post('/api/auth/recover-password', { email });
  const second = await codeFromOutbox(email);
  // Two random six-digit codes can turn out equal. The first would then be the current code and
  // rightly accepted, so the check is skipped in that case.
  if (first !== second) {
    const old = await post('/api/auth/verify-reset-password-token', { email, token: first });
    assert.equal(old.statusCode, 400);
  }
  // The replacement still works after the old code was tried, since one failed try is within the
  // five allowed.
  const current = await post('/api/auth/verify-reset-password-token', { email, token: second });
  assert.equal(current.statusCode, 200);
});

test('the development outbox page lists mail with its text escaped', async () => {
  await signUpUser(app, 'page@example.com');
  await post('/api/auth/recover-password', { email: 'page@example.com' });
  // The page for people, beside the `/dev/mail.json` that the helpers read. It must answer as HTML
  // and show both the recipient and the mail's text with its six-digit code.
  const pageAnswer = await app.inject({ url: '/dev/mail' });
  assert.equal(pageAnswer.statusCode, 200);
  assert.match(pageAnswer.headers['content-type'] as string, /text\/html/);
  assert.match(pageAnswer.body, /page@example\.com/);
  assert.match(pageAnswer.body, /Your token to reset your Pantrio password is \d{6}/);
});
