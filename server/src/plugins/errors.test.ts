/*
 * Checks what a client gets when a request ends in a 5xx: the status, the start of the message,
 * and no internal detail in the body. A table pairs settings that break one dependency with the
 * request that meets the break, and a single loop runs the rows against an app of their own.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildTestApp } from '../test/helpers.ts';

test('a service we depend on being down keeps its status and its text; other faults answer a generic 500', async () => {
  const cases: Array<{
    what: string;
    settings: Record<string, string>;
    request: { method: 'POST' | 'GET'; url: string; payload?: object };
    status: number;
    message: RegExp;
  }> = [
    {
      what: 'identity provider unreachable',
      settings: { OIDC_ISSUER: 'http://127.0.0.1:1/oauth', OIDC_USERINFO_URL: 'http://127.0.0.1:1/userinfo' },
      request: {
        method: 'POST',
        url: '/api/civic-auth/civic-login',
        payload: { state: { accessToken: 'abc', idToken: 'eyJhbGciOiJSUzI1NiJ9.e30.c2ln' } },
      },
      status: 502,
      message: /^Civic sign-in is not available right now/,
    },
    {
      what: 'no mail sender',
      settings: { DEV_PEERS: '0' },
      request: { method: 'POST', url: '/api/auth/recover-password', payload: { email: 'ada@example.com' } },
      status: 503,
      message: /^Password recovery is not available right now/,
    },
    {
      what: 'a fault of ours',
      settings: {},
      request: { method: 'GET', url: '/api/test-fault' },
      status: 500,
      message: /^Something went wrong on our side/,
    },
  ];
  // The broken dependency is chosen through settings, so each row needs a freshly built app.
  for (const { what, settings, request, status, message } of cases) {
    const app = await buildTestApp(settings);
    // Added before the first inject, which readies the app: Fastify takes no new routes after
    // that.
    app.get('/api/test-fault', async () => {
      throw new Error('connection to 10.0.0.5 refused by db-internal');
    });
    try {
      const answer = await app.inject(request);
      assert.equal(answer.statusCode, status, `${what}: ${answer.body}`);
      assert.match(answer.json().message, message, what);
      // Covers the address in the thrown error and the one in the unreachable provider's settings.
      assert.doesNotMatch(answer.body, /10\.0\.0\.5|127\.0\.0\.1|ECONNREFUSED|stack/, what);
    } finally {
      await app.close();
    }
  }
});
