/*
 * Checks the catalog and discount listings, the refusal of bad input and ETag revalidation against
 * one seeded app. The request helpers build on each other: json insists on a 200, typed wrappers
 * name the routes, and allTypes walks every category to give the full list that discount results
 * are measured against. Two tests also call listProducts directly, to choose the page size. Tests
 * that write put the old value back, because others compare whole answers.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import SQLite from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';

import { serialisePages } from '../../services/catalog-answers.ts';
import {
  listProducts,
  type CategoryRecord,
  type ProductRecord,
  type ProductTypeRecord,
} from '../../services/catalog.ts';
import { withPictureOrigin } from '../../services/pictures.ts';
import { HOSTILE_TEXTS } from '../../test/accounts.ts';
import { buildTestApp } from '../../test/helpers.ts';
import { Product } from './catalog-schemas.ts';

let app: FastifyInstance;
before(async () => {
  app = await buildTestApp();
});
after(() => app.close());

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ url, headers });

async function json<T>(url: string): Promise<T> {
  const answer = await get(url);
  assert.equal(answer.statusCode, 200, `${url}: ${answer.body}`);
  return answer.json() as T;
}

const categories = () => json<CategoryRecord[]>('/api/server/categories');
const products = () => json<ProductRecord[]>('/api/server/products');
/**
 * Encoding keeps a name with spaces, "&" or "/" inside one path segment.
 */
const typesOf = (category: string) => json<ProductTypeRecord[]>(`/api/server/products/${encodeURIComponent(category)}`);
/**
 * The bounds are strings, so they reach the URL exactly as written in the test.
 */
const discounted = (min: string, max: string) =>
  json<ProductTypeRecord[]>(`/api/server/producttypes/discount/${min}/${max}`);

/**
 * Built from the routes' own Product schema, so that pages serialised here can be compared byte
 * for byte with the route's body.
 */
const Products = Product.array();
const withOrigin = (records: object[]) => withPictureOrigin('', records);

/** Runs a statement on a connection of its own, committed at once, as another server would. */
async function changeElsewhere(statement: string): Promise<void> {
  // With a database URL the statement goes to Postgres, otherwise to the SQLite file in the app's
  // data directory. The statement therefore has to be valid in both.
  const url = app.settings.DATABASE_URL;
  if (url) {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      // Closed even when the query fails, since an open connection can keep the test process from
      // ending.
      await client.end();
    }
    return;
  }
  const file = new SQLite(path.join(app.settings.DATA_DIR, 'pantrio.sqlite'));
  try {
    file.exec(statement);
  } finally {
    file.close();
  }
}

/**
 * The lists are fetched in parallel, yet Promise.all keeps them in category order. A type would
 * appear twice if two categories listed it; the sku check further down rules that out.
 */
async function allTypes(): Promise<ProductTypeRecord[]> {
  const lists = await Promise.all((await categories()).map((c) => typesOf(c.category_name)));
  return lists.flat();
}

describe('catalog listings', () => {
  test('the seeded shop is big enough for every screen and its promotions', async () => {
    const types = await allTypes();
    assert.ok((await categories()).length >= 10);
    assert.ok((await products()).length >= 60);
    assert.ok(types.length >= 150);
    const withDiscount = types.filter((t) => t.discount !== null && t.discount > 0);
    // More than a third must be without a discount: of 150 types, at least 51.
    assert.ok(types.length - withDiscount.length > types.length / 3, 'many types have no discount');
    for (const [min, max] of [
      [0.1, 20],
      [20.1, 50],
      [50.1, 100],
    ] as const) {
      assert.ok(
        withDiscount.some((t) => t.discount! >= min && t.discount! <= max),
        `a discount in ${min}-${max}`,
      );
    }
  });

  test('categories carry a unique name and a picture address', async () => {
    const list = await categories();
    assert.equal(new Set(list.map((c) => c.category_name)).size, list.length);
    for (const c of list) {
      assert.equal(typeof c.category_name, 'string');
      assert.match(c.image_url, /^\/api\/server\/pictures\/[\w-]+\.svg$/);
    }
  });

  test("every product's lowest price is the cheapest of its types", async () => {
    for (const p of await products()) {
      assert.ok(p.name && p.description, `product ${p.product_id} has a name and a description`);
      assert.match(p.image_url, /^\/api\/server\/pictures\/.+\.svg$/);
      const types = await json<ProductTypeRecord[]>(`/api/server/producttypes/${p.product_id}`);
      // Needed before the minimum below, because Math.min of no prices is Infinity.
      assert.ok(types.length > 0);
      assert.ok(types.every((t) => t.product_id === p.product_id));
      // Types priced 900 and 450 must give a lowest price of 450.
      assert.equal(p.lowest_price, Math.min(...types.map((t) => t.price)), p.name);
    }
  });

  test('the product list read a page at a time is the list read at once, whatever the page size', async () => {
    const whole = (await get('/api/server/products')).body;
    const count = (JSON.parse(whole) as ProductRecord[]).length;
    // The sizes cover the edges. For 60 products, 60 fills one page exactly, 59 leaves a last page
    // of one, and 61 leaves the only page short.
    for (const size of [1, 7, count, count - 1, count + 1]) {
      const body = await serialisePages(Products, listProducts(app.services, size), (slice) => withOrigin(slice));
      assert.equal(body.toString(), whole, `pages of ${size}`);
    }
  });

  test('a change committed while the product list is read a page at a time is in none of its pages', async () => {
    const before = (JSON.parse((await get('/api/server/products')).body) as ProductRecord[]).map((p) => p.name);
    // With pages of three, the tenth product falls on the fourth page, so the rename made during
    // the first page is committed well before its turn.
    const late = 10;
    const rename = (name: string) => changeElsewhere(`update products set name = '${name}' where product_id = ${late}`);
    const names: string[] = [];
    await listProducts(app.services, 3).forEachPage(async (page) => {
      // No names have been collected only while the first page is handled, so the rename runs
      // once.
      if (names.length === 0) await rename('Renamed meanwhile');
      names.push(...page.map((p) => p.name));
    });
    try {
      assert.deepEqual(names, before);
      // Proves that the rename really was committed. Otherwise the unchanged names above could
      // simply mean that nothing had happened.
      assert.ok(((await get('/api/server/products')).body as string).includes('Renamed meanwhile'));
    } finally {
      // Position late - 1 holds the old name only if the list runs by product_id from 1 without
      // gaps. Quotes are doubled because the name is pasted into SQL text: O'Neil becomes O''Neil.
      await rename(before[late - 1]!.replaceAll("'", "''"));
    }
  });

  test('a category listing holds the types of that category only, with what the rows read', async () => {
    const list = await categories();
    const byProduct = new Map((await products()).map((p) => [p.product_id, p]));
    // Lives across all the categories, so a sku repeated in another category is caught too.
    const skus = new Set<string>();
    for (const c of list) {
      const types = await typesOf(c.category_name);
      assert.ok(types.length > 0, c.category_name);
      for (const t of types) {
        assert.equal(byProduct.get(t.product_id)?.category_name, c.category_name);
        assert.equal(t.name, byProduct.get(t.product_id)?.name);
        assert.ok(t.sku && t.type_name && t.unit, `type ${t.type_id} has sku, name and unit`);
        assert.equal(typeof t.price, 'number');
        assert.ok(t.price > 0);
        // "No discount" is null and never 0, and 100 is still allowed.
        assert.ok(t.discount === null || (t.discount > 0 && t.discount <= 100));
        assert.ok(!skus.has(t.sku), `sku ${t.sku} is unique`);
        skus.add(t.sku);
      }
    }
  });

  test('a category name with spaces and "&" is one path segment', async () => {
    const name = (await categories()).find((c) => c.category_name.includes(' & '))?.category_name;
    // Without this check a seed lacking such a category would leave nothing to test. It also
    // narrows the type from possibly undefined to string.
    assert.ok(name, 'a seeded category has " & " in its name');
    const answer = await get(`/api/server/products/${encodeURIComponent(name)}`);
    assert.equal(answer.statusCode, 200);
    assert.ok((answer.json() as ProductTypeRecord[]).length > 0);
  });
});

describe('discount listings', () => {
  test('the three promotion ranges hold exactly the discounted types, each in its range, bounds included', async () => {
    // The expected set comes from the category listings, a different route from the one under
    // test.
    const everyDiscounted = (await allTypes()).filter((t) => t.discount !== null && t.discount > 0);
    // The ranges leave small gaps: a discount of 20.05 would be in none of them, and the
    // comparison of ids below would fail.
    const ranges = [
      ['0.1', '20'],
      ['20.1', '50'],
      ['50.1', '100'],
    ] as const;
    const seen: number[] = [];
    for (const [min, max] of ranges) {
      const list = await discounted(min, max);
      for (const t of list) {
        assert.ok(t.discount! >= Number(min) && t.discount! <= Number(max), `${t.sku} ${t.discount} in ${min}-${max}`);
        assert.ok(t.sku, 'promo rows are keyed by sku');
      }
      seen.push(...list.map((t) => t.type_id));
    }
    // Repeats are kept, so a type found in two ranges fails just as a missing one does. The
    // comparator matters, as the default sort compares text and puts 10 before 9.
    assert.deepEqual(
      seen.sort((a, b) => a - b),
      everyDiscounted.map((t) => t.type_id).sort((a, b) => a - b),
    );
    // The seed holds discounts of exactly 20 and 50: they belong to the lower ranges.
    assert.ok((await discounted('0.1', '20')).some((t) => t.discount === 20));
    assert.ok(!(await discounted('20.1', '50')).some((t) => t.discount === 20));
    assert.ok((await discounted('20.1', '50')).some((t) => t.discount === 50));
  });

  test('types without a discount are in no range, not even one from 0', async () => {
    const list = await discounted('0', '100');
    assert.ok(list.length > 0);
    assert.ok(list.every((t) => t.discount !== null && t.discount > 0));
    // An empty range is a 200 with an empty list, not a 404.
    assert.deepEqual(await discounted('0', '0'), []);
  });

  test('a range of one value finds exactly that discount', async () => {
    // Finds something only if both bounds are inclusive and the fraction is compared exactly.
    const list = await discounted('12.5', '12.5');
    assert.ok(list.length > 0);
    assert.ok(list.every((t) => t.discount === 12.5));
  });
});

describe('bad input', () => {
  // Each case is a URL, its status and a pattern for the message, mostly the name of the parameter
  // at fault. Number() would read 1e1 as 10 and 0x10 as 16, so the bounds must be stricter than
  // that. The 121-character name is refused as too long, the 5000-character one already as a URL.
  // %E0%A4%A ends in a broken escape and cannot be decoded.
  const cases: Array<[string, number, RegExp]> = [
    ['/api/server/products/No%20such%20shelf', 404, /category/],
    ['/api/server/producttypes/999999', 404, /product/],
    ['/api/server/producttypes/abc', 400, /product_id/],
    ['/api/server/producttypes/-1', 400, /product_id/],
    ['/api/server/producttypes/1.5', 400, /product_id/],
    ['/api/server/producttypes/99999999999', 400, /product_id/],
    ['/api/server/producttypes/discount/abc/20', 400, /minDiscount/],
    ['/api/server/producttypes/discount/0.1/ten', 400, /maxDiscount/],
    ['/api/server/producttypes/discount/1e1/20', 400, /minDiscount/],
    ['/api/server/producttypes/discount/-5/20', 400, /minDiscount/],
    ['/api/server/producttypes/discount/0x10/20', 400, /minDiscount/],
    ['/api/server/producttypes/discount/NaN/20', 400, /minDiscount/],
    ['/api/server/producttypes/discount/Infinity/20', 400, /minDiscount/],
    ['/api/server/producttypes/discount/0/100.5', 400, /maxDiscount/],
    ['/api/server/producttypes/discount/50/20', 400, /lower discount bound/],
    ['/api/server/products/', 400, /category_name: must name a category/],
    [`/api/server/products/${'x'.repeat(121)}`, 400, /category_name: is too long/],
    [`/api/server/products/${'x'.repeat(5000)}`, 414, /./],
    ['/api/server/products/%E0%A4%A', 400, /./],
  ];
  for (const [url, status, message] of cases) {
    // Cut to 70 characters so that the very long URLs do not fill the test title.
    test(`${url.slice(0, 70)} answers ${status} with a message`, async () => {
      const answer = await get(url);
      assert.equal(answer.statusCode, status, answer.body);
      assert.match(answer.headers['content-type'] as string, /application\/json/);
      assert.match((answer.json() as { message: string }).message, message);
    });
  }

  test('hostile category names are looked up as plain text and leave the catalog intact', async () => {
    const before = await products();
    // Longer texts are left out because they would be refused for their length before any lookup,
    // as the 121-character case shows.
    for (const text of HOSTILE_TEXTS.filter((t) => t.length <= 120)) {
      const answer = await get(`/api/server/products/${encodeURIComponent(text)}`);
      assert.equal(answer.statusCode, 404, `${text}: ${answer.body}`);
      assert.ok((answer.json() as { message: string }).message);
    }
    // The complete list is compared with the one read beforehand, so a row lost or altered by any
    // of the texts would show.
    assert.deepEqual(await products(), before);
  });
});

describe('revalidation', () => {
  // Each address must give a different body, since a later test expects as many distinct tags as
  // there are addresses.
  const urls = [
    '/api/server/products',
    '/api/server/categories',
    '/api/server/products/Beverages',
    '/api/server/producttypes/1',
    '/api/server/producttypes/discount/0.1/20',
    '/api/server/bundles',
    '/api/server/bundle/1/items',
    '/api/server/search/rice',
    '/api/server/pictures/FRV.svg',
  ];
  for (const url of urls) {
    test(`${url} has a strong ETag and answers 304 to it`, async () => {
      const first = await get(url);
      assert.equal(first.statusCode, 200);
      const tag = first.headers.etag as string;
      assert.match(tag, /^"[\w-]+"$/, 'strong, quoted, no W/ prefix');
      assert.equal((await get(url)).headers.etag, tag, 'the same answer gets the same tag');

      const unchanged = await get(url, { 'if-none-match': tag });
      assert.equal(unchanged.statusCode, 304);
      assert.equal(unchanged.body, '');
      assert.equal(unchanged.headers.etag, tag);

      // If-None-Match may list several tags, and a match on any of them is enough, here the
      // second.
      const among = await get(url, { 'if-none-match': `"stale", ${tag}` });
      assert.equal(among.statusCode, 304);
      // Compressing proxies hand the tag back in its weak form; If-None-Match compares weakly.
      assert.equal((await get(url, { 'if-none-match': `W/${tag}` })).statusCode, 304);

      // HEAD has to carry the tag that GET gives, so a client can learn it without fetching the
      // body.
      const head = await app.inject({ method: 'HEAD', url });
      assert.equal(head.statusCode, 200);
      assert.equal(head.headers.etag, tag);

      // A tag that does not match must bring the full body again, not an empty answer.
      const stale = await get(url, { 'if-none-match': '"stale"' });
      assert.equal(stale.statusCode, 200);
      assert.equal(stale.body, first.body);
    });
  }

  test('answers that differ carry different tags', async () => {
    const tags = await Promise.all(urls.map(async (url) => (await get(url)).headers.etag));
    assert.equal(new Set(tags).size, urls.length);
  });

  test('a changed catalog gets a new tag, so a revalidating client sees the change', async () => {
    const first = await get('/api/server/categories');
    const tag = first.headers.etag as string;
    const [category] = await categories();
    // The first category must not have this picture already, or neither the bytes nor the tag
    // would change.
    await app.db
      .updateTable('categories')
      .set({ image_url: '/api/server/pictures/GRN.svg' })
      .where('category_id', '=', category!.category_id)
      .execute();
    try {
      const changed = await get('/api/server/categories', { 'if-none-match': tag });
      assert.equal(changed.statusCode, 200);
      assert.notEqual(changed.headers.etag, tag);
    } finally {
      // Restored even when an assertion fails, so the changed picture does not outlive this test.
      await app.db
        .updateTable('categories')
        .set({ image_url: category!.image_url })
        .where('category_id', '=', category!.category_id)
        .execute();
    }
  });
});
