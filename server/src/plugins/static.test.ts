/*
 * Checks how the web build is served: which addresses get a file, the app's page or a JSON 404,
 * which encoding goes out, and how long browsers may keep it. The first test uses an app and a
 * temporary directory shared through the `before` and `after` hooks. The compression test builds
 * its own directory, since the compressed twins must be on disk beside hashed files. The last test
 * calls `cacheControlFor` directly with file paths and needs no server.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { precompress } from '../../../scripts/web-build.mjs';
import { buildTestApp } from '../test/helpers.ts';
import { cacheControlFor } from './static.ts';

/**
 * Set in `before` and released in `after`; the compression test makes its own pair and leaves
 * these alone.
 */
let app: FastifyInstance;
let webDir: string;
before(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrio-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Pantrio</title>');
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, '_expo', 'entry.js'), 'console.log("entry")');
  // Given relative to the working directory, as a setting often is.
  app = await buildTestApp({ WEB_DIST: path.relative(process.cwd(), webDir) });
});
// The app is undefined if `before` failed before building it; the optional call then lets the
// directory still be removed. Closing comes first so that the server no longer uses the files
// being deleted.
after(async () => {
  await app?.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

test('the web build is served at / with a single-page fallback that never answers /api', async () => {
  // Written once the app is running, so serving it shows that files are looked up per request and
  // not from a list made at the start.
  fs.writeFileSync(path.join(webDir, 'late.txt'), 'written after the start');
  // Each case holds the address, status, content type and body. The encoded `../` path must give
  // the app's page and not a file outside the directory. `/assets/images/gone` has no extension
  // and still gets a 404, so a missing file is not recognised by its extension alone. The dot in
  // `5.0kg` belongs to the query and must not make `/productDetails` look like a file.
  const cases: Array<[string, number, RegExp, RegExp]> = [
    ['/', 200, /text\/html/, /<title>Pantrio<\/title>/],
    ['/_expo/entry.js', 200, /javascript/, /console\.log\("entry"\)/],
    ['/late.txt', 200, /text\/plain/, /written after the start/],
    ['/(tabs)/home', 200, /text\/html/, /<title>Pantrio<\/title>/],
    ['/..%2F..%2F..%2Fetc%2Fpasswd', 200, /text\/html/, /<title>Pantrio<\/title>/],
    ['/api/no-such-endpoint', 404, /application\/json/, /"message"/],
    ['/api', 404, /application\/json/, /"message"/],
    // A missing file is no page of the app; the app's addresses, with or without a query, are.
    ['/robots.txt', 404, /application\/json/, /"message"/],
    ['/manifest.jso', 404, /application\/json/, /"message"/],
    ['/_expo/static/js/web/entry-0123.js', 404, /application\/json/, /"message"/],
    ['/assets/images/gone', 404, /application\/json/, /"message"/],
    ['/home', 200, /text\/html/, /<title>Pantrio<\/title>/],
    ['/productDetails?item=%7B%22name%22%3A%22Rice%205.0kg%22%7D', 200, /text\/html/, /<title>Pantrio<\/title>/],
    ['/categories?item=Grains%20%26%20Rice&tap=1', 200, /text\/html/, /<title>Pantrio<\/title>/],
  ];
  for (const [url, status, type, body] of cases) {
    const answer = await app.inject({ url });
    assert.equal(answer.statusCode, status, url);
    assert.match(answer.headers['content-type'] as string, type, url);
    assert.match(answer.body, body, url);
  }
});

test('hashed files go out precompressed as the browser accepts, kept a year; index.html is revalidated', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrio-web-packed-'));
  // Repeats 8 characters 4000 times, about 32,000 in all. Text this regular compresses far below
  // the tenth of its length that is checked later.
  const script = `console.log(${JSON.stringify('Pantrio '.repeat(4000))});\n`;
  const entry = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
  const font = '/assets/assets/fonts/Nexa-bold.fedcba9876543210fedcba9876543210.woff2';
  fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  fs.mkdirSync(path.join(dir, 'assets/assets/fonts'), { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><title>Pantrio</title><script src="${entry}"></script>`,
  );
  fs.writeFileSync(path.join(dir, entry), script);
  fs.writeFileSync(path.join(dir, font), Buffer.from([0x77, 0x4f, 0x46, 0x32, 1, 2, 3]));
  // The build's twins (what precompress writes is tested beside it, in scripts/web-build/).
  precompress(dir);
  const packed = await buildTestApp({ WEB_DIST: dir });
  try {
    // Pairs an Accept-Encoding value with the expected encoding. Brotli wins when both are
    // accepted, `br;q=0` rules it out and leaves gzip, and the last case sends no header at all.
    const cases: Array<[string, string | undefined, string | undefined]> = [
      ['br, gzip, deflate', 'br', undefined],
      ['gzip', 'gzip', undefined],
      ['br;q=0, gzip', 'gzip', undefined],
      ['identity', undefined, undefined],
      [undefined as unknown as string, undefined, undefined],
    ];
    for (const [accept, encoding] of cases) {
      const answer = await packed.inject({ url: entry, headers: accept ? { 'accept-encoding': accept } : {} });
      assert.equal(answer.statusCode, 200, String(accept));
      assert.equal(answer.headers['content-encoding'], encoding, String(accept));
      assert.match(answer.headers['content-type'] as string, /javascript/, String(accept));
      assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable', String(accept));
      // Needed on the uncompressed answers too: without it a shared cache could store one form and
      // hand it to a browser that asked for another.
      assert.match(answer.headers.vary as string, /accept-encoding/i, String(accept));
      // Unpacks the raw bytes, since reading a compressed payload as text would corrupt it.
      // Comparing with the script then shows that the twin holds the same content.
      const body =
        encoding === 'br'
          ? zlib.brotliDecompressSync(answer.rawPayload)
          : encoding === 'gzip'
            ? zlib.gunzipSync(answer.rawPayload)
            : answer.rawPayload;
      assert.equal(body.toString('utf8'), script, String(accept));
      if (encoding) assert.ok(answer.rawPayload.length < script.length / 10, `${String(accept)} is compressed`);
    }

    // WOFF2 is compressed already, so the font goes out as it is even though both encodings are
    // accepted.
    const fontAnswer = await packed.inject({ url: font, headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(fontAnswer.headers['content-encoding'], undefined);
    assert.equal(fontAnswer.headers['cache-control'], 'public, max-age=31536000, immutable');

    // The page names the hashed files, so it is asked again on every start: a bodiless 304 when unchanged.
    for (const url of ['/', '/index.html', '/(tabs)/home']) {
      // The fallback address must carry the same headers as the page itself, or a browser could
      // keep an old page that names hashed files no longer there.
      const first = await packed.inject({ url, headers: { 'accept-encoding': 'br, gzip' } });
      assert.equal(first.statusCode, 200, url);
      assert.equal(first.headers['cache-control'], 'no-cache', url);
      const tag = first.headers.etag as string;
      assert.ok(tag, `${url} has an ETag`);
      // Sends the same Accept-Encoding as before, so that the tag is compared with the same form
      // of the page.
      const again = await packed.inject({ url, headers: { 'accept-encoding': 'br, gzip', 'if-none-match': tag } });
      assert.equal(again.statusCode, 304, url);
      assert.equal(again.body, '', url);
    }
  } finally {
    await packed.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('cache lifetimes by file name', () => {
  // A name with 32 hex digits is kept for 365 days (31536000 seconds), and a `.br` or `.gz` ending
  // does not change the result for the file it belongs to. Eight hex digits are not enough:
  // `entry-5f39bec4.js` is revalidated like a file without a hash. The icon falls between the two,
  // at one day (86400 seconds).
  const cases: Array<[string, string]> = [
    ['/x/_expo/static/js/web/entry-5f39bec4b22ace37814d991796d151ed.js', 'public, max-age=31536000, immutable'],
    ['/x/_expo/static/js/web/entry-5f39bec4b22ace37814d991796d151ed.js.br', 'public, max-age=31536000, immutable'],
    ['/x/assets/fonts/Nexa-bold.c133c0b8cd169e7798d0cd239477cf32.woff2', 'public, max-age=31536000, immutable'],
    ['/x/index.html', 'no-cache'],
    ['/x/index.html.gz', 'no-cache'],
    ['/x/metadata.json', 'no-cache'],
    ['/x/late.txt', 'no-cache'],
    ['/x/entry-5f39bec4.js', 'no-cache'],
    ['/x/favicon.ico', 'public, max-age=86400'],
  ];
  for (const [file, expected] of cases) assert.equal(cacheControlFor(file), expected, file);
});
