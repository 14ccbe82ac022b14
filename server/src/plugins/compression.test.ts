/*
 * Checks compression from the inside out: how a coding is chosen from a header, what compress
 * returns for small and large bodies, and what whole requests to a test app receive. The request
 * tests first fetch an uncompressed answer and use its bytes and tag as the reference for the
 * packed ones. One app serves them all, so bodies kept by an earlier request may be reused by a
 * later one. The size checks on the plain answers matter, because below 1024 bytes nothing is
 * packed.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { buildTestApp } from '../test/helpers.ts';
import { chooseEncoding, compress } from './compression.ts';

let app: FastifyInstance;
before(async () => {
  app = await buildTestApp();
});
after(async () => {
  // If building the app fails, app is still undefined here; the ?. keeps a second error from
  // joining the real one.
  await app?.close();
});

// A tie goes to brotli, so '*' (weight 1 for both) gives br, but a higher weight beats that
// preference: with gzip at 0.5 and br at 0.2 the answer is gzip. A name without q counts as 1, and
// x-gzip is read as gzip.
test('the encoding follows Accept-Encoding: brotli first, then gzip, none refused', () => {
  const cases: Array<[string | undefined, string | null]> = [
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate, br', 'br'],
    ['br;q=1.0, gzip;q=0.8, *;q=0.1', 'br'],
    ['gzip, deflate', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.2', 'gzip'],
    ['gzip;q=0, br;q=0', null],
    ['*', 'br'],
    ['*;q=0', null],
    ['deflate', null],
  ];
  for (const [header, expected] of cases) assert.equal(chooseEncoding(header), expected, String(header));
});

/**
 * Both decoders throw on bytes of the wrong format, so a body labelled with the wrong coding fails
 * the test too.
 */
const decode = {
  br: (body: Buffer) => zlib.brotliDecompressSync(body),
  gzip: (body: Buffer) => zlib.gunzipSync(body),
};

test('catalog answers go out compressed as accepted, the same JSON underneath, and revalidate with their tag', async () => {
  const plain = await app.inject({ url: '/api/server/products' });
  assert.equal(plain.statusCode, 200);
  assert.equal(plain.headers['content-encoding'], undefined);
  // Vary is needed on the uncompressed answer as well, or a shared cache could hand this copy to
  // clients asking for another coding.
  assert.match(String(plain.headers.vary), /accept-encoding/i);
  const plainTag = String(plain.headers.etag);
  assert.match(plainTag, /^"/);
  assert.ok(plain.rawPayload.length >= 1024, 'the product list is long enough to be compressed');

  for (const encoding of ['br', 'gzip'] as const) {
    // Twice: the second answer comes from the kept twin and must be the same.
    for (let round = 0; round < 2; round++) {
      const packed = await app.inject({ url: '/api/server/products', headers: { 'accept-encoding': encoding } });
      assert.equal(packed.statusCode, 200);
      assert.equal(packed.headers['content-encoding'], encoding);
      assert.match(String(packed.headers.vary), /accept-encoding/i);
      assert.ok(packed.rawPayload.length < plain.rawPayload.length / 2, `${encoding} at least halves the list`);
      // The length must be that of the packed bytes; a length left from the plain body would make
      // clients wait for bytes that never come.
      assert.equal(Number(packed.headers['content-length']), packed.rawPayload.length);
      assert.deepEqual(decode[encoding](packed.rawPayload), plain.rawPayload);
      // Another representation of the same content: the weak form of the same tag.
      assert.equal(packed.headers.etag, `W/${plainTag}`);
      // The client sends back the weak tag it was given, and it has to match although the tag of
      // the plain answer is strong.
      const again = await app.inject({
        url: '/api/server/products',
        headers: { 'accept-encoding': encoding, 'if-none-match': String(packed.headers.etag) },
      });
      assert.equal(again.statusCode, 304);
      assert.equal(again.rawPayload.length, 0);
    }
  }
});

test('answers built per request are compressed too; short ones go as they are', async () => {
  // A search answer is serialised for each request.
  const url = '/api/server/search/a';
  const plain = await app.inject({ url });
  assert.ok(plain.rawPayload.length >= 1024, 'the search answer is long enough to be compressed');
  const packed = await app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
  assert.equal(packed.headers['content-encoding'], 'gzip');
  assert.deepEqual(zlib.gunzipSync(packed.rawPayload), plain.rawPayload);

  // Both codings are accepted here, so it is the size alone that keeps this body plain.
  const health = await app.inject({ url: '/api/health', headers: { 'accept-encoding': 'br, gzip' } });
  assert.equal(health.statusCode, 200);
  assert.ok(health.rawPayload.length < 1024);
  assert.equal(health.headers['content-encoding'], undefined);
  assert.doesNotThrow(() => JSON.parse(health.body));

  // A 404 of the API is JSON too; an error answer of any length stays readable.
  const missing = await app.inject({ url: '/api/no-such-endpoint', headers: { 'accept-encoding': 'br' } });
  assert.equal(missing.statusCode, 404);
  assert.equal(missing.headers['content-encoding'], undefined);
  assert.ok(JSON.parse(missing.body).message);
});

test('small bodies are compressed at once, large ones on the thread pool; both decode to the same bytes', async () => {
  // This body is 2,212 bytes and the next 133,781, on either side of the 65,536 where compress
  // starts to return a promise.
  const small = Buffer.from(JSON.stringify({ items: 'ofada rice '.repeat(200) }));
  const large = Buffer.from(JSON.stringify(Array.from({ length: 4000 }, (_, i) => ({ id: i, name: `Product ${i}` }))));
  assert.ok(large.length > 64 * 1024);
  for (const encoding of ['br', 'gzip'] as const) {
    const now = compress(small, encoding);
    assert.ok(Buffer.isBuffer(now), `${encoding}: a small body is compressed at once`);
    assert.deepEqual(decode[encoding](now), small);
    const later = compress(large, encoding);
    // The onSend hook uses this same instanceof check to decide whether to wait for the bytes.
    assert.ok(later instanceof Promise, `${encoding}: a large body goes to the thread pool`);
    assert.deepEqual(decode[encoding](await later), large);
  }
});
