/*
 * Drives the logout route with in-process requests and judges the outcome by whether refresh
 * tokens still renew afterwards. The tests share one app, built before them and closed after them.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { PASSWORD, signUpUser } from '../../test/accounts.ts';
import { buildTestApp } from '../../test/helpers.ts';

let app: FastifyInstance;
before(async () => {
  // Both limits are raised to 1000 so that the repeated requests of these tests are not turned
  // away for their number.
  app = await buildTestApp({ AUTH_RATE_LIMIT_PER_IP: '1000', AUTH_RATE_LIMIT_PER_EMAIL: '1000' });
});
after(() => app.close());

const logout = (payload: object) => app.inject({ method: 'POST', url: '/api/auth/logout', payload });
const refresh = (refreshToken: string) =>
  app.inject({ method: 'POST', url: '/api/civic-auth/refresh-token', payload: { refreshToken } });

test('logout ends the posted session only: its refresh token renews nothing, other sessions go on', async () => {
  const first = await signUpUser(app);
  const second = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email: first.user.email, password: PASSWORD },
  });
  const other = second.json<{ refreshToken: string }>().refreshToken;
  // Shows that the token renews before the logout, so the 401 below comes from the logout and not
  // from a token that never worked.
  assert.equal((await refresh(first.refreshToken)).statusCode, 200);

  const answer = await logout({ refreshToken: first.refreshToken });
  assert.equal(answer.statusCode, 204);
  assert.equal(answer.body, '');
  const refused = await refresh(first.refreshToken);
  assert.equal(refused.statusCode, 401);
  assert.ok(refused.json().message);
  assert.equal((await refresh(other)).statusCode, 200, 'the phone that stayed signed in keeps its session');

  // a second logout with the same token changes nothing and answers the same
  assert.equal((await logout({ refreshToken: first.refreshToken })).statusCode, 204);
});

test('an unknown, absent or hostile refresh token gets 204 and ends nothing', async () => {
  const { refreshToken } = await signUpUser(app);
  // Each body fits LogoutBody, which sets upper lengths only and makes both fields optional, so
  // even an empty string or an empty object gets as far as the 204.
  for (const body of [
    { refreshToken: 'not-a-token-anyone-holds' },
    {},
    { refreshToken: "' OR '1'='1" },
    { refreshToken: '' },
    { pushToken: 'ExponentPushToken[abc]' },
    { refreshToken: 'unknown', pushToken: 'ExponentPushToken[abc]' },
  ]) {
    const answer = await logout(body);
    assert.equal(answer.statusCode, 204, JSON.stringify(body));
  }
  assert.equal((await refresh(refreshToken)).statusCode, 200);
});

test('a refresh token over any bound is refused as bad input', async () => {
  // 5000 characters exceed the 200 that LogoutBody allows, so this gets 400 where a short unknown
  // token gets 204.
  const answer = await logout({ refreshToken: 'a'.repeat(5000) });
  assert.equal(answer.statusCode, 400);
  assert.equal(typeof answer.json().message, 'string');
});
