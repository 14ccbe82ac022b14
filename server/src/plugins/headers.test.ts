/*
 * Checks the security headers as clients receive them, by sending requests to built apps and
 * reading the answers. The policy header is parsed into a map, so assertions compare directives
 * rather than one long string. A temporary web directory with a bare index page is shared by the
 * suite, which runs one app with no https address set, and by the last test, which builds its own
 * with an https public address.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildTestApp } from '../test/helpers.ts';

/** The policy as a map of directive to its sources. */
function policy(header: string | string[] | number | undefined): Map<string, string[]> {
  assert.equal(typeof header, 'string', 'a Content-Security-Policy header');
  // "default-src 'self'; object-src 'none'" becomes two entries, each with a one-item list. A
  // directive without sources maps to an empty list, so its presence is tested with `has`; the
  // filter drops the empty piece a trailing semicolon leaves.
  return new Map(
    (header as string)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((parts) => parts[0])
      .map(([name, ...sources]) => [name!, sources]),
  );
}

let webDir: string;
// Must run before the suite's own hook, which hands `webDir` to the app as WEB_DIST.
before(() => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrio-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Pantrio</title>');
});
after(() => fs.rmSync(webDir, { recursive: true, force: true }));

describe('security headers', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await buildTestApp({ WEB_DIST: webDir });
  });
  after(() => app.close());

  test('the web app, its deep links and the API: own-origin policy, no framing, nosniff, same-origin referrer', async () => {
    // The status is not asserted, because the headers must be there whatever the outcome, an
    // unknown API path included.
    for (const url of ['/', '/productDetails?item=%7B%7D', '/api/server/categories', '/api/nothing-here']) {
      const answer = await app.inject({ url });
      const csp = policy(answer.headers['content-security-policy']);
      assert.deepEqual(csp.get('default-src'), ["'self'"], url);
      assert.deepEqual(csp.get('script-src'), ["'self'", "'wasm-unsafe-eval'"], url);
      assert.deepEqual(csp.get('connect-src'), ["'self'"], url);
      assert.deepEqual(csp.get('frame-ancestors'), ["'none'"], url);
      assert.deepEqual(csp.get('object-src'), ["'none'"], url);
      assert.ok(!csp.has('upgrade-insecure-requests'), 'plain http stays http');
      // Looks through the sources of all directives at once. The comparison is exact, so
      // 'wasm-unsafe-eval' in script-src passes while 'unsafe-eval' would fail.
      assert.ok(![...csp.values()].flat().some((s) => s === "'unsafe-eval'" || s === '*'), url);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(answer.headers['x-frame-options'], 'DENY', url);
      assert.equal(answer.headers['referrer-policy'], 'same-origin', url);
      assert.equal(answer.headers['cross-origin-opener-policy'], 'same-origin-allow-popups', url);
      assert.equal(answer.headers['strict-transport-security'], undefined, 'no HSTS over http');
    }
  });

  test('a 304 carries its tag and caching, not the headers of a body it does not have', async () => {
    for (const url of ['/api/server/categories', '/api/server/products', '/']) {
      const full = await app.inject({ url });
      const tag = full.headers.etag as string;
      assert.ok(tag, url);
      // Sending back the tag just received is what turns the second answer into a 304.
      const unchanged = await app.inject({ url, headers: { 'if-none-match': tag } });
      assert.equal(unchanged.statusCode, 304, url);
      assert.equal(unchanged.headers.etag, tag);
      assert.ok(unchanged.headers['cache-control'], url);
      for (const name of ['content-security-policy', 'x-frame-options', 'x-content-type-options', 'referrer-policy']) {
        // Seeing the header on the 200 first shows that its absence below comes from the 304, not
        // from a header that was never set.
        assert.ok(full.headers[name], `${url}: ${name} on the 200`);
        assert.equal(unchanged.headers[name], undefined, `${url}: ${name} on the 304`);
      }
    }
  });

  test("the stand-ins' pages allow their inline styles and the one sign-out script, and stay unframed", async () => {
    // A payment has to exist before there is a card page to open; the answer's link leads to it.
    const link = await app.inject({
      method: 'POST',
      url: '/flw/v3/payments',
      headers: { authorization: `Bearer ${app.settings.FLW_SANDBOX_PUBLIC_KEY}` },
      payload: {
        tx_ref: 'TX-headers',
        amount: 100,
        redirect_url: 'pantrio://checkout',
        customer: { email: 'buyer@example.com' },
      },
    });
    // Only the path is kept, since inject calls the app directly and needs no host.
    const page = await app.inject({ url: new URL(link.json().data.link).pathname });
    assert.equal(page.statusCode, 200);
    for (const answer of [page, await app.inject({ url: '/dev/mail' })]) {
      const csp = policy(answer.headers['content-security-policy']);
      assert.deepEqual(csp.get('style-src'), ["'self'", "'unsafe-inline'"]);
      assert.equal(csp.get('script-src')?.length, 2);
      // A SHA-256 digest is 32 bytes, which base64 writes as 43 characters and one "=".
      assert.match(csp.get('script-src')![1]!, /^'sha256-[A-Za-z0-9+/]{43}='$/);
      assert.ok(!csp.has('form-action'), 'the card form ends in a redirect to the app');
      assert.deepEqual(csp.get('frame-ancestors'), ["'none'"]);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
    }
    // The provider's own pages are answered past Fastify's reply and still carry it.
    const discovery = await app.inject({ url: '/oauth/.well-known/openid-configuration' });
    assert.ok(policy(discovery.headers['content-security-policy']).has('frame-ancestors'));
  });
});

test('an https public address adds HSTS, upgrades requests, and lets the app reach its listed origins', async () => {
  const app = await buildTestApp({
    WEB_DIST: webDir,
    PUBLIC_URL: 'https://shop.pantrio.example',
    CSP_EXTRA_ORIGINS: 'https://api.flutterwave.com/v3, not an origin',
  });
  try {
    const answer = await app.inject({ url: '/' });
    // One year in seconds: 365 * 24 * 3600 = 31536000.
    assert.equal(answer.headers['strict-transport-security'], 'max-age=31536000; includeSubDomains');
    const csp = policy(answer.headers['content-security-policy']);
    assert.ok(csp.has('upgrade-insecure-requests'));
    // The public address comes first, then the listed ones, and deepEqual holds them to that
    // order. Of the two listed entries, the first is cut to its origin, losing "/v3", and "not an
    // origin" does not parse as a URL and is dropped.
    assert.deepEqual(csp.get('connect-src'), ["'self'", 'https://shop.pantrio.example', 'https://api.flutterwave.com']);
    assert.deepEqual(csp.get('img-src'), [
      "'self'",
      'data:',
      'blob:',
      'https://shop.pantrio.example',
      'https://api.flutterwave.com',
    ]);
  } finally {
    await app.close();
  }
});
