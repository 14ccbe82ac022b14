/*
 * Floods the login route from one client address and checks that the password hashing queue stays
 * fair and that the log stays short. The tests read passwordHashing directly: its queue length
 * tells when the flood has piled up, and its watcher records which client each started hash
 * belongs to. That object is imported from the module and outlives an app, so a watcher has to be
 * removed when its test ends.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { passwordHashing } from '../../services/accounts-passwords.ts';
import type { SlotStart } from '../../services/slots.ts';
import { PASSWORD, signUpUser } from '../../test/accounts.ts';
import { buildLoggedApp, buildTestApp } from '../../test/helpers.ts';

// One client floods the login with random addresses (each unknown, each hashed for equal
// timing) while a customer elsewhere signs in. Counted in queue places, not in seconds.
let app: FastifyInstance;
before(async () => {
  // A cost at which the flood's hashes outlast its own arrival, so its queue really fills.
  // With a wait bound a loaded test machine cannot reach: the flood meets its share, not the bound.
  app = await buildTestApp({
    PASSWORD_SCRYPT_N: String(2 ** 14),
    PASSWORD_HASH_CONCURRENCY: '2',
    PASSWORD_HASH_MAX_WAIT_SECONDS: '60',
  });
});
after(() => app.close());

/**
 * Both addresses are passed as remoteAddress, which is the client name that the recorded starts
 * carry.
 */
const FLOODER = '198.51.100.7';
const CUSTOMER = '203.0.113.5';

test('120 wrong logins from one client: over its share refused unhashed, and a customer elsewhere is not queued behind them', async () => {
  // The account is made before the watcher is set, so the hash of the sign-up is not among the
  // starts.
  const customer = await signUpUser(app, 'waiting.customer@example.com');
  const starts: SlotStart[] = [];
  const unwatch = passwordHashing.watch((start) => starts.push(start));
  try {
    // The promises are collected without await, so the logins proceed together while the test goes
    // on.
    const flood = Array.from({ length: 120 }, () =>
      app.inject({
        method: 'POST',
        url: '/api/auth/login',
        remoteAddress: FLOODER,
        payload: { email: `${randomBytes(6).toString('hex')}@example.com`, password: 'Guess1234' },
      }),
    );
    // The customer comes while the flood's queue is full.
    while (passwordHashing.queued < 10) await new Promise((resolve) => setImmediate(resolve));
    // Awaited before the flood's answers, since the customer has to compete with hashes still
    // waiting.
    const login = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      remoteAddress: CUSTOMER,
      payload: { email: customer.user.email, password: PASSWORD },
    });
    const answers = await Promise.all(flood);

    assert.equal(login.statusCode, 200, login.body);
    const own = starts.filter((s) => s.client === CUSTOMER);
    assert.equal(own.length, 1);
    // One hash may go first; a plain first-come queue would put at least the ten waiting ones
    // ahead.
    assert.ok(own[0]!.startedBefore <= 1, `the customer waited behind ${own[0]!.startedBefore} hashes`);

    const refused = answers.filter((a) => a.statusCode === 429);
    const checked = answers.filter((a) => a.statusCode === 401);
    // No third status is allowed; the body of the first odd answer becomes the failure message.
    assert.equal(refused.length + checked.length, 120, answers.find((a) => ![401, 429].includes(a.statusCode))?.body);
    assert.ok(refused.length >= 50, `${refused.length} refused`);
    for (const answer of refused) {
      assert.match(answer.headers['retry-after'] as string, /^\d+$/);
      assert.match(answer.json().message, /^Too many attempts at once\. Please try again in \d+ seconds\.$/);
    }
    // A 401 costs one hash and a 429 none, so the flooder's starts must equal the 401 count.
    assert.equal(
      starts.filter((s) => s.client === FLOODER).length,
      checked.length,
      'every refused request was answered without a hash',
    );
  } finally {
    unwatch();
  }
});

test('an operator sees a refused flood and a locked account once in the log, without the e-mail', async () => {
  const { app: logged, lines } = await buildLoggedApp({
    LOG_LEVEL: 'warn',
    PASSWORD_SCRYPT_N: String(2 ** 14),
    PASSWORD_HASH_SHARE_PER_CLIENT: '2',
    LOGIN_FAILURES_PER_ACCOUNT: '2',
  });
  // This app is built inside the test, so it is closed here even when an assertion throws.
  try {
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        logged.inject({
          method: 'POST',
          url: '/api/auth/login',
          remoteAddress: '198.51.100.77',
          payload: { email: `flood${i}@example.com`, password: 'Guess1234' },
        }),
      ),
    );
    assert.ok(answers.some((a) => a.statusCode === 429));
    const { user } = await signUpUser(logged, 'locked.owner@example.com');
    // Two addresses with one failure each reach the account limit of 2.
    for (const ip of ['192.0.2.61', '192.0.2.62']) {
      const wrong = await logged.inject({
        method: 'POST',
        url: '/api/auth/login',
        remoteAddress: ip,
        payload: { email: user.email, password: 'Wrong1234' },
      });
      assert.equal(wrong.statusCode, 401);
    }
    const floods = lines.filter((l) => l.includes("password hashing refused over the client's share"));
    assert.equal(floods.length, 1, 'once a minute, not per request');
    assert.match(floods[0]!, /198\.51\.100\.77/);
    const locks = lines.filter((l) => l.includes('login failures reached the account limit'));
    assert.equal(locks.length, 1);
    // The word boundary keeps user 1 from matching a line about user 12.
    assert.match(locks[0]!, new RegExp(`"userId":${user.id}\\b`));
    assert.ok(!lines.join('').includes('locked.owner'), 'no e-mail in the log');
  } finally {
    await logged.close();
  }
});
