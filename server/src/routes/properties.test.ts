/*
 * Builds one app with a signed-up user and a paid order, reads the route list from the app's own
 * OpenAPI document, and sends generated requests to each route twice: through `inject`, then as
 * raw bytes over a socket. The `before` hook fills the shared variables that the generators draw
 * on, so generators defined at module level must read them lazily. Both passes hand their answers
 * to the same check. One app instance serves all the cases, so they run against shared state.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import fc from 'fast-check';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { SignJWT } from 'jose';

import { signAccessToken } from '../services/tokens.ts';
import { HOSTILE_TEXTS, signUpUser, type SignedUp } from '../test/accounts.ts';
import { buildTestApp } from '../test/helpers.ts';
import { catalogCart, payInSandbox } from '../test/orders.ts';

// Every API route, fed generated bodies, path parameters, headers and tokens: no answer is a 5xx,
// and every 4xx carries a `message` for the user. The seeds are fixed and printed, so a failure
// can be replayed with PROPERTY_SEED (and PROPERTY_RUNS for more cases).
const BASE_SEED = Number(process.env.PROPERTY_SEED ?? 20261224);
/**
 * Cases per route for the injected pass; the socket pass takes a quarter of this, but at least
 * ten, so the default gives 100 and 25.
 */
const RUNS = Number(process.env.PROPERTY_RUNS ?? 100);

/**
 * One operation of the document. `path` keeps its `{name}` placeholders, `params` lists those
 * names in path order, and `fields` holds the top-level JSON body properties, empty when none are
 * documented.
 */
interface Route {
  method: 'GET' | 'POST';
  path: string;
  params: string[];
  fields: string[];
}

/**
 * Unset until the `before` hook has run. Reading any of these while the module loads would find
 * undefined.
 */
let app: FastifyInstance;
let routes: Route[];
let session: SignedUp;
let tokens: string[];
let known: {
  userId: number;
  orderId: number;
  txId: string;
  txRef: string;
  refreshToken: string;
  total: number;
  items: unknown;
};

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only after the
 * probe server has closed, so the app can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

before(async () => {
  // Listening on the port of its settings, so payment checks and Civic sign-ins reach its own stand-ins.
  const port = await freePort();
  // Settings are passed as strings, like environment variables. With 28 or more routes at 100
  // cases each, all from one address, ordinary limits would soon answer in place of the routes'
  // own checks.
  const unlimited = '1000000';
  app = await buildTestApp({
    PORT: String(port),
    // Forwarded headers count, so their values reach the routes too.
    TRUST_PROXY: '127.0.0.1',
    AUTH_RATE_LIMIT_PER_IP: unlimited,
    AUTH_RATE_LIMIT_PER_EMAIL: unlimited,
    PUSH_RATE_LIMIT_PER_IP: unlimited,
    PUSH_RATE_LIMIT_PER_TOKEN: unlimited,
    TRANSACTION_RATE_LIMIT_PER_IP: unlimited,
    TRANSACTION_RATE_LIMIT_PER_USER: unlimited,
  });
  // The injected pass needs no open port, but the socket pass reads the port from this listening
  // server.
  await app.listen({ port, host: '127.0.0.1' });

  const doc = (await app.inject({ url: '/api/docs/json' })).json() as {
    paths: Record<
      string,
      Record<string, { requestBody?: { content: Record<string, { schema: { properties?: object } }> } }>
    >;
  };
  // One entry per path and method. `get` on `/api/server/search/{query}` becomes method GET with
  // params ['query']; an operation without a JSON body falls through the optional chain to an
  // empty field list.
  routes = Object.entries(doc.paths).flatMap(([path, operations]) =>
    Object.entries(operations).map(([method, operation]) => ({
      method: method.toUpperCase() as Route['method'],
      path,
      params: [...path.matchAll(/\{([^}]+)\}/g)].map((m) => m[1]!),
      fields: Object.keys(operation.requestBody?.content['application/json']?.schema.properties ?? {}),
    })),
  );

  // The order of these calls matters: the cart needs the user's id, the order needs the cart body
  // and the access token, and the payment uses the cart's discounted total and the user's email.
  session = await signUpUser(app);
  const { body, totals } = await catalogCart(app, session.user.id);
  const order = await app.inject({
    method: 'POST',
    url: '/api/server/create-order',
    headers: { authorization: `Bearer ${session.accessToken}` },
    payload: body,
  });
  const orderId = (order.json() as { order_id: number }).order_id;
  const paid = await payInSandbox(app, {
    amount: totals.grandTotalWithDiscount,
    txRef: 'TX-property',
    email: session.user.email,
  });
  // Real values for the generators, so that some requests get past lookups which random input
  // would hardly ever match.
  known = {
    userId: session.user.id,
    orderId,
    txId: paid.transaction_id,
    txRef: paid.tx_ref,
    refreshToken: session.refreshToken,
    total: totals.grandTotalWithDiscount,
    items: body.items,
  };
  // JWT times are in seconds, while Date.now() gives milliseconds.
  const now = Math.floor(Date.now() / 1000);
  // A function, because the setters of SignJWT change the builder they are called on; one shared
  // builder would carry a subject or expiry over to the next token.
  const claims = () =>
    new SignJWT({}).setProtectedHeader({ alg: 'HS256' }).setIssuer('pantrio').setAudience('pantrio-app');
  const key = new TextEncoder().encode(app.settings.JWT_SECRET);
  // In order: the live session, a token for the id 2,000,000,000, one that expired an hour ago,
  // one with the right subject signed under another key, and two signed with the app's secret
  // whose subjects are '0' and not numeric at all.
  tokens = [
    session.accessToken,
    await signAccessToken(app.services, 2_000_000_000),
    await claims()
      .setSubject(String(session.user.id))
      .setIssuedAt(now - 7200)
      .setExpirationTime(now - 3600)
      .sign(key),
    await claims()
      .setSubject(String(session.user.id))
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('a key this server never had, 32+ long')),
    await claims().setSubject('0').setExpirationTime('1h').sign(key),
    await claims().setSubject('not a number').setExpirationTime('1h').sign(key),
  ];
});
// The optional call covers a setup that failed before the app was assigned, so the original error
// is not followed by a second one.
after(() => app?.close());

// Values that reach the checks: the caller's own ids, real tokens and texts the routes look for.
const familiar = () =>
  fc.constantFrom(
    known.userId,
    String(known.userId),
    known.orderId,
    known.txId,
    known.txRef,
    known.refreshToken,
    session.user.email,
    'DevPushToken[property-device-01]',
    'ExponentPushToken[abcdefghijkl]',
    'successful',
    '2000-01-01',
    '5531 8866 5214 2950',
    '09/39',
    6.45,
    7.5,
  );

const text = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom(...HOSTILE_TEXTS, '', ' ', '\u0000', '\ud800', '%', '../', '__proto__', 'constructor'),
);
/**
 * `fc.double()` can yield NaN and the infinities, which JSON.stringify writes as null. 2 ** 31 is
 * one above the largest signed 32-bit integer.
 */
const scalar = fc.oneof(
  text,
  fc.integer(),
  fc.double(),
  fc.constantFrom(0, -1, 2 ** 31, Number.MAX_SAFE_INTEGER, 1e300, true, false, null),
);
/**
 * `familiar` reads variables set in the `before` hook, so the `chain` puts off calling it until a
 * case is generated. Weights add up to 9, giving plain scalars and familiar values a third each.
 */
const value = fc.oneof(
  { weight: 3, arbitrary: scalar },
  { weight: 3, arbitrary: fc.constant(null).chain(() => familiar()) },
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 1, arbitrary: fc.array(fc.dictionary(text, scalar, { maxKeys: 4 }), { maxLength: 3 }) },
);

/** A value each field takes when the app sends it, so generated bodies also get past validation. */
function plausible(field: string, route: string): unknown {
  // Built anew on each call, because the known ids exist only after setup.
  const table: Record<string, unknown> = {
    user_id: known.userId,
    userId: known.userId,
    order_id: known.orderId,
    tnx_id: known.txId,
    tnx_ref: known.txRef,
    amount: known.total,
    status: 'successful',
    items: known.items,
    subtotal: known.total,
    total: known.total,
    vat: 100,
    DELIVERY_FEE: 2000,
    payment_method: 'card',
    payment_status: 'paid',
    expoPushToken: 'DevPushToken[property-device-01]',
    title: 'Order created',
    message: 'Your order has been created successfully',
    email: session.user.email,
    firstName: 'Adaeze',
    lastName: 'Nwosu',
    password: 'Enugu2026Pass',
    confirmPassword: 'Enugu2026Pass',
    newPassword: 'Enugu2026Pass',
    refreshToken: known.refreshToken,
    pushToken: 'DevPushToken[property-device-01]',
    phone: '08031234567',
    gender: 'female',
    dob: '1994-05-17',
    name: 'Ada Obi',
    address_line1: '12 Ogui Road',
    address_line2: 'Flat 3',
    city: 'Enugu',
    state: 'Enugu',
    phone_of_contact_person: '08031234567',
    zip: '400001',
    country: 'Nigeria',
    cardHolderName: 'Ada Obi',
    cardNumber: '5531 8866 5214 2950',
    expDate: '09/39',
    cvv: '123',
    token: '123456',
    lat: 6.45,
    lon: 7.5,
  };
  // civic-login posts a whole sign-in state under `state` (generated apart: civicState).
  if (route === 'civic' && field === 'state') return { accessToken: 'not-a-provider-token', isAuthenticated: true };
  // A documented field missing from the table gets 'x'. When a route gains a field with stricter
  // rules, add it above, or few of its generated bodies will pass validation.
  return table[field] ?? 'x';
}

/** Civic sign-in states with tokens in any text: a header cannot carry every one of them. */
const civicState = fc.record({
  isAuthenticated: fc.boolean(),
  accessToken: fc.oneof(text, fc.constantFrom('токен', 'tok\u00e9n', '\u{1f600}', 'a\nb', 'x'.repeat(4096))),
  idToken: fc.oneof(fc.constant(null), text, fc.constantFrom('a.b.c', 'eyJhbGciOiJub25lIn0.e30.', 'é.é.é')),
});

function bodyFor(route: Route) {
  const fields = route.fields.length > 0 ? route.fields : ['x'];
  // Each field as the app sends it, replaced by a generated value, or left out.
  const nearlyRight = fc
    .tuple(
      ...fields.map(() =>
        fc.oneof(
          { weight: 10, arbitrary: fc.constant('keep') },
          { weight: 1, arbitrary: fc.constant('drop') },
          { weight: 2, arbitrary: value },
        ),
      ),
    )
    .map((choices) =>
      Object.fromEntries(
        choices.flatMap((choice, i) =>
          choice === 'drop'
            ? []
            : [
                [
                  fields[i]!,
                  choice === 'keep' ? plausible(fields[i]!, route.path.includes('civic-login') ? 'civic' : '') : choice,
                ],
              ],
        ),
      ),
    );
  // Real field names with unrelated values: this exercises the type checks field by field, unlike
  // the nearly right bodies, where most fields hold plausible values.
  const record = fc.dictionary(fc.constantFrom(...fields), value, { maxKeys: fields.length + 1 });
  // A weight of 0 switches the sign-in states off for other routes. There the weights add up to
  // 12, so half the bodies are nearly right; for civic-login they add up to 18, and a third are.
  return fc.oneof(
    { weight: 6, arbitrary: nearlyRight.map((r) => JSON.stringify(r)) },
    {
      weight: route.path.includes('civic-login') ? 6 : 0,
      arbitrary: civicState.map((state) => JSON.stringify({ state })),
    },
    { weight: 3, arbitrary: record.map((r) => JSON.stringify(r)) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 4 }).map((v) => JSON.stringify(v)) },
    { weight: 1, arbitrary: fc.string({ maxLength: 60 }) },
    { weight: 1, arbitrary: fc.constantFrom('', '{', '[]', 'null', '"x"', '{"a":', 'x'.repeat(70 * 1024)) },
  );
}

/** Every byte percent-encoded (a lone surrogate becomes U+FFFD, which encodeURIComponent refuses). */
const percentEncoded = (t: string) =>
  [...Buffer.from(t, 'utf8')].map((b) => `%${b.toString(16).padStart(2, '0')}`).join('');

/**
 * Not every segment stays a single one: the last pattern allows a raw '/' and the empty string, so
 * the request may match another route or none. '%FF' and its like are not valid UTF-8 and make
 * decodeURIComponent throw.
 */
const segment = fc.oneof(
  fc.constant(null).chain(() => familiar().map(String)),
  fc.integer().map(String),
  fc.constantFrom('0', '-1', '1.5', '0.1', '100', '1e3', 'NaN', '99999999999999999999'),
  text.map(percentEncoded),
  fc.constantFrom('%ED%A0%80', '%FF', '%C0%AF', '%E0%A4%A', '%00', '%2F..%2F'),
  fc.stringMatching(/^[A-Za-z0-9%._~!$&'()*+,;=:@/-]{0,30}$/),
);

/**
 * Session and tokens are read inside callbacks because they are set later. The live session has 5
 * of 9 parts, so that many cases get beyond authentication; undefined leaves the header out.
 */
const authorization = fc.oneof(
  fc.constant(undefined),
  { weight: 5, arbitrary: fc.constant(null).map(() => `Bearer ${session.accessToken}`) },
  fc.constant(null).chain(() => fc.constantFrom(...tokens).map((t) => `Bearer ${t}`)),
  fc.string({ maxLength: 40 }).map((t) => `Bearer ${t}`),
  fc.constantFrom('Bearer', 'Bearer  ', 'Basic dXNlcjpwYXNz', 'bearer x.y.z', 'x'.repeat(5000)),
);

/**
 * Twelve of the eighteen choices are plain JSON, so two thirds of the cases reach body validation
 * with the expected type.
 */
const contentType = fc.constantFrom(
  ...Array<string>(12).fill('application/json'),
  'application/json; charset=utf-8',
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=x',
  'application/octet-stream',
  undefined,
);

/**
 * Combines the independent parts into options for `app.inject`. A GET gets neither body nor
 * content type.
 */
function requestFor(route: Route): fc.Arbitrary<InjectOptions> {
  return fc
    .record({
      params: fc.tuple(...route.params.map(() => segment)),
      query: fc.option(fc.dictionary(fc.string({ maxLength: 8 }), fc.string({ maxLength: 20 }), { maxKeys: 3 })),
      authorization,
      contentType,
      ifNoneMatch: fc.option(fc.oneof(fc.string({ maxLength: 30 }), fc.constantFrom('*', '"abc"', 'W/"x"'))),
      body: route.method === 'POST' ? bodyFor(route) : fc.constant(undefined),
    })
    .map(({ params, query, authorization, contentType, ifNoneMatch, body }) => {
      let url = route.path;
      // Values go in as generated, without further escaping: `/api/server/search/{query}` with
      // '1.5' becomes `/api/server/search/1.5`, and malformed escapes reach the router untouched.
      route.params.forEach((name, i) => (url = url.replace(`{${name}}`, params[i] ?? '')));
      // `fc.option` gives null for no query at all; an empty dictionary still adds a bare '?'.
      if (query) url += `?${new URLSearchParams(query).toString()}`;
      const headers: Record<string, string> = {};
      if (authorization !== undefined) headers.authorization = authorization;
      if (ifNoneMatch !== null) headers['if-none-match'] = ifNoneMatch;
      if (route.method === 'POST' && contentType !== undefined) headers['content-type'] = contentType;
      // Only undefined drops the payload. An empty string is kept, since an empty body is one of
      // the cases.
      return { method: route.method, url, headers, ...(body === undefined ? {} : { payload: body }) };
    });
}

/**
 * Statuses below 400 pass without a look at the body. From 400 to 499 the body must parse as JSON
 * and hold a non-empty string `message`; the optional access turns a body of `null` into a failed
 * assertion rather than a TypeError.
 */
function checkAnswer(request: InjectOptions, status: number, body: string): void {
  const seen = `${request.method} ${request.url} -> ${status} ${body.slice(0, 300)}`;
  assert.ok(status < 500, seen);
  if (status >= 400) {
    let parsed: unknown;
    assert.doesNotThrow(() => (parsed = JSON.parse(body)), seen);
    const message = (parsed as { message?: unknown } | null)?.message;
    assert.equal(typeof message, 'string', seen);
    assert.ok((message as string).length > 0, seen);
  }
}

// Over a real connection, as bytes: what inject cannot send. Header values in any encoding
// (UTF-8 text, bytes a Latin-1 reader turns into other letters), absolute-form targets, paths
// with escaped, doubled or re-cased letters.
const RAW_RUNS = Math.max(10, Math.round(RUNS / 4));

/**
 * Bytes from 0x80 up stay in, control bytes go out: a CR or LF inside a value would end the header
 * line and change the request's structure. The filter may leave an empty value, which is sent as
 * such.
 */
const headerBytes = fc.oneof(
  fc.string({ maxLength: 30 }).map((t) => Buffer.from(t, 'utf8')),
  fc.string({ unit: 'grapheme', maxLength: 12 }).map((t) => Buffer.from(t, 'utf8')),
  fc.constantFrom('é', 'токен', '令牌', '\u{1f600}', '\u2028', '\u00ff\u0100', 'Ã©').map((t) => Buffer.from(t, 'utf8')),
  fc
    .uint8Array({ minLength: 1, maxLength: 20 })
    .map((bytes) => Buffer.from(bytes.filter((b) => b > 0x1f && b !== 0x7f))),
);

/**
 * Content-length, transfer-encoding and connection are left out on purpose of framing:
 * `rawRequestFor` writes the length and the close itself, and `sendRaw` depends on both.
 */
const rawHeaderName = fc.constantFrom(
  'authorization',
  'host',
  'if-none-match',
  'accept-encoding',
  'x-forwarded-for',
  'x-forwarded-proto',
  'x-forwarded-host',
  'origin',
  'cookie',
  'content-type',
  'accept-language',
  'user-agent',
);

/** A path as a client might spell it: some letters escaped, slashes doubled, letters re-cased. */
function spelled(route: Route, params: string[]): fc.Arbitrary<string> {
  let url = route.path;
  route.params.forEach((name, i) => (url = url.replace(`{${name}}`, params[i] ?? 'x')));
  return fc
    .record({
      escape: fc.array(fc.nat(url.length), { maxLength: 3 }),
      doubled: fc.oneof({ weight: 5, arbitrary: fc.constant(false) }, fc.constant(true)),
      upper: fc.oneof({ weight: 5, arbitrary: fc.constant(false) }, fc.constant(true)),
      trailing: fc.oneof(
        { weight: 6, arbitrary: fc.constant('') },
        fc.constantFrom('/', '//', '?', '?a=%ff', '#x', '/.', '/..', '%2F', ';x'),
      ),
      absolute: fc.oneof(
        { weight: 2, arbitrary: fc.constant(null) },
        fc.constantFrom('http://x', 'HTTP://127.0.0.1:1', 'https://[::1]', 'http://a@b', 'ftp://z'),
      ),
    })
    .map(({ escape, doubled, upper, trailing, absolute }) => {
      // With position 1 chosen, `/api` becomes `/%61pi`. Only ASCII letters are escaped, so a
      // position on a slash or digit, or just past the end, changes nothing.
      let path = [...url]
        .map((c, i) => (escape.includes(i) && /[a-z]/i.test(c) ? `%${c.charCodeAt(0).toString(16)}` : c))
        .join('');
      // Applied after the escaping, so `/%61pi` can become `//%61PI`; upper case leaves the
      // meaning of hex digits alone. The prefix and the ending are added last and keep their own
      // spelling.
      if (doubled) path = path.replace(/\//g, '//');
      if (upper) path = path.toUpperCase();
      return `${absolute ?? ''}${path}${trailing}`;
    });
}

/**
 * The parameters are drawn first and chained, because `spelled` picks escape positions from the
 * length of the finished path.
 */
function rawRequestFor(route: Route): fc.Arbitrary<{ head: Buffer; body: string; seen: string }> {
  return fc
    .tuple(...route.params.map(() => segment))
    .chain((params) =>
      fc.record({
        target: spelled(route, params),
        headers: fc.array(fc.tuple(rawHeaderName, headerBytes), { maxLength: 4 }),
        authorization: fc.option(fc.constant(null).map(() => `Bearer ${session.accessToken}`)),
        body: route.method === 'POST' ? bodyFor(route) : fc.constant(''),
      }),
    )
    .map(({ target, headers, authorization, body }) => {
      const lines: Buffer[] = [Buffer.from(`${route.method} ${target} HTTP/1.1\r\n`)];
      // Defaults are written only for names that were not generated, so a generated host,
      // authorization or content type does not compete with the ordinary one. HTTP/1.1 requires a
      // host header, hence its default.
      const names = new Set(headers.map(([name]) => name));
      if (!names.has('host')) lines.push(Buffer.from('host: 127.0.0.1\r\n'));
      if (authorization && !names.has('authorization')) lines.push(Buffer.from(`authorization: ${authorization}\r\n`));
      if (route.method === 'POST' && !names.has('content-type')) {
        lines.push(Buffer.from('content-type: application/json\r\n'));
      }
      // Joined as buffers: passing the values through a string could re-encode their bytes. A name
      // drawn twice is sent twice.
      for (const [name, value] of headers)
        lines.push(Buffer.concat([Buffer.from(`${name}: `), value, Buffer.from('\r\n')]));
      // The length counts bytes, not characters: 'é' is one character but two bytes, and a shorter
      // count would cut the body. The empty line at the end closes the head.
      lines.push(Buffer.from(`content-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n`));
      const head = Buffer.concat(lines);
      // Latin-1 maps every byte to one character, so the text for failure messages can be made
      // from any header bytes.
      return { head, body, seen: head.toString('latin1').slice(0, 400).replace(/\r\n/g, ' | ') };
    });
}

/** Sends the bytes and reads the answer's status and body (a chunked body is joined). */
function sendRaw(port: number, head: Buffer, body: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // Written without closing this side: the server closes once it has answered (connection: close).
    const socket = net.connect(port, '127.0.0.1', () => socket.write(Buffer.concat([head, Buffer.from(body)])));
    // Counts inactivity on the socket. Destroying it with an error fires the 'error' handler,
    // which rejects; the 'close' that follows can no longer change the settled promise.
    socket.setTimeout(20_000, () => socket.destroy(new Error('no answer in 20 s')));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      // Decoded only once all chunks are joined, since a multi-byte character may be split between
      // two of them.
      const text = Buffer.concat(chunks).toString('utf8');
      // The first empty line ends the head. The remaining parts are joined again, so a body that
      // contains an empty line itself stays whole.
      const [headText = '', ...rest] = text.split('\r\n\r\n');
      let answer = rest.join('\r\n\r\n');
      if (/\r\ntransfer-encoding: chunked/i.test(headText)) {
        let joined = '';
        for (let at = 0; ;) {
          const end = answer.indexOf('\r\n', at);
          const size = parseInt(answer.slice(at, end), 16);
          // The closing chunk has size 0, and a body that breaks off gives NaN; both end the loop.
          // For '5\r\nhello\r\n0\r\n\r\n' the first round takes 'hello' and moves `at` to 10,
          // where the 0 stands.
          if (!size) break;
          joined += answer.slice(end + 2, end + 2 + size);
          at = end + 2 + size + 2;
        }
        answer = joined;
      }
      // Status 0 means that no HTTP status line came back, for example when the server closed the
      // connection silently.
      resolve({ status: Number(/^HTTP\/1\.[01] (\d{3})/.exec(headText)?.[1] ?? 0), body: answer });
    });
  });
}

describe('every API route under generated input', () => {
  test('the routes come from the OpenAPI document, all of them', () => {
    // Without this floor, an empty or shortened document would let the two tests below pass while
    // checking little or nothing.
    assert.ok(routes.length >= 28, `only ${routes.length} routes`);
    for (const expected of [
      'POST /api/server/create-transaction',
      'GET /api/server/search/{query}',
      'POST /api/auth/logout',
    ]) {
      assert.ok(
        routes.some((r) => `${r.method} ${r.path}` === expected),
        expected,
      );
    }
  });

  test('no 5xx, and every 4xx with a message', async (t) => {
    for (const [index, route] of routes.entries()) {
      // A separate seed per route: with the default base, the route at index 3 uses 20261227.
      // PROPERTY_SEED replaces the base, and the index is added to it again, so a replay needs the
      // base rather than the printed sum.
      const seed = BASE_SEED + index;
      const statuses = new Map<number, number>();
      t.diagnostic(`${route.method} ${route.path}: seed ${seed}, ${RUNS} runs`);
      await fc.assert(
        fc.asyncProperty(requestFor(route), async (request) => {
          const answer = await app.inject(request);
          statuses.set(answer.statusCode, (statuses.get(answer.statusCode) ?? 0) + 1);
          checkAnswer(request, answer.statusCode, answer.body);
        }),
        { seed, numRuns: RUNS },
      );
      // Reads like '200x40 400x60', sorted by status. It is reached only when the property held,
      // and shows whether a route got past its validation at all.
      const seen = [...statuses].sort(([a], [b]) => a - b).map(([status, n]) => `${status}x${n}`);
      t.diagnostic(`  answered ${seen.join(' ')}`);
    }
  });

  test('over a real connection: any header bytes, absolute-form and re-spelled targets', async (t) => {
    const { port } = app.server.address() as net.AddressInfo;
    for (const [index, route] of routes.entries()) {
      // The offset keeps these seeds apart from those of the injected pass as long as there are
      // fewer than 1000 routes.
      const seed = BASE_SEED + 1000 + index;
      const statuses = new Map<number, number>();
      t.diagnostic(`${route.method} ${route.path}: seed ${seed}, ${RAW_RUNS} runs`);
      await fc.assert(
        fc.asyncProperty(rawRequestFor(route), async ({ head, body, seen }) => {
          const answer = await sendRaw(port, head, body);
          statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
          // Needed besides `checkAnswer`, which would let a status of 0 through, as it is below
          // both 400 and 500.
          assert.ok(answer.status >= 200, `no answer to ${seen}`);
          // The readable request head takes the place of the URL, so a failure message shows what
          // was sent.
          checkAnswer({ method: route.method, url: seen }, answer.status, answer.body);
        }),
        { seed, numRuns: RAW_RUNS },
      );
      const seen = [...statuses].sort(([a], [b]) => a - b).map(([status, n]) => `${status}x${n}`);
      t.diagnostic(`  answered ${seen.join(' ')}`);
    }
  });
});
