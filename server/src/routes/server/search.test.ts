/*
 * Tests catalog search at two levels: the in-memory index loaded directly from the database, and
 * the HTTP route that a client calls. Many checks compare one query's results with another's
 * instead of fixed lists, so they hold as long as both spellings are treated alike, even if the
 * catalog grows. The helpers turn a query into results or into labels in ranked order, and they
 * fail at once on a status other than 200. The tests only read the catalog, so they can share one
 * app.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { SearchIndex } from '../../services/search-memory.ts';
import { fold, words } from '../../services/search-text.ts';
import type { SearchResult } from '../../services/search.ts';
import { HOSTILE_TEXTS } from '../../test/accounts.ts';
import { buildTestApp } from '../../test/helpers.ts';

let app: FastifyInstance;
before(async () => {
  app = await buildTestApp();
});
after(() => app.close());

/**
 * Encoding the query keeps slashes, question marks and hashes inside the single path segment;
 * unencoded they would change the route or be cut off as a query string or fragment.
 */
async function search(query: string): Promise<SearchResult[]> {
  const answer = await app.inject({ url: `/api/server/search/${encodeURIComponent(query)}` });
  assert.equal(answer.statusCode, 200, `${query}: ${answer.body}`);
  return (answer.json() as { items: SearchResult[] }).items;
}

/**
 * Keeps the ranking order, so comparing two of these lists with deepEqual checks the order as well
 * as the matches.
 */
const labels = async (query: string) => (await search(query)).map((r) => r.label);

test('the index read a page at a time finds what it finds when read at once', async () => {
  const queries = ['rice', 'ri', 'palm oil', 'tomatos', 'student pack', 'nut', 'zzzz'];
  // The large page size is meant to take the whole catalog in one read, which makes this index the
  // reference for the others.
  const whole = await SearchIndex.load(app.services.db, 100_000);
  // These sizes put page ends in different places: after each row, at an uneven step, one short of
  // the index size and exactly on it. A row skipped or read twice at a page end would change the
  // size or the results.
  for (const pageSize of [1, 7, whole.size - 1, whole.size]) {
    const paged = await SearchIndex.load(app.services.db, pageSize);
    assert.equal(paged.size, whole.size);
    for (const q of queries) {
      // The index is given folded, split words, so the query goes through the same two steps
      // before it is looked up directly.
      const queryWords = words(fold(q));
      assert.deepEqual(paged.find(queryWords, 30), whole.find(queryWords, 30), `${q}, pages of ${pageSize}`);
    }
  }
});

describe('ranking', () => {
  const best: Array<[string, string, string]> = [
    ['garri', 'Garri', 'Grains & Rice'],
    ['palm oil', 'Palm oil', 'Oils & Fats'],
    ['Beverages', 'Beverages', 'Categories'],
    ['student pack', 'Student pack', 'Bundles'],
    ['YAM', 'Yam', 'Tubers'],
  ];
  // Each row becomes a test of its own, so one wrong ranking does not hide the others.
  for (const [query, label, section] of best) {
    test(`"${query}" puts ${label} in ${section} first`, async () => {
      const [first] = await search(query);
      assert.equal(first?.label, label);
      assert.equal(first?.section, section);
    });
  }

  test('every word must match: "family pack" finds the family packs and nothing else', async () => {
    assert.deepEqual(await labels('family pack'), ['Family pack', 'Big family pack']);
  });

  test('results whose name holds the word come before those that only mention it', async () => {
    const results = await search('beans');
    const named = results.map((r) => /beans?/i.test(r.label));
    // This is the place where the named results end. It is -1 if each result is named after beans
    // and 0 if the first is not, so the check for more than 0 rules out both and proves that the
    // two groups exist.
    const firstUnnamed = named.indexOf(false);
    assert.ok(firstUnnamed > 0, 'some results are named after beans');
    assert.ok(
      named.slice(firstUnnamed).every((n) => !n),
      `named ones first: ${results.map((r) => r.label)}`,
    );
    // The packs only list beans among their contents.
    assert.ok(results.slice(firstUnnamed).some((r) => r.section === 'Bundles'));
  });

  test('the last word also matches as the start of a word, as the user types', async () => {
    for (const [partial, complete] of [
      ['ric', 'rice'],
      ['palm o', 'palm oil'],
      ['stud', 'student'],
    ]) {
      const found = await labels(partial!);
      // Only the first three results of the full word are required, because the shorter text may
      // match more and order them differently.
      for (const label of (await labels(complete!)).slice(0, 3))
        assert.ok(found.includes(label), `${partial}: ${label}`);
    }
  });

  test('a word inside longer words is found when nothing starts with it', async () => {
    const found = await labels('nut');
    // Both words hold the text in the middle or at the end, so matching from the start of a word
    // cannot find them.
    assert.ok(found.includes('Groundnuts'));
    assert.ok(found.includes('Doughnuts'));
  });

  test('a query that matches nothing answers an empty list', async () => {
    assert.deepEqual(await search('xylophone'), []);
    // Blanks alone leave no word to look for, and that answers an empty list instead of the whole
    // catalog.
    assert.deepEqual(await search('   '), []);
  });
});

describe('one typo', () => {
  const typos: Array<[string, string]> = [
    ['gari', 'garri'], // a letter dropped
    ['garrri', 'garri'], // one added
    ['plam oil', 'palm oil'], // two neighbours swapped
    ['bens', 'beans'],
    ['studemt pack', 'student pack'], // one replaced
    ['pxlm oill', 'palm oil'], // one typo in each of two words
  ];
  for (const [typo, meant] of typos) {
    test(`"${typo}" finds what "${meant}" finds first`, async () => {
      // The expected label comes from the correct spelling at run time. The check after it
      // matters: without it, two empty lists would both give undefined and the test would pass.
      const [expected] = await labels(meant);
      assert.ok(expected);
      assert.equal((await labels(typo))[0], expected);
    });
  }

  test('two typos in one word, or one in a word under four letters, find nothing', async () => {
    // Against "garri" this has two letters replaced, the second and the last.
    assert.deepEqual(await search('gxrrx'), []);
    // This is "yam" with two neighbours swapped, a typo that would be forgiven in a longer word.
    // At three letters it is not, since so many short words lie one change apart.
    assert.deepEqual(await search('yma'), []);
  });
});

describe('records the screens read', () => {
  test('each result has a label, a section and what its screen opens with', async () => {
    // Collects which kinds of result were met, so the checks inside the loop cannot pass merely
    // because a kind never came up.
    const kinds = new Set<string>();
    for (const query of ['rice', 'milk', 'pack', 'Beverages']) {
      for (const r of await search(query)) {
        assert.ok(r.label && r.section, JSON.stringify(r));
        // The order of these branches matters: a type's result also carries a product_id, so it
        // has to be recognised before the product branch.
        if (r.type_id) {
          kinds.add('type');
          // The product detail screen opens with a type's result as its product.
          for (const field of ['product_id', 'name', 'image_url', 'description', 'price', 'sku'])
            assert.ok(r[field] !== undefined && r[field] !== null, `${field} in ${r.label}`);
        } else if (r.product_id) {
          // A product without a single type chosen shows a lowest price where a type has its own
          // price and sku.
          kinds.add('product');
          for (const field of ['name', 'image_url', 'description', 'lowest_price'])
            assert.ok(r[field] !== undefined && r[field] !== null, `${field} in ${r.label}`);
        } else if (r.bundle_id) {
          kinds.add('bundle');
          assert.equal(r.id, r.bundle_id);
          for (const field of ['bundle_name', 'description', 'image_url'])
            assert.ok(r[field], `${field} in ${r.label}`);
        } else {
          assert.ok(r.category_id, `an id in ${r.label}`);
          kinds.add('category');
          assert.equal(r.section, 'Categories');
        }
        // Search answers relative paths, unlike the order and quote routes, which make theirs
        // absolute.
        assert.match(r.image_url as string, /^\/api\/server\/pictures\/[\w-]+\.svg$/);
      }
    }
    // All four kinds must have appeared over the four queries; the set is sorted because the order
    // in which they turn up does not matter.
    assert.deepEqual([...kinds].sort(), ['bundle', 'category', 'product', 'type']);
  });
});

describe('the query is text only', () => {
  test('SQL, full-text and LIKE syntax match as plain words, never as operators', async () => {
    const rice = await labels('rice');
    for (const dressed of ['"rice"', "rice'", 'rice%', 'rice*', '(rice)', 'rice;--', 'RICE:*', '%rice_']) {
      // The same labels in the same order are expected, so the punctuation may not affect ranking
      // either.
      assert.deepEqual(await labels(dressed), rice, dressed);
    }
    // Operators and wildcards are dropped like any other punctuation; what is left are words.
    for (const [dressed, plain] of [
      ['NEAR(palm oil)', 'near palm oil'],
      ['!rice | yam', 'rice yam'],
      ['rice" OR "yam', 'rice or yam'],
      ["rice') OR 1=1 --", 'rice or 1 1'],
    ]) {
      // Both sides go through the same search; the right side spells out the words that should
      // remain once the punctuation is gone.
      assert.deepEqual(await labels(dressed!), await labels(plain!), dressed);
    }
    // Nothing is left of these after the punctuation is dropped, so they answer an empty list. A
    // wildcard taken literally by the database would match everything instead.
    for (const bare of ['%', '_', '*', '"', "'", '\\', '%%__']) assert.deepEqual(await search(bare), [], bare);
    // "or" is one more word to match, not a union of everything with rice and everything with yam.
    assert.ok((await labels('rice OR yam')).length < rice.length);
  });

  test('hostile text leaves the catalog intact', async () => {
    const before = await app.inject({ url: '/api/server/products' });
    // Longer texts are left out because the route refuses them, and the helper insists on a 200.
    for (const text of HOSTILE_TEXTS.filter((t) => t.length <= 200)) await search(text);
    const afterwards = await app.inject({ url: '/api/server/products' });
    // Comparing the raw bodies catches a changed, missing or reordered product alike.
    assert.equal(afterwards.body, before.body);
  });

  test('"/", "?" and "#" inside the text stay inside the one segment', async () => {
    // The slash reaches the search as part of the text and then separates words just as a space
    // does.
    assert.deepEqual(await labels('oil/rice'), await labels('oil rice'));
    assert.deepEqual(await labels('rice?yam#x'), await labels('rice yam x'));
  });

  test('accents, other scripts and emoji are text', async () => {
    // Marks above and below letters are folded away, so the accented spelling and the plain one
    // are the same word.
    assert.deepEqual(await labels('Ọ̀fàdà'), await labels('ofada'));
    // Guards the comparison before it, which two empty lists would also satisfy.
    assert.ok((await labels('ofada')).length > 0);
    assert.deepEqual(await labels('🍚 rice'), await labels('rice'));
    assert.deepEqual(await search('大米'), []);
    // The null character and the text direction mark vanish without leaving a word behind.
    assert.deepEqual(await search('\u0000rice\u202e'), await search('rice'));
    assert.deepEqual(await search('ri\u200bce'), await search('rice'), 'an invisible space is not a word break');
    assert.deepEqual(await search('ｒｉｃｅ'), await search('rice'), 'full-width letters');
  });

  test('a size written together finds the size written apart', async () => {
    const apart = await labels('rice 10 kg');
    // Pins the first result, so the comparison that follows is with a list known to be right at
    // the top.
    assert.equal(apart[0], 'Rice 10 kg bag');
    assert.deepEqual(await labels('rice 10kg'), apart);
  });

  test('an over-long text is refused with a message', async () => {
    // Five characters times 41 make 205, just past the longest text the route accepts.
    const tooLong = await app.inject({ url: `/api/server/search/${'rice '.repeat(41)}` });
    assert.equal(tooLong.statusCode, 400);
    assert.match((tooLong.json() as { message: string }).message, /too long/);
    // A text this long gets a different status from the one above, and the answer must still carry
    // a message that a client can show.
    const farTooLong = await app.inject({ url: `/api/server/search/${'a'.repeat(5000)}` });
    assert.equal(farTooLong.statusCode, 414);
    assert.ok((farTooLong.json() as { message: string }).message);
  });
});
