/*
 * Runs whole servers in process through `inject`, so each request passes the same hooks, limits
 * and error answers as a real one. Each test builds its own app with just the settings it depends
 * on and closes it in a `finally` block, so a failed assertion leaves no server open. Limits are
 * set to small, differing numbers and client addresses are chosen per request, which lets a test
 * tell which limit produced a 429. One test joins two servers on one database, and another also
 * calls `readSettings` directly to see bad values refused.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { readSettings } from '../config.ts';
import { PASSWORD, signUpUser } from '../test/accounts.ts';
import { buildLoggedApp, buildTestApp } from '../test/helpers.ts';

test('the OpenAPI document lists the API routes with their request schemas', async () => {
  const app = await buildTestApp();
  try {
    const response = await app.inject({ url: '/api/docs/json' });
    assert.equal(response.statusCode, 200);
    const doc = response.json();
    assert.match(doc.openapi, /^3\./);
    const login = doc.paths['/api/auth/login'].post;
    const schema = login.requestBody.content['application/json'].schema;
    // Sorted on both sides, so the order in which the schema declares its fields does not matter.
    assert.deepEqual(Object.keys(schema.properties).sort(), ['email', 'password']);
    assert.equal(schema.properties.email.maxLength, 254);
    assert.ok(doc.paths['/api/auth/billingaddresses/{userId}']);
    assert.ok(doc.paths['/api/location/check-location']);
    assert.ok(doc.paths['/api/civic-auth/refresh-token']);
    // The `transform` in `registerSecurity` hides a route whose URL does not start with `/api/`,
    // so neither prefix may appear even when such routes are registered.
    assert.ok(!Object.keys(doc.paths).some((p) => p.startsWith('/oauth') || p.startsWith('/dev')));
    // The documentation page may answer with a redirect, so any status below 400 passes.
    assert.equal((await app.inject({ url: '/api/docs' })).statusCode < 400, true);
  } finally {
    await app.close();
  }
});

test('CORS answers only configured origins', async () => {
  const app = await buildTestApp({ CORS_ORIGINS: 'https://shop.pantrio.example' });
  try {
    // What a browser sends before a cross-origin POST with a JSON body: an OPTIONS request naming
    // the method and headers it wants to use. The POST itself goes out only if the answer allows
    // the origin.
    const preflight = (origin: string) =>
      app.inject({
        method: 'OPTIONS',
        url: '/api/auth/login',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
    const allowed = await preflight('https://shop.pantrio.example');
    assert.equal(allowed.headers['access-control-allow-origin'], 'https://shop.pantrio.example');
    // The plugin gets a list, so it compares the request's origin with it. An origin that is not
    // listed gets no allow-origin header, and the browser then withholds the answer from the page.
    const other = await preflight('https://evil.example');
    assert.equal(other.headers['access-control-allow-origin'], undefined);
    const action = await app.inject({
      method: 'OPTIONS',
      url: '/api/ops/orders/1/step',
      headers: {
        origin: 'https://shop.pantrio.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    assert.match(String(action.headers['access-control-allow-headers']), /Idempotency-Key/);
  } finally {
    await app.close();
  }
  // With no configured origins, `registerSecurity` passes `origin: false` instead of an empty
  // list. This is a plain GET, because the allow-origin header counts on ordinary answers too, not
  // only on preflights.
  const closed = await buildTestApp();
  try {
    const response = await closed.inject({
      url: '/api/server/categories',
      headers: { origin: 'https://evil.example' },
    });
    assert.equal(response.headers['access-control-allow-origin'], undefined);
  } finally {
    await closed.close();
  }
});

test('login is limited per client address, and a client that keeps failing on an account is refused for it', async () => {
  // The two limits differ so that their refusals can be told apart. Four tries from one address
  // stay below 7, so the 429 in the first loop cannot come from the address limit.
  const app = await buildTestApp({ AUTH_RATE_LIMIT_PER_IP: '7', LOGIN_FAILURES_PER_CLIENT: '3' });
  try {
    await signUpUser(app, 'limit@example.com');
    const login = (email: string, ip: string, password = 'Wrong1234') =>
      app.inject({ method: 'POST', url: '/api/auth/login', remoteAddress: ip, payload: { email, password } });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await login('limit@example.com', '10.0.0.1')).statusCode);
    assert.deepEqual(statuses, [401, 401, 401, 429], 'the fourth failure of one client on one account');
    // The owner, elsewhere, is not locked out by it.
    assert.equal((await login('limit@example.com', '10.0.0.2', PASSWORD)).statusCode, 200);

    // A new address and a new e-mail for each try keep every account at one failure, so only the
    // address count grows. The limit refuses when hits exceed the maximum: the seventh try passes
    // (7 > 7 is false) and the eighth is refused (8 > 7).
    const fromOne = [];
    for (let i = 0; i < 8; i++) fromOne.push((await login(`other${i}@example.com`, '10.0.1.1')).statusCode);
    assert.deepEqual(fromOne, [401, 401, 401, 401, 401, 401, 401, 429], 'the eighth try from one client');
    // An e-mail not tried before does not help, since the address count does not depend on the
    // body.
    const limited = await login('fresh@example.com', '10.0.1.1');
    assert.equal(limited.statusCode, 429);
    assert.match(limited.json().message, /Too many attempts/);
  } finally {
    await app.close();
  }
});

test('text holding NUL is refused with 400 on every route but search, on either database', async () => {
  const app = await buildTestApp();
  try {
    const signup = {
      email: 'nul@example.com',
      firstName: 'Ada',
      lastName: 'Obi',
      password: PASSWORD,
      confirmPassword: PASSWORD,
    };
    // Each case puts the character in a different place that `holdsNul` walks: body values, a body
    // key, an array inside nested objects, a path parameter and the query string. In the last two,
    // `%00` has already been decoded when the hook runs. The hook comes before schema validation,
    // so the payloads need not be otherwise valid; matching "NUL" in the message shows that the
    // 400 came from this check.
    const cases: Array<[string, { method: 'GET' | 'POST'; url: string; payload?: object }]> = [
      ['login e-mail', { method: 'POST', url: '/api/auth/login', payload: { email: 'a\u0000@b.co', password: 'x' } }],
      ['sign-up name', { method: 'POST', url: '/api/auth/signup', payload: { ...signup, firstName: 'Ad\u0000a' } }],
      ['recovery e-mail', { method: 'POST', url: '/api/auth/recover-password', payload: { email: 'a\u0000@b.co' } }],
      ['refresh token', { method: 'POST', url: '/api/civic-auth/refresh-token', payload: { refreshToken: 'a\u0000' } }],
      ['a body key', { method: 'POST', url: '/api/auth/login', payload: { 'email\u0000': 'a@b.co', password: 'x' } }],
      [
        'nested',
        {
          method: 'POST',
          url: '/api/civic-auth/civic-login',
          payload: { state: { accessToken: 'a', user: ['\u0000'] } },
        },
      ],
      ['category path', { method: 'GET', url: '/api/server/products/Bev%00erages' }],
      ['query string', { method: 'GET', url: '/api/server/categories?x=%00' }],
    ];
    for (const [what, request] of cases) {
      const answer = await app.inject(request);
      assert.equal(answer.statusCode, 400, `${what}: ${answer.body}`);
      assert.match(answer.json().message, /NUL/, what);
    }
    // The sign-up case is complete apart from its first name, so a row here would mean the handler
    // ran before the refusal.
    const users = await app.db.selectFrom('users').select('id').execute();
    assert.equal(users.length, 0, 'no account was made');
    // A route with `acceptsAnyText` in its config leaves the hook before the check. The search
    // must still find items, not merely avoid an error.
    const search = await app.inject({ url: '/api/server/search/%00rice' });
    assert.equal(search.statusCode, 200, search.body);
    assert.ok(search.json().items.length > 0);
  } finally {
    await app.close();
  }
});

test('servers on one database share their limits, so more servers give no more tries', async () => {
  const first = await buildTestApp({ AUTH_RATE_LIMIT_PER_IP: '5', LOGIN_FAILURES_PER_CLIENT: '3' });
  // Takes the first server's data directory and database URL, so both processes' worth of state
  // meets in one place. The limits are repeated because each server reads its own settings.
  const second = await buildTestApp({
    AUTH_RATE_LIMIT_PER_IP: '5',
    LOGIN_FAILURES_PER_CLIENT: '3',
    DATA_DIR: first.settings.DATA_DIR,
    DATABASE_URL: first.settings.DATABASE_URL ?? '',
  });
  try {
    await signUpUser(first, 'shared@example.com');
    const login = (app: typeof first, email: string, ip: string) =>
      app.inject({
        method: 'POST',
        url: '/api/auth/login',
        remoteAddress: ip,
        payload: { email, password: 'Wrong1234' },
      });
    const oneEmail = [];
    // Even tries go to the first server and odd ones to the second, so each sees only two
    // failures. A count kept per server would stay below 3 and never refuse; the shared one
    // refuses the fourth try.
    for (let i = 0; i < 4; i++) {
      oneEmail.push((await login(i % 2 ? second : first, 'shared@example.com', '10.1.0.1')).statusCode);
    }
    assert.deepEqual(oneEmail, [401, 401, 401, 429], 'failures per account and client, across both servers');
    const oneClient = [];
    // Three tries per server, again below the limit of 5 when counted apart. Together the sixth
    // gives 6 > 5 and is refused.
    for (let i = 0; i < 6; i++) {
      oneClient.push((await login(i % 2 ? second : first, `other${i}@example.com`, '10.2.0.1')).statusCode);
    }
    assert.deepEqual(oneClient, [401, 401, 401, 401, 401, 429], 'per client, across both servers');
    // `fixedWindowLimit` sends the rest of the window as whole seconds, at least 1, so the header
    // holds digits only and not a date.
    const refused = await login(second, 'fresh@example.com', '10.2.0.1');
    assert.match(refused.headers['retry-after'] as string, /^\d+$/);
  } finally {
    // The second server runs on the first one's data directory, so it closes before the first.
    await second.close();
    await first.close();
  }
});

test('client limits follow X-Forwarded-For only from the proxies TRUST_PROXY names', async () => {
  // The connecting address stays the same while the header varies, so the statuses show which of
  // the two `request.ip` was taken from. A new e-mail per try keeps failures on one account out of
  // the result.
  const login = (app: Awaited<ReturnType<typeof buildTestApp>>, i: number, forwardedFor: string) =>
    app.inject({
      method: 'POST',
      url: '/api/auth/login',
      remoteAddress: '10.9.0.1',
      headers: { 'x-forwarded-for': forwardedFor },
      payload: { email: `someone${i}@example.com`, password: 'Wrong1234' },
    });
  const cases: Array<[Record<string, string>, string, number[]]> = [
    // Behind the load balancer: each customer has a limit of their own.
    [{ TRUST_PROXY: '10.9.0.0/16' }, 'distinct clients', [401, 401, 401, 401]],
    [{ TRUST_PROXY: '127.0.0.1, 10.9.0.1' }, 'distinct clients', [401, 401, 401, 401]],
    // Not trusted: a forged header does not make a new client.
    [{}, 'distinct clients', [401, 401, 429, 429]],
    [{ TRUST_PROXY: '192.168.0.1' }, 'distinct clients', [401, 401, 429, 429]],
    // Trusted, but the same customer: still limited.
    [{ TRUST_PROXY: '10.9.0.0/16' }, 'one client', [401, 401, 429, 429]],
  ];
  for (const [settings, clients, expected] of cases) {
    // Several cases count under the same address, so each needs an app whose counts start at zero.
    const app = await buildTestApp({ AUTH_RATE_LIMIT_PER_IP: '2', ...settings });
    try {
      const statuses = [];
      for (let i = 0; i < 4; i++) {
        const forwarded = clients === 'one client' ? '203.0.113.7' : `203.0.113.${i + 1}`;
        statuses.push((await login(app, i, forwarded)).statusCode);
      }
      assert.deepEqual(statuses, expected, `${JSON.stringify(settings)}, ${clients}`);
    } finally {
      await app.close();
    }
  }
  // Fastify itself would read `true` as trusting every peer and a number as a count of hops. Such
  // values must stop at `readSettings`, with an error that names the setting.
  for (const value of ['true', '*', '1', 'proxy.example.com']) {
    assert.throws(() => readSettings({ TRUST_PROXY: value }), /TRUST_PROXY/, value);
  }
});

test('the OpenAPI document lists the order, payment and notification routes', async () => {
  const app = await buildTestApp();
  try {
    const doc = (await app.inject({ url: '/api/docs/json' })).json();
    const order = doc.paths['/api/server/create-order'].post.requestBody.content['application/json'].schema;
    assert.ok(['user_id', 'items', 'DELIVERY_FEE'].every((field) => field in order.properties));
    assert.equal(order.properties.items.maxItems, 500);
    const transaction = doc.paths['/api/server/create-transaction'].post.requestBody.content['application/json'];
    assert.equal(transaction.schema.properties.tnx_ref.maxLength, 100);
    // Checks the method as well as the path, since a path entry alone would also exist for a POST.
    assert.ok(doc.paths['/api/server/orders/{userId}'].get);
    assert.ok(doc.paths['/api/server/send-notification'].post);
    assert.ok(doc.paths['/api/server/notifications'].get);
    assert.ok(!Object.keys(doc.paths).some((p) => p.startsWith('/flw')));
  } finally {
    await app.close();
  }
});

test('the log never carries passwords, tokens, card details or push tokens', async () => {
  // The most detailed level, so that whatever the server can log is in `lines`.
  const { app, lines } = await buildLoggedApp({ LOG_LEVEL: 'trace' });
  const pushToken = 'ExponentPushToken[secretdevice123456]';
  const secrets = [PASSWORD, '5531886652142950', pushToken];
  try {
    const session = await signUpUser(app);
    // The tokens exist only after sign-up, so they join the list here, before the requests that
    // send them.
    secrets.push(session.accessToken, session.refreshToken);
    const auth = { authorization: `Bearer ${session.accessToken}` };
    await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: session.user.email, password: PASSWORD },
    });
    await app.inject({
      method: 'POST',
      url: '/api/auth/add-payment-method',
      headers: auth,
      payload: {
        email: session.user.email,
        cardHolderName: 'Chidi Okafor',
        cardNumber: '5531886652142950',
        expDate: '12/30',
        cvv: '987',
        userId: session.user.id,
      },
    });
    await app.inject({
      method: 'POST',
      url: '/api/civic-auth/refresh-token',
      payload: { refreshToken: session.refreshToken },
    });
    await app.inject({
      method: 'POST',
      url: '/api/server/send-notification',
      headers: auth,
      payload: { expoPushToken: pushToken, title: 'Hi', message: 'There' },
    });
    // Puts the refresh token in a query string, where a logged URL would carry it, unlike the
    // bodies and headers above.
    await app.inject({ url: `/dev/push?token=${encodeURIComponent(pushToken)}&code=${session.refreshToken}` });
  } finally {
    await app.close();
  }
  // Read after the server has closed, so lines written during shutdown are checked too.
  const log = lines.join('');
  // Without this, an empty log would pass the checks below.
  assert.match(log, /send-notification/, 'requests are logged');
  // The failure message cuts the value to twelve characters, so a token is not printed whole in
  // the test output.
  for (const secret of secrets) assert.ok(!log.includes(secret), `log holds ${secret.slice(0, 12)}...`);
});

test('an address the router cannot read gets a 400 with a message that does not echo it', async () => {
  const app = await buildTestApp();
  try {
    // `%A<` is not a valid percent escape, so decoding the path fails before a route handler can
    // run. Fastify's default message for this quotes the path, which is why the answer is searched
    // for pieces of it.
    const response = await app.inject({ url: '/api/server/products/%E0%A4%A<script>' });
    assert.equal(response.statusCode, 400);
    const body = response.json();
    assert.equal(typeof body.message, 'string');
    assert.doesNotMatch(response.body, /script|%E0/);
  } finally {
    await app.close();
  }
});
