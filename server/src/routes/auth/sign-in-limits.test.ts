/*
 * Checks the limits on password guesses, recovery mails and reset codes, by client, by account and
 * by e-mail address. Most tests share one app with small limits, and its counters carry over from
 * test to test, so each test works with its own addresses. Where a refusal must cost nothing, the
 * count of started hashes is compared before and after. Tests that need other limits build their
 * own app.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { passwordHashing } from '../../services/accounts-passwords.ts';
import { waitText } from '../../services/counters.ts';
import { lockDelayMs } from '../../services/sign-in-limits.ts';
import type { SlotStart } from '../../services/slots.ts';
import { PASSWORD, signUpUser } from '../../test/accounts.ts';
import { buildTestApp } from '../../test/helpers.ts';

// Who may keep trying an account's password, and who is told about it.
let app: FastifyInstance;
before(async () => {
  // The limits are small enough to reach in a few requests. The per-e-mail rate limit is raised to
  // 1000 instead, or its 429 would come before the limits under test.
  app = await buildTestApp({
    LOGIN_FAILURES_PER_CLIENT: '3',
    LOGIN_FAILURES_PER_ACCOUNT: '6',
    LOGIN_DELAY_MAX_SECONDS: '1',
    RECOVERY_MAILS_PER_HOUR: '3',
    RESET_CODE_TRIES_PER_HOUR: '4',
    RESET_CODE_TRIES_PER_DAY: '6',
    AUTH_RATE_LIMIT_PER_EMAIL: '1000',
  });
});
after(() => app.close());

const send = (url: string, payload: object, remoteAddress = '127.0.0.1') =>
  app.inject({ method: 'POST', url: `/api/auth/${url}`, payload, remoteAddress });
const login = (email: string, password: string, remoteAddress: string) =>
  send('login', { email, password }, remoteAddress);

/**
 * Reads the development mailbox over HTTP, filtered by recipient; the address is encoded because
 * it goes into a query string.
 */
async function mailsTo(email: string): Promise<Array<{ subject: string; text: string }>> {
  return (await app.inject({ url: `/dev/mail.json?to=${encodeURIComponent(email)}` })).json();
}

/**
 * Remembers the counter now and returns a function giving the hashes started since. It counts
 * those of every client, so no other login may run in between.
 */
function hashesFrom(): () => number {
  const before = passwordHashing.started;
  return () => passwordHashing.started - before;
}

describe('failed logins', () => {
  test('a client that failed too often on an account is refused for it, unhashed; the owner elsewhere is not', async () => {
    const { user } = await signUpUser(app, 'guarded@example.com');
    // Letter case and spaces name the same account.
    for (const email of ['Guarded@Example.com', ' guarded@example.com', 'GUARDED@EXAMPLE.COM']) {
      // Three failures use up the client's limit of 3, yet the third itself is still answered 401;
      // the refusal starts with the next try.
      assert.equal((await login(email, 'Wrong1234', '198.51.100.1')).statusCode, 401);
    }
    const hashes = hashesFrom();
    const refused = await login(user.email, PASSWORD, '198.51.100.1');
    assert.equal(refused.statusCode, 429, 'even the right password, from the client that failed');
    assert.match(refused.json().message, /^Too many failed attempts\. Please try again in \d+ minutes\.$/);
    assert.ok(Number(refused.headers['retry-after']) > 60);
    // Zero hashes shows that the refusal came before the password was looked at.
    assert.equal(hashes(), 0);

    // The same account from another address, then another account from the refused address: the
    // limit holds for the pair, not for either alone.
    assert.equal((await login(user.email, PASSWORD, '203.0.113.1')).statusCode, 200);
    assert.equal((await login('nobody@example.com', 'Wrong1234', '198.51.100.1')).statusCode, 401, 'other accounts');
  });

  test('an account failing from many addresses is slowed, not closed: its owner gets in and is told once', async () => {
    const email = 'besieged@example.com';
    await signUpUser(app, email);
    // Two failures from each of four addresses: under the per-client limit, past the account's.
    for (let round = 0; round < 2; round++) {
      // Round 0 makes failures 1 to 4, and addresses 1 and 2 in round 1 make 5 and 6. That reaches
      // the account limit of 6, so addresses 3 and 4 get 429. No address fails more than twice,
      // below the client limit of 3.
      for (let n = 1; n <= 4; n++) {
        const answer = await login(email, `Guess${round}${n}x`, `192.0.2.${n}`);
        if (round === 0 || n <= 2) assert.equal(answer.statusCode, 401, `round ${round} address ${n}`);
        else assert.equal(answer.statusCode, 429, `round ${round} address ${n}: slowed, told to wait`);
      }
    }
    const hashes = hashesFrom();
    const again = await login(email, 'Guess999x', '192.0.2.1');
    assert.equal(again.statusCode, 429, 'a client that failed waits out the delay elsewhere');
    assert.match(again.json().message, /^Too many failed attempts\. Please try again in \d+ seconds\.$/);
    // One second is the bound set by LOGIN_DELAY_MAX_SECONDS for this app.
    assert.equal(again.headers['retry-after'], '1');
    assert.equal(hashes(), 0);

    const owner = await login(email, PASSWORD, '203.0.113.2');
    assert.equal(owner.statusCode, 200, 'a client that has not failed is held for the delay, then checked');

    // One more failure from a new address: still the one lock, so still one mail.
    assert.equal((await login(email, 'Guess000x', '192.0.2.99')).statusCode, 401);
    // Other mail may have gone to this address, so the warnings are picked out by their subject.
    const mails = (await mailsTo(email)).filter((m) => m.subject === 'Failed logins to your Pantrio account');
    assert.equal(mails.length, 1);
    // The mail gives the count at which the limit was reached, not the later total.
    assert.match(mails[0]!.text, /There were 6 failed attempts/);
    // Relies on the previous test, which failed a login on this address.
    assert.deepEqual(
      (await mailsTo('nobody@example.com')).length,
      0,
      'failures on an address without an account mail nobody',
    );
  });

  test('a known and an unknown address cost the same: one hash each, with the same claim', async () => {
    await signUpUser(app, 'known.claim@example.com');
    const starts: SlotStart[] = [];
    const unwatch = passwordHashing.watch((start) => starts.push(start));
    try {
      // Capital letters are sent on purpose: the claims checked below must hold the address in
      // lower case.
      const known = await login('Known.Claim@example.com', 'Wrong1234', '192.0.2.50');
      const unknown = await login('Unknown.Claim@example.com', 'Wrong1234', '192.0.2.50');
      assert.equal(known.statusCode, unknown.statusCode);
      // The whole body is compared, since a different message would tell which address has an
      // account.
      assert.deepEqual(known.json(), unknown.json());
    } finally {
      unwatch();
    }
    // One start for each login, in order. A missing second entry would mean the unknown address
    // was answered without a hash, and so faster.
    assert.deepEqual(
      starts.map(({ client, account }) => ({ client, account })),
      [
        { client: '192.0.2.50', account: 'known.claim@example.com' },
        { client: '192.0.2.50', account: 'unknown.claim@example.com' },
      ],
    );
  });

  test('the delay grows from 1 s, doubling, to its bound', () => {
    // Only the two settings that the calculation needs are given, hence the cast.
    const settings = { LOGIN_FAILURES_PER_ACCOUNT: 20, LOGIN_DELAY_MAX_SECONDS: 8 } as Parameters<
      typeof lockDelayMs
    >[0];
    // Below 20 failures there is no delay. Failure 20 gives 1 s, 21 gives 2 s, 22 gives 4 s and 23
    // gives 8 s; 24 would give 16 s but is held at 8, and so is a count of 1000.
    assert.deepEqual(
      [0, 19, 20, 21, 22, 23, 24, 1000].map((failures) => lockDelayMs(settings, failures)),
      [0, 0, 1000, 2000, 4000, 8000, 8000, 8000],
    );
    // Waits are rounded up, and the unit changes at two of the larger one: 119 s stays in seconds
    // while 120 s becomes 2 minutes. 7,199 s is just under two hours and rounds up to 120 minutes.
    assert.deepEqual([999, 61_000, 119_000, 120_000, 7_199_000, 7_200_000].map(waitText), [
      '1 seconds',
      '61 seconds',
      '119 seconds',
      '2 minutes',
      '120 minutes',
      '2 hours',
    ]);
  });
});

describe('recovery', () => {
  test('at most the hourly number of recovery mails per address, in any letter case, alike with or without an account', async () => {
    const email = 'mailed@example.com';
    await signUpUser(app, email);
    const ask = (address: string) => send('recover-password', { email: address });
    // Three spellings use up the limit of 3, which shows that they share one counter.
    for (const address of ['mailed@example.com', 'Mailed@Example.com', ' MAILED@example.com']) {
      assert.equal((await ask(address)).statusCode, 200);
    }
    const fourth = await ask('mailed@EXAMPLE.com');
    assert.equal(fourth.statusCode, 429);
    assert.match(fourth.json().message, /^Too many attempts\. Please try again in \d+ minutes\.$/);
    // The wait is close to the full hour; 3000 s leaves ten minutes of slack for a slow run.
    assert.ok(Number(fourth.headers['retry-after']) > 3000);
    assert.equal((await mailsTo(email)).length, 3);

    // An address without an account goes through the same three answers before its refusal, so the
    // limit does not reveal who is registered.
    for (let i = 0; i < 3; i++) assert.equal((await ask('ghost.mailed@example.com')).statusCode, 200);
    const ghost = await ask('ghost.mailed@example.com');
    assert.equal(ghost.statusCode, fourth.statusCode, 'the same answer without an account');
    assert.equal(ghost.json().message, fourth.json().message);
  });

  test('code tries are counted across codes, and the refusal says when the next try is allowed', async () => {
    const email = 'patient.guesser@example.com';
    await signUpUser(app, email);
    // Asks for a new code and takes the six digits from the first mail listed, which has to be the
    // newest for the second call to work.
    const code = async () => {
      await send('recover-password', { email });
      return /\b(\d{6})\b/.exec((await mailsTo(email))[0]!.text)![1]!;
    };
    const first = await code();
    // The next number is a wrong code of the right form. The remainder and the padding keep six
    // digits: 999999 becomes 000000 and 000041 becomes 000042.
    const wrong = (c: string) => String((Number(c) + 1) % 1_000_000).padStart(6, '0');
    for (let i = 0; i < 3; i++) {
      assert.equal((await send('verify-reset-password-token', { email, token: wrong(first) })).statusCode, 400);
    }
    // A fresh code, with its own five tries, brings no new ones for the account.
    const second = await code();
    // The fourth wrong try, and the hourly limit is 4.
    assert.equal((await send('verify-reset-password-token', { email, token: wrong(second) })).statusCode, 400);
    // Even the right code is refused now, and upper case does not open a second counter.
    const right = await send('verify-reset-password-token', { email: email.toUpperCase(), token: second });
    assert.equal(right.statusCode, 429);
    assert.match(right.json().message, /^Too many attempts\. Please try again in \d+ minutes\.$/);
    assert.ok(Number(right.headers['retry-after']) > 3000);
  });

  test('past the daily number of tries, the answer points to the end of the day', async () => {
    // The hourly limit is raised to 100 so that the daily limit of 2 is the one that answers.
    const dayApp = await buildTestApp({ RESET_CODE_TRIES_PER_HOUR: '100', RESET_CODE_TRIES_PER_DAY: '2' });
    try {
      const answers = [];
      for (let i = 0; i < 3; i++) {
        answers.push(
          await dayApp.inject({
            method: 'POST',
            url: '/api/auth/verify-reset-password-token',
            payload: { email: 'day@example.com', token: '123456' },
          }),
        );
      }
      assert.deepEqual(
        answers.map((a) => a.statusCode),
        [400, 400, 429],
      );
      // Nearly a whole day is left, which may be shown as 23 or 24 hours.
      assert.match(answers[2]!.json().message, /^Too many attempts\. Please try again in 2[34] hours\.$/);
    } finally {
      await dayApp.close();
    }
  });
});

test('the per-e-mail limit counts an address in any letter case as one', async () => {
  // Recovery mails are allowed up to 100, or their own limit could give the 429 in place of the
  // one tested.
  const limited = await buildTestApp({ AUTH_RATE_LIMIT_PER_EMAIL: '3', RECOVERY_MAILS_PER_HOUR: '100' });
  try {
    const statuses = [];
    for (const email of ['case@example.com', 'Case@Example.com', 'CASE@EXAMPLE.COM', ' case@EXAMPLE.com']) {
      const answer = await limited.inject({ method: 'POST', url: '/api/auth/recover-password', payload: { email } });
      statuses.push(answer.statusCode);
    }
    assert.deepEqual(statuses, [200, 200, 200, 429]);
  } finally {
    await limited.close();
  }
});
