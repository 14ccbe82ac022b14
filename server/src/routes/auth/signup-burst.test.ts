/*
 * Sends 50 sign-ups at once to an in-process app while a loop samples the counters of
 * passwordHashing, then compares the highest values seen with the configured limit of two. The
 * test reads those counters directly from the imported module, not through a route.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { passwordHashing } from '../../services/accounts-passwords.ts';
import { bearer, PASSWORD, signUpUser } from '../../test/accounts.ts';
import { buildTestApp } from '../../test/helpers.ts';

// Fifty customers behind one carrier address sign up at once, with the default limits: every one
// gets an account, the hashes run two at a time, and a signed-in customer is answered meanwhile.
let app: FastifyInstance;
before(async () => {
  app = await buildTestApp({ PASSWORD_HASH_CONCURRENCY: '2' });
});
after(() => app.close());

test('a burst of sign-ups from one address all pass, with the hashing bounded', async () => {
  const reader = await signUpUser(app, 'reader@example.com');
  let most = 0;
  let waited = 0;
  let watching = true;
  const watch = (async () => {
    while (watching) {
      // Samples once per turn of the event loop. Waiting on setImmediate lets the requests move on
      // between samples; a loop that never yielded would block them.
      most = Math.max(most, passwordHashing.running);
      waited = Math.max(waited, passwordHashing.queued);
      await new Promise((resolve) => setImmediate(resolve));
    }
  })();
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
  // The flag has to drop before the loop is awaited, or the wait would never end.
  watching = false;
  await watch;

  assert.equal(me.statusCode, 200);
  assert.equal((me.json() as { email: string }).email, 'reader@example.com');
  // Comparing whole lists shows every status on failure, with the body of the first refused
  // sign-up as the message.
  assert.deepEqual(
    answers.map((a) => a.statusCode),
    answers.map(() => 201),
    answers.find((a) => a.statusCode !== 201)?.body,
  );
  // Equality also fails if the hashes ran one at a time.
  assert.equal(most, 2, 'two hashes at a time, never more');
  assert.ok(waited > 0, 'the others waited their turn');
  assert.equal(passwordHashing.running, 0);
});
