/*
 * Exercises the notification routes end to end with injected requests, checking status codes, the
 * development outbox and the push_tokens table. Most tests share one app and its database, so they
 * stay independent by signing up new accounts and taking a new device token each time. Tests of
 * the rate limits build an app of their own with low limits. The last suite runs a local HTTP
 * server that plays the push service and reports every device as gone.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { SignJWT } from 'jose';

import type { PushOutboxEntry } from '../../peers/push.ts';
import { announce, DEVICE_OF_ANOTHER_ACCOUNT } from '../../services/notifications.ts';
import { signAccessToken } from '../../services/tokens.ts';
import { bearer, HOSTILE_TEXTS, signUpUser, type SignedUp } from '../../test/accounts.ts';
import { buildTestApp } from '../../test/helpers.ts';

/**
 * Shared by the suites below; the before hook must finish before a helper may use it.
 */
let app: FastifyInstance;
before(async () => {
  // The limits are raised because all sign-ups and pushes in these tests come from the same client
  // address and would soon be answered with 429.
  app = await buildTestApp({ AUTH_RATE_LIMIT_PER_IP: '1000', PUSH_RATE_LIMIT_PER_IP: '1000' });
});
after(() => app.close());

let devices = 0;
/**
 * The counter makes each token unique, such as DevPushToken[device1abcdefgh], so claims and
 * per-token counts of one test never reach another.
 */
const newToken = () => `DevPushToken[device${++devices}abcdefgh]`;

/**
 * A null session sends no authorization header at all, which is the anonymous case; that differs
 * from sending a bad token.
 */
const send = (session: SignedUp | null, payload: object) =>
  app.inject({
    method: 'POST',
    url: '/api/server/send-notification',
    payload,
    headers: session ? bearer(session.accessToken) : {},
  });

/**
 * Throws when the token has no row, so a null result means that the device is known but claimed by
 * nobody.
 */
const ownerOf = async (token: string) =>
  (await app.db.selectFrom('push_tokens').select('user_id').where('token', '=', token).executeTakeFirstOrThrow())
    .user_id;

const list = (session: SignedUp | null) =>
  app.inject({ url: '/api/server/notifications', headers: session ? bearer(session.accessToken) : {} });

describe('send-notification', () => {
  test("pushes to the device, keeps the notification in the caller's list and remembers the token", async () => {
    const session = await signUpUser(app);
    const token = newToken();
    const answer = await send(session, {
      expoPushToken: token,
      title: 'Order created',
      message: 'Your order has been created successfully',
    });
    assert.equal(answer.statusCode, 200, answer.body);
    // The token holds square brackets, so it is encoded before it goes into the query string.
    const outbox = await app.inject({ url: `/dev/push.json?token=${encodeURIComponent(token)}` });
    const pushed = outbox.json() as PushOutboxEntry[];
    // Comparing the whole list also proves that the device got one push and not two.
    assert.deepEqual(
      pushed.map((p) => [p.title, p.body]),
      [['Order created', 'Your order has been created successfully']],
    );
    const stored = await list(session);
    assert.equal(stored.json()[0].title, 'Order created');
    assert.equal(stored.json()[0].body, 'Your order has been created successfully');
    const owner = await app.db
      .selectFrom('push_tokens')
      .select('user_id')
      .where('token', '=', token)
      .executeTakeFirstOrThrow();
    assert.equal(owner.user_id, session.user.id);
  });

  test('a device belongs to the account that claimed it: anonymous pushes get 401, other accounts 403', async () => {
    const owner = await signUpUser(app);
    const token = newToken();
    const payload = { expoPushToken: token, title: 'Welcome', message: 'Signed in' };
    // This has to come before the owner's push: once the device is claimed, the same anonymous
    // request gets 401.
    assert.equal((await send(null, payload)).statusCode, 200, 'an unclaimed device');
    assert.equal((await send(owner, payload)).statusCode, 200);
    const anonymous = await send(null, { ...payload, title: 'Win a prize' });
    assert.equal(anonymous.statusCode, 401);
    assert.ok(anonymous.json().message);

    const intruder = await signUpUser(app);
    const refused = await send(intruder, { ...payload, title: 'Your account is locked' });
    assert.equal(refused.statusCode, 403);
    assert.equal(refused.json().message, DEVICE_OF_ANOTHER_ACCOUNT);
    assert.equal(await ownerOf(token), owner.user.id, 'the claim stands');
    // A refused push must leave no trace: the outbox is checked here and the intruder's own list
    // after it.
    const outbox = (await app.inject({ url: `/dev/push.json?token=${encodeURIComponent(token)}` })).json();
    assert.ok(
      (outbox as PushOutboxEntry[]).every((p) => p.title !== 'Your account is locked' && p.title !== 'Win a prize'),
    );
    assert.ok(
      ((await list(intruder)).json() as { title: string }[]).every((n) => n.title !== 'Your account is locked'),
    );
  });

  test("the claim ends when its account logs out on the device, or after the idle days; then the next account's", async () => {
    const first = await signUpUser(app);
    const second = await signUpUser(app);
    const token = newToken();
    const payload = { expoPushToken: token, title: 'Login successful', message: 'Welcome back' };
    assert.equal((await send(first, payload)).statusCode, 200);

    // Only the claiming account's own logout on the device lets go of it.
    const logout = (body: object) => app.inject({ method: 'POST', url: '/api/auth/logout', payload: body });
    // All these logouts answer 204 whether or not they release the device, so the status proves
    // nothing and the owner is read afterwards. Tried in turn are another account's session, an
    // invalid refresh token, and the right session without naming the device.
    assert.equal((await logout({ refreshToken: second.refreshToken, pushToken: token })).statusCode, 204);
    assert.equal((await logout({ refreshToken: 'not-a-session', pushToken: token })).statusCode, 204);
    assert.equal((await logout({ refreshToken: first.refreshToken })).statusCode, 204);
    assert.equal(await ownerOf(token), first.user.id);
    // The session's token names the account even once the session has ended.
    assert.equal((await logout({ refreshToken: first.refreshToken, pushToken: token })).statusCode, 204);
    // Null and not an exception: the row of the device stays and only its owner is cleared.
    assert.equal(await ownerOf(token), null);
    assert.equal((await send(second, payload)).statusCode, 200);
    assert.equal(await ownerOf(token), second.user.id);

    // Thirty days without a push from its account, and the claim has lapsed.
    const idle = (days: number) =>
      app.db
        .updateTable('push_tokens')
        .set({ updated_at: new Date(Date.now() - days * 24 * 3600 * 1000).toISOString() })
        .where('token', '=', token)
        .execute();
    // Each call overwrites updated_at, counting back from now, so 29 followed by 31 means 31 days
    // idle and not 60. The two values sit on either side of the thirty-day limit.
    await idle(29);
    assert.equal((await send(first, payload)).statusCode, 403);
    await idle(31);
    assert.equal((await send(first, payload)).statusCode, 200);
    assert.equal(await ownerOf(token), first.user.id);
    // A push of its own renews the claim.
    await idle(29);
    assert.equal((await send(first, payload)).statusCode, 200);
    await idle(2);
    assert.equal((await send(second, payload)).statusCode, 403);
  });

  test('two accounts claiming one device at once: one gets it, the other 403', async () => {
    // Three accounts compete, so the test expects one 200 and two refusals.
    const sessions = await Promise.all([signUpUser(app), signUpUser(app), signUpUser(app)]);
    const token = newToken();
    const answers = await Promise.all(
      sessions.map((s) => send(s, { expoPushToken: token, title: 'Login successful', message: 'Welcome' })),
    );
    // Which request wins is not predictable, so the codes are sorted before comparing. The default
    // sort compares as text, which is fine for codes of three digits.
    const codes = answers.map((a) => a.statusCode).sort();
    assert.deepEqual(codes, [200, 403, 403]);
    // Promise.all keeps the order of its input, so the index of the 200 answer is also the index
    // of the winning session. The assertion above guarantees that there is one.
    const winner = sessions[answers.findIndex((a) => a.statusCode === 200)]!;
    assert.equal(await ownerOf(token), winner.user.id);
  });

  test('refuses what is not a push token, and empty or over-long texts', async () => {
    const session = await signUpUser(app);
    const good = { expoPushToken: newToken(), title: 'Hi', message: 'There' };
    // Each entry replaces one field of the good payload. The lengths are one above the limits of
    // 100 and 500, the blank title is empty once trimmed, and the undefined token disappears from
    // the JSON, which tests a missing field.
    const bad: object[] = [
      ...HOSTILE_TEXTS.map((text) => ({ expoPushToken: text })),
      { expoPushToken: 'ExponentPushToken[]' },
      { title: '   ' },
      { message: '' },
      { title: 'x'.repeat(101) },
      { message: 'x'.repeat(501) },
      { expoPushToken: undefined },
    ];
    // Reusing the good token is harmless here: a body that fails validation never reaches the
    // preHandler that counts per token.
    for (const change of bad) {
      const answer = await send(session, { ...good, ...change });
      assert.equal(answer.statusCode, 400, JSON.stringify(change).slice(0, 60));
      assert.ok(answer.json().message);
    }
  });

  test('is limited per device token', async () => {
    // The address limit is set far above the three requests, so only the token limit can cause the
    // 429.
    const limited = await buildTestApp({ PUSH_RATE_LIMIT_PER_TOKEN: '2', PUSH_RATE_LIMIT_PER_IP: '100' });
    try {
      // Built once outside the loop so that all three requests carry the same token.
      const payload = { expoPushToken: newToken(), title: 'Hi', message: 'There' };
      const codes: number[] = [];
      for (let i = 0; i < 3; i++) {
        codes.push(
          (await limited.inject({ method: 'POST', url: '/api/server/send-notification', payload })).statusCode,
        );
      }
      assert.deepEqual(codes, [200, 200, 429]);
      // A second token from the same address still gets through, which shows that the count is
      // kept per token.
      const other = await limited.inject({
        method: 'POST',
        url: '/api/server/send-notification',
        payload: { ...payload, expoPushToken: newToken() },
      });
      assert.equal(other.statusCode, 200);
    } finally {
      // Closed in finally so that a failed assertion does not leave the extra app open.
      await limited.close();
    }
  });

  test('is limited per client address', async () => {
    const limited = await buildTestApp({ PUSH_RATE_LIMIT_PER_IP: '2' });
    try {
      const codes: number[] = [];
      for (let i = 0; i < 3; i++) {
        // A new token in every round keeps the per-token count at one, so the third answer can
        // only be refused for the address.
        const payload = { expoPushToken: newToken(), title: 'Hi', message: 'There' };
        codes.push(
          (await limited.inject({ method: 'POST', url: '/api/server/send-notification', payload })).statusCode,
        );
      }
      assert.deepEqual(codes, [200, 200, 429]);
    } finally {
      await limited.close();
    }
  });
});

describe('/notifications', () => {
  test("the caller's notifications and announcements, newest first; never another user's", async () => {
    const session = await signUpUser(app);
    const other = await signUpUser(app);
    const token = newToken();
    await send(session, { expoPushToken: token, title: 'First', message: 'one' });
    // Announced between the two pushes so that the expected order shows both kinds merged by time,
    // not listed one after the other.
    await announce(app.services, 'Holiday hours', 'We close at 6 pm on Friday.');
    await send(session, { expoPushToken: token, title: 'Second', message: 'two' });
    await send(other, { expoPushToken: newToken(), title: 'Not yours', message: 'three' });

    const mine = (await list(session)).json() as { title: string; body: string; timestamp: string }[];
    assert.deepEqual(
      mine.slice(0, 3).map((n) => n.title),
      ['Second', 'Holiday hours', 'First'],
    );
    assert.ok(mine.every((n) => n.title !== 'Not yours'));
    assert.ok(mine.every((n) => !Number.isNaN(Date.parse(n.timestamp))));
    // The exact key list fails as soon as another column, such as the owner's id, slips into the
    // answer.
    assert.deepEqual(Object.keys(mine[0]!).sort(), ['body', 'data', 'id', 'timestamp', 'title']);

    const anonymous = (await list(null)).json() as { title: string }[];
    assert.ok(anonymous.some((n) => n.title === 'Holiday hours'));
    assert.ok(
      anonymous.every((n) => n.title === 'Holiday hours' || !['First', 'Second', 'Not yours'].includes(n.title)),
    );
  });
});

describe('a bearer token that is no longer valid', () => {
  test('gets 401 on both routes, so the app renews it instead of seeing the anonymous answer', async () => {
    const session = await signUpUser(app);
    // Signing with the app's own secret gives the expired token a valid signature, so its age is
    // the only thing wrong with it.
    const key = new TextEncoder().encode(app.settings.JWT_SECRET);
    const claims = new SignJWT({}).setProtectedHeader({ alg: 'HS256' }).setSubject(String(session.user.id));
    // Issued 3600 seconds ago and expired 1800 seconds ago, so it is half an hour past its end and
    // small clock differences cannot matter.
    const expired = await claims
      .setIssuer('pantrio')
      .setAudience('pantrio-app')
      .setIssuedAt(Math.floor(Date.now() / 1000) - 3600)
      .setExpirationTime(Math.floor(Date.now() / 1000) - 1800)
      .sign(key);
    const [head, body] = session.accessToken.split('.');
    const stale = { ...session, accessToken: expired };
    // Header and claims are those of a working token; only the signature is replaced.
    const forged = { ...session, accessToken: `${head}.${body}.forgedsignature` };
    // Validly signed, but for an account that does not exist (or no longer does).
    const ghost = { ...session, accessToken: await signAccessToken(app.services, 987_654) };
    for (const [what, who] of [
      ['expired', stale],
      ['forged', forged],
      ['of no account', ghost],
    ] as const) {
      const listed = await list(who);
      assert.equal(listed.statusCode, 401, `${what} list: ${listed.body}`);
      assert.ok(listed.json().message);
      // A new device token each time, so the 401 must come from the bearer token and not from a
      // device that someone has claimed.
      const sent = await send(who, { expoPushToken: newToken(), title: 'Hello', message: 'there' });
      assert.equal(sent.statusCode, 401, `${what} send: ${sent.body}`);
    }
    // The two controls: without them, a route that refused everybody would pass the loop above.
    assert.equal((await list(null)).statusCode, 200, 'no token at all is anonymous');
    assert.equal((await list(session)).statusCode, 200, 'a valid token is the user');
  });
});

describe('pushes through the Expo service', () => {
  // Collects the parsed message list of each request, so that a test can see what was sent to the
  // service.
  const bodies: { to: string }[][] = [];
  const expo = http.createServer((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString()));
    // The body may arrive in several chunks, so it is parsed only when the request has ended.
    request.on('end', () => {
      const messages = JSON.parse(text) as { to: string }[];
      bodies.push(messages);
      // The HTTP status is 200 although every message fails; the failure is only in the body, with
      // one error entry for each message received.
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(
        JSON.stringify({
          data: messages.map(() => ({ status: 'error', message: 'gone', details: { error: 'DeviceNotRegistered' } })),
        }),
      );
    });
  });
  let expoApp: FastifyInstance;
  before(async () => {
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // app's push URL is built from it, so this must be awaited first.
    await new Promise<void>((resolve) => expo.listen(0, '127.0.0.1', resolve));
    expoApp = await buildTestApp({
      AUTH_RATE_LIMIT_PER_IP: '1000',
      EXPO_PUSH_URL: `http://127.0.0.1:${(expo.address() as AddressInfo).port}/--/api/v2/push/send`,
    });
  });
  after(async () => {
    // The app goes first because the server's close callback waits until its open connections have
    // ended.
    await expoApp.close();
    await new Promise<void>((resolve) => expo.close(() => resolve()));
  });

  test('a device the push service no longer knows is forgotten, and the caller hears it was not delivered', async () => {
    const session = await signUpUser(expoApp);
    const token = 'ExponentPushToken[retiredphone12345]';
    const answer = await expoApp.inject({
      method: 'POST',
      url: '/api/server/send-notification',
      payload: { expoPushToken: token, title: 'Welcome back', message: 'You are logged in' },
      headers: bearer(session.accessToken),
    });
    assert.equal(answer.statusCode, 502);
    assert.ok(answer.json().message);
    assert.deepEqual(
      bodies.at(-1)?.map((m) => m.to),
      [token],
    );
    // Read from this suite's own app, since ownerOf queries the shared one and would throw on a
    // missing row. No row may remain, which is more than clearing the owner.
    const kept = await expoApp.db.selectFrom('push_tokens').select('id').where('token', '=', token).execute();
    assert.equal(kept.length, 0);
  });
});
