/*
 * Checks the picture route through injected requests to one app shared by both tests.
 * pictureAddresses gathers image addresses from the category, product, product type and bundle
 * answers; the first test fetches them and checks uniqueness, headers and body. The second asks
 * for names outside the catalog, encoded paths among them, and expects a JSON error.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildTestApp } from '../../test/helpers.ts';

let app: FastifyInstance;
before(async () => {
  // The setting ends in a slash, so joining it to a path that also starts with one must not double
  // it, or the fetch by pathname below would ask for another path.
  app = await buildTestApp({ PUBLIC_URL: 'https://shop.example.ng/' });
});
after(() => app.close());

async function pictureAddresses(): Promise<string[]> {
  const get = async (url: string) => (await app.inject({ url })).json() as Array<{ image_url: string }>;
  const addresses = [...(await get('/api/server/categories')), ...(await get('/api/server/products'))].map(
    (r) => r.image_url,
  );
  // Types are listed per category, with the category name as a path segment, so a name such as
  // "Grains & Rice" has to be encoded.
  for (const c of (await get('/api/server/categories')) as unknown as Array<{ category_name: string }>) {
    addresses.push(
      ...(await get(`/api/server/products/${encodeURIComponent(c.category_name)}`)).map((r) => r.image_url),
    );
  }
  addresses.push(...(await get('/api/server/bundles')).map((r) => r.image_url));
  return addresses;
}

describe('pictures', () => {
  test('every category, product, type and bundle has its own picture, served by us as SVG', async () => {
    const addresses = await pictureAddresses();
    const distinct = new Set(addresses);
    // A Set drops repeats, so equal sizes mean that no address came up twice.
    assert.equal(distinct.size, addresses.length, 'no two records share a picture');
    for (const address of distinct) {
      const url = new URL(address);
      assert.equal(url.origin, 'https://shop.example.ng', 'completed with PUBLIC_URL');
      // The request goes to the app in this process by path alone; the public host is not
      // contacted.
      const answer = await app.inject({ url: url.pathname });
      assert.equal(answer.statusCode, 200, address);
      assert.match(answer.headers['content-type'] as string, /^image\/svg\+xml/);
      assert.match(answer.headers['content-security-policy'] as string, /default-src 'none'/);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
      assert.match(answer.body, /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*<\/svg>$/s);
      assert.doesNotMatch(answer.body, /<script|href=|on\w+=/i, 'nothing active inside');
    }
  });

  test('names that are not ours are 404 with a message, never a file read', async () => {
    for (const [name, status] of [
      ['nothing.svg', 404],
      ['FRV.png', 404],
      ['..%2F..%2Fpackage.json', 404],
      ['..%2Fconfig.ts', 404],
      // Text holding NUL is refused before any route runs.
      ['FRV.svg%00.png', 400],
      ['%2Fetc%2Fpasswd', 404],
    ] as const) {
      const answer = await app.inject({ url: `/api/server/pictures/${name}` });
      assert.equal(answer.statusCode, status, name);
      assert.match(answer.headers['content-type'] as string, /application\/json/, name);
      assert.ok((answer.json() as { message: string }).message);
    }
  });
});
