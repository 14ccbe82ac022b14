/*
 * Checks sign-up under load and on retry: many from one address, the same sign-up sent twice, and
 * a queue too long to wait in. The first two tests share an app whose wait bound is far away,
 * while the last builds one with a single slot and a very short bound. The state of
 * passwordHashing shows what the answers cannot, such as how many hashes ran at once and which
 * requests were hashed.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { passwordHashing } from '../../services/accounts-passwords.ts';
import { bearer, PASSWORD, signUpUser } from '../../test/accounts.ts';
import { buildTestApp } from '../../test/helpers.ts';

// Fifty customers behind one carrier address sign up at once, with the default limits: every one
// gets an account, the address holds one of the two hashing slots, and a signed-in customer is
// answered meanwhile.
let app: FastifyInstance;
before(async () => {
  // The wait bound has its own test below; here a loaded test machine must not make it answer.
  app = await buildTestApp({ PASSWORD_HASH_CONCURRENCY: '2', PASSWORD_HASH_MAX_WAIT_SECONDS: '60' });
});
after(() => app.close());

test('a burst of sign-ups from one address all pass, with the hashing bounded', async () => {
  // Signed up before the sampling starts, so this hash does not count towards the maxima.
  const reader = await signUpUser(app, 'reader@example.com');
  let most = 0;
  let waited = 0;
  let watching = true;
  // Samples the hashing state once per turn of the event loop beside the requests. setImmediate
  // lets other work run between samples; a loop without it would block the sign-ups it measures.
  const watch = (async () => {
    while (watching) {
      most = Math.max(most, passwordHashing.running);
      waited = Math.max(waited, passwordHashing.queued);
      await new Promise((resolve) => setImmediate(resolve));
    }
  })();
  // Not awaited here, so that the request for the reader's own data runs while the burst is under
  // way.
  const burst = Promise.all(
    Array.from({ length: 50 }, (_, i) =>
      app.inject({
        method: 'POST',
        url: '/api/auth/signup',
        payload: {
          email: `carrier${i}@example.com`,
          firstName: 'Ada',
          lastName: 'Eze',
          password: PASSWORD,
          confirmPassword: PASSWORD,
        },
      }),
    ),
  );
  const me = await app.inject({ url: '/api/auth/me', headers: bearer(reader.accessToken) });
  const answers = await burst;
  // The flag ends the sampling loop, and awaiting it makes both maxima final before they are
  // checked.
  watching = false;
  await watch;

  assert.equal(me.statusCode, 200);
  assert.equal((me.json() as { email: string }).email, 'reader@example.com');
  // Comparing whole lists shows the position of each failed sign-up, and the message adds the body
  // of the first.
  assert.deepEqual(
    answers.map((a) => a.statusCode),
    answers.map(() => 201),
    answers.find((a) => a.statusCode !== 201)?.body,
  );
  // All fifty come from one address, so its share is one slot although two are free.
  assert.equal(most, 1, 'one address holds one of the two slots, never both');
  assert.ok(waited > 0, 'the others waited their turn');
  assert.equal(passwordHashing.running, 0);
});

const signUpBody = (email: string, password = PASSWORD) => ({
  email,
  firstName: 'Ada',
  lastName: 'Eze',
  password,
  confirmPassword: password,
});

test('a retried sign-up whose first try made the account signs in; another password finds the address taken', async () => {
  const first = await app.inject({ method: 'POST', url: '/api/auth/signup', payload: signUpBody('retry@example.com') });
  assert.equal(first.statusCode, 201);
  // Same password, with spaces and a capital around the same address: it has to be recognised as
  // the first account.
  const again = await app.inject({
    method: 'POST',
    url: '/api/auth/signup',
    payload: signUpBody(' Retry@Example.com '),
  });
  // 200 tells a sign-in to an existing account from the 201 that a new one gets.
  assert.equal(again.statusCode, 200, again.body);
  assert.equal(again.json().user.id, first.json().user.id);
  assert.equal(again.json().token, again.json().accessToken);
  const me = await app.inject({ url: '/api/auth/me', headers: bearer(again.json().accessToken) });
  assert.equal(me.json().email, 'retry@example.com');

  const other = await app.inject({
    method: 'POST',
    url: '/api/auth/signup',
    payload: signUpBody('retry@example.com', 'Different2027'),
  });
  // With another password the retry cannot be told from a stranger, so no session is given.
  assert.equal(other.statusCode, 409);
  assert.equal(other.json().message, 'An account with this email already exists.');

  // Both tries at once: one makes the account, the other signs in to it.
  const both = await Promise.all(
    [1, 2].map(() => app.inject({ method: 'POST', url: '/api/auth/signup', payload: signUpBody('twin@example.com') })),
  );
  // Either request may win, so the statuses are sorted before comparing.
  assert.deepEqual(both.map((a) => a.statusCode).sort(), [200, 201]);
  assert.equal(both[0]!.json().user.id, both[1]!.json().user.id);
});

test('a sign-up that would wait past the bound is answered 503 with Retry-After at once, unhashed', async () => {
  // One slot, a costlier hash and a bound of 0.2 s make thirty sign-ups too many to wait for.
  const busy = await buildTestApp({
    PASSWORD_SCRYPT_N: String(2 ** 14),
    PASSWORD_HASH_CONCURRENCY: '1',
    PASSWORD_HASH_MAX_WAIT_SECONDS: '0.2',
  });
  const hashes: string[] = [];
  // Collects the account of each hash that starts, to be counted against the accounts made.
  const unwatch = passwordHashing.watch((start) => hashes.push(start.account!));
  try {
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        busy.inject({ method: 'POST', url: '/api/auth/signup', payload: signUpBody(`busy${i}@example.com`) }),
      ),
    );
    const refused = answers.filter((a) => a.statusCode === 503);
    const made = answers.filter((a) => a.statusCode === 201);
    assert.equal(refused.length + made.length, 30, answers.map((a) => a.statusCode).join());
    // Both outcomes must occur, or the run would prove nothing about the bound.
    assert.ok(refused.length > 0 && made.length > 0, `${made.length} made, ${refused.length} refused`);
    // Retry-After has to be whole seconds and at least 1, even with a bound of a fifth of a
    // second.
    const waits = refused.map((a) => Number(a.headers['retry-after']));
    assert.ok(
      waits.every((s) => Number.isInteger(s) && s >= 1),
      waits.join(),
    );
    assert.match(refused[0]!.json().message, /^The server is busy\. Please try again in \d+ seconds\.$/);
    assert.equal(hashes.length, made.length, 'the refused were not hashed');

    // Tried again once the queue has gone, each is made.
    for (const [i, answer] of answers.entries()) {
      // The index of the answer is also the number in its address, so exactly the refused sign-ups
      // are sent again.
      if (answer.statusCode !== 503) continue;
      const retried = await busy.inject({
        method: 'POST',
        url: '/api/auth/signup',
        payload: signUpBody(`busy${i}@example.com`),
      });
      // 201 rather than 200 shows that the refused try had left no account behind.
      assert.equal(retried.statusCode, 201, retried.body);
    }
  } finally {
    unwatch();
    await busy.close();
  }
});
