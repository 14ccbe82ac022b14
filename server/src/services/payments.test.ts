/*
 * Runs FlutterwaveVerifier against a local HTTP server that plays the payment provider, and checks
 * how its replies become verify and refund-list results. The server notes each request in `seen`,
 * so the tests can also assert which paths were asked, with which key, and that nothing was sent
 * at all. `base` is filled only once the server listens, so verifiers and apps that use it are
 * built inside the tests. One test builds whole apps with different settings to see which address
 * and key each ends up with. The refund test empties `seen` and changes `refundPages`, so both are
 * shared state to mind when adding tests.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';

import { ownOrigin } from '../plugins/services.ts';
import { buildTestApp } from '../test/helpers.ts';
import { flutterwaveBaseUrl, FlutterwaveVerifier, type VerifyResult } from './payments.ts';

const SECRET = 'FLWSECK_TEST-0123456789abcdef0123456789abcdef-X';

/** A stand-in for the provider's verify API; the path's id picks the answer. */
const seen: { url: string; authorization?: string }[] = [];
const provider = http.createServer((request, response) => {
  // Noted before the key is checked, so refused requests count too; a test that finds `seen`
  // unchanged knows that no request arrived.
  seen.push({ url: request.url ?? '', authorization: request.headers.authorization });
  const id = /\/v3\/transactions\/([^/]+)\/verify$/.exec(request.url ?? '')?.[1];
  const send = (status: number, body: unknown) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    // A string goes out as it is, which lets the 502 case send HTML that fails to parse as JSON.
    response.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
  if (request.headers.authorization !== `Bearer ${SECRET}`) return send(401, { status: 'error', message: 'bad key' });
  const listed = new URL(request.url ?? '', 'http://x');
  if (listed.pathname === '/v3/refunds') return send(200, refundPage(Number(listed.searchParams.get('page'))));
  switch (id) {
    case '101':
      // The id is a number and the amount a string on purpose: the verifier has to turn them into
      // '101' and 4794.5.
      return send(200, {
        status: 'success',
        data: {
          id: 101,
          tx_ref: 'TX-9',
          amount: '4794.50',
          currency: 'NGN',
          status: 'successful',
          customer: { email: 'ada@example.com' },
        },
      });
    // A 400 is neither a refused key nor a 5xx, so the verifier reads it as not-found.
    case '404':
      return send(400, { status: 'error', message: 'No transaction was found for this id' });
    case '500':
      return send(502, '<html>bad gateway</html>');
    // A 200 marked success but without the payment's fields: it must fail the schema and give
    // unavailable, not found.
    default:
      return send(200, { status: 'success', data: { unexpected: true } });
  }
});
/** Refunds in pages of two, `refundPages` of them; transaction 101's on the last page and the first. */
let refundPages = 3;
/**
 * With three pages, page 1 holds refund 1 of transaction 101, page 2 holds refunds 4 and 5 of
 * others, and page 3 holds refund 10 of 101. A reader that stops early therefore misses one.
 */
function refundPage(page: number) {
  const refund = (id: number, txId: number, amount: number | string, status = 'completed') => ({
    id,
    tx_id: txId,
    amount_refunded: amount,
    status,
  });
  const data =
    page === 1
      ? [refund(1, 101, 500), refund(2, 7, 100)]
      : page === refundPages
        ? [refund(9, 8, 50), refund(10, 101, '250.50', 'pending')]
        : [refund(page * 2, 7, 1), refund(page * 2 + 1, 8, 1)];
  return { status: 'success', message: 'Refunds fetched', meta: { page_info: { total_pages: refundPages } }, data };
}

let base = '';
before(async () => {
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => provider.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(provider.address() as AddressInfo).port}`;
});
after(() => new Promise<void>((resolve) => provider.close(() => resolve())));

test('verification asks the provider with the secret key and reads its answers; the key never reaches the log', async () => {
  const logged: string[] = [];
  const verifier = (secretKey: string | undefined, url = base) =>
    new FlutterwaveVerifier({
      baseUrl: () => url,
      secretKey,
      timeoutMs: 2000,
      warn: (text, detail) => logged.push(text + JSON.stringify(detail ?? {})),
    });
  const cases: [string, string | undefined, string, VerifyResult['kind']][] = [
    ['found', SECRET, '101', 'found'],
    ['unknown to the provider', SECRET, '404', 'not-found'],
    ['provider failing', SECRET, '500', 'unavailable'],
    ['unreadable answer', SECRET, '7', 'unavailable'],
    ['key refused', 'FLWSECK_TEST-wrong', '101', 'unavailable'],
    ['no key configured', undefined, '101', 'unavailable'],
  ];
  for (const [label, key, id, kind] of cases) {
    assert.equal((await verifier(key).verify(id)).kind, kind, label);
  }
  // Here fetch itself rejects, so no HTTP status exists; this covers the path where the verifier's
  // `send` returns undefined.
  const unreachable = await verifier(SECRET, 'http://127.0.0.1:9').verify('101');
  assert.equal(unreachable.kind, 'unavailable');

  const found = await verifier(SECRET).verify('101');
  assert.deepEqual(found, {
    kind: 'found',
    payment: {
      id: '101',
      txRef: 'TX-9',
      amount: 4794.5,
      currency: 'NGN',
      status: 'successful',
      customerEmail: 'ada@example.com',
    },
  });
  assert.equal(seen.at(-1)?.url, '/v3/transactions/101/verify');
  assert.equal(seen.at(-1)?.authorization, `Bearer ${SECRET}`);
  // Three calls above warn: the 502, the refused key and the unreachable address. Without this
  // count the next check would also pass on an empty log.
  assert.ok(logged.length >= 3);
  assert.ok(logged.every((line) => !line.includes(SECRET) && !line.includes('FLWSECK_TEST-wrong')));
});

test('the sandbox is the provider only where the stand-ins run; its key is never used elsewhere', async () => {
  const dev = await buildTestApp();
  const production = await buildTestApp({
    NODE_ENV: 'production',
    JWT_SECRET: 'production-secret-of-at-least-32-characters',
  });
  const configured = await buildTestApp({ FLW_BASE_URL: base, FLW_SECRET_KEY: SECRET });
  const foreign = await buildTestApp({ FLW_BASE_URL: base });
  try {
    // In development the provider is the app's own loopback address plus /flw, whatever port it
    // was given.
    assert.match(
      flutterwaveBaseUrl(dev.settings, () => ownOrigin(dev)),
      /^http:\/\/127\.0\.0\.1:\d+\/flw$/,
    );
    assert.equal(
      flutterwaveBaseUrl(production.settings, () => ownOrigin(production)),
      'https://api.flutterwave.com',
    );
    const unverified = await production.services.payments.verify('101');
    assert.equal(unverified.kind, 'unavailable');

    assert.equal((await configured.services.payments.verify('101')).kind, 'found');
    // Counted after the configured app's request, so any difference below could come only from the
    // app without a key.
    const before = seen.length;
    // A foreign provider without a configured key is not sent the sandbox's key.
    assert.equal((await foreign.services.payments.verify('101')).kind, 'unavailable');
    assert.equal(seen.length, before);
  } finally {
    // Runs after a failed assertion too, so no app is left open to keep the test process alive.
    await Promise.all([dev.close(), production.close(), configured.close(), foreign.close()]);
  }
});

test("the provider's refund list is read page by page for one transaction's refunds, or not concluded from", async () => {
  const verifier = new FlutterwaveVerifier({ baseUrl: () => base, secretKey: SECRET, warn: () => {} });
  // Emptied in place, because the server keeps pushing into this same array.
  seen.length = 0;
  refundPages = 3;
  // Refunds 2 and 9 belong to other transactions and must be dropped, while the pending refund is
  // kept with its status. The string '250.50' comes back as 250.5.
  assert.deepEqual(await verifier.refundsOf('101', '2027-01-02T23:30:00.000Z'), {
    kind: 'found',
    refunds: [
      { id: '1', txId: '101', amount: 500, status: 'completed' },
      { id: '10', txId: '101', amount: 250.5, status: 'pending' },
    ],
  });
  // The time 23:30 is cut to its day, and reading stops at page 3, the last one the provider
  // reports.
  assert.deepEqual(
    seen.map((s) => s.url),
    [1, 2, 3].map((page) => `/v3/refunds?from=2027-01-02&page=${page}`),
  );
  // More pages than one check reads: an absent refund proves nothing, so nothing is concluded.
  refundPages = 25;
  assert.equal((await verifier.refundsOf('101', '2027-01-02T23:30:00.000Z')).kind, 'unavailable');
  const unkeyed = new FlutterwaveVerifier({ baseUrl: () => base, secretKey: 'wrong', warn: () => {} });
  // A refused key must not look like an empty list, which would say that no refund exists.
  assert.equal((await unkeyed.refundsOf('101', '2027-01-02T23:30:00.000Z')).kind, 'unavailable');
});
