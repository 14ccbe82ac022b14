/*
 * Checks the search rules as pure functions, with literal queries, answers and catalogs and no
 * request sent. The cases follow a search through its stages: keying and admitting the query,
 * reading the answer or cached list, deciding whether an ending search may still set results, and
 * then routing, pricing and grouping what was found. Many rows hold malformed or unset values,
 * because answers and cached entries are read as unknown data.
 */
import type { SearchResult } from '@/backend/records';

import {
  createSearchTurns,
  isSearchable,
  productsForQuery,
  resultPrice,
  queryRunsSearch,
  resultRoute,
  resultList,
  resultsOf,
  searchCacheKey,
} from './searchRules';

describe('searchCacheKey', () => {
  // Case and outer whitespace are folded, while inner spaces and characters such as "/" and "?"
  // stay as typed.
  it.each([
    ['Rice', 'search_results_rice'],
    ['rice ', 'search_results_rice'],
    ['  Palm OIL\t', 'search_results_palm oil'],
    ['a/b?c#d', 'search_results_a/b?c#d'],
  ])('%j -> %s', (query, key) => {
    expect(searchCacheKey(query)).toBe(key);
  });
});

describe('the query rule', () => {
  // This rule compares raw text without trimming, so a lone space counts as a change and runs; the
  // length check below is what turns it down.
  it.each([
    ['', 'r', true],
    ['r', 'ri', true],
    ['ri', '', false],
    ['rice', 'rice', false],
    ['rice', ' ', true],
  ])('%j -> %j runs a search: %s', (previous, next, runs) => {
    expect(queryRunsSearch(previous, next)).toBe(runs);
  });

  it.each([
    ['r', false],
    [' r ', false],
    ['ri', true],
    ['  ', false],
    [null, false],
    [undefined, false],
  ])('%j is searchable: %s', (query, searchable) => {
    expect(isSearchable(query)).toBe(searchable);
  });
});

describe('resultsOf', () => {
  // Anything without an `items` array gives an empty list, and entries that are not objects are
  // dropped one by one, so a bad entry does not cost the good ones.
  it.each([
    [{ items: [{ label: 'Rice', section: 'Products', product_id: 1 }] }, 1],
    [{}, 0],
    [{ items: 'nothing' }, 0],
    [null, 0],
    [{ items: [null, 'Rice', 3, { label: 'Rice', section: 'Products', product_id: 1 }] }, 1],
  ])('%j gives %i results', (answer, count) => {
    expect(resultsOf(answer)).toHaveLength(count);
  });

  // Unlike an answer, the cached value is the list itself, so a bare record gives nothing.
  it.each([
    [[{ label: 'Beans', section: 'Products', product_id: 2 }], 1],
    [[null, { label: 'Beans', section: 'Products', product_id: 2 }, 'Beans'], 1],
    [{ label: 'Beans' }, 0],
    ['Beans', 0],
  ])('a cached %j gives %i results', (cached, count) => {
    expect(resultList(cached)).toHaveLength(count);
  });
});

describe('the stale-answer rule', () => {
  // The turns are 1 and 2; beginning the second makes the first stale at once, whether or not it
  // has ended.
  it('only the latest search begun may set the results', () => {
    const turns = createSearchTurns();
    const older = turns.begin();
    const newer = turns.begin();
    expect(turns.isCurrent(older)).toBe(false);
    expect(turns.isCurrent(newer)).toBe(true);
  });
});

describe('resultRoute', () => {
  const base = { label: 'Big family pack', section: 'Bundles' };
  // The last column names how the `item` parameter is written: plain JSON, URI-encoded JSON, or
  // the bare label. Rows with several ids pin the precedence, type or product before bundle before
  // category, and show that 0, null and empty text count as unset and fall through to the next
  // rule.
  const cases: [string, SearchResult, string, string][] = [
    ['type', { ...base, type_id: 4, product_id: 2 }, '/productDetails', 'json'],
    ['type and bundle', { ...base, type_id: 4, bundle_id: 9 }, '/productDetails', 'json'],
    ['product', { ...base, product_id: 2 }, '/productDetails', 'json'],
    [
      'bundle with an unset type',
      { ...base, type_id: 0, product_id: null as never, bundle_id: 9 },
      '/bundleDetails',
      'uri',
    ],
    ['category', { ...base, category_id: 3 }, '/(tabs)/categories/', 'label'],
    [
      'empty-text bundle id after a category',
      { ...base, bundle_id: '', category_id: 3 },
      '/(tabs)/categories/',
      'label',
    ],
  ];

  it.each(cases)('%s', (_name, result, pathname, form) => {
    const route = resultRoute(result);
    expect(route?.pathname).toBe(pathname);
    const item = route?.params.item;
    if (form === 'json') expect(JSON.parse(item!)).toEqual(result);
    if (form === 'uri') expect(JSON.parse(decodeURIComponent(item!))).toEqual(result);
    if (form === 'label') expect(item).toBe(result.label);
  });

  // The "%" in the label matters most: left raw, it would make `decodeURIComponent` throw or
  // misread the text. Encoded it becomes "%25", so the record comes back whole.
  it('a bundle result survives characters that would break a URI', () => {
    const result = { label: 'Rice & beans 100%', section: 'Bundles', bundle_id: 'b/1?x#y' };
    const item = resultRoute(result)!.params.item;
    expect(item).not.toMatch(/[&?#/ ]/);
    expect(JSON.parse(decodeURIComponent(item))).toEqual(result);
  });

  it('a result with nothing set leads nowhere', () => {
    expect(resultRoute({ label: 'x', section: 'y', type_id: 0 })).toBeNull();
  });
});

describe('resultPrice', () => {
  // The first field that reads as a finite number wins, so a price of 0 is kept as a real price,
  // while "n/a" and a category without price fields give null.
  it.each([
    [{ label: 'Rice', section: 'Grains', product_id: 2, lowest_price: 1200 }, 1200],
    [{ label: 'Rice 5kg', section: 'Grains', type_id: 4, price: '6500.00' }, 6500],
    [{ label: 'Student pack', section: 'Bundles', bundle_id: 9, total_price: 15000 }, 15000],
    [{ label: 'Grains', section: 'Categories', category_id: 3 }, null],
    [{ label: 'Odd', section: 'Grains', product_id: 5, lowest_price: 'n/a' }, null],
    [{ label: 'Free', section: 'Grains', product_id: 6, lowest_price: 0 }, 0],
  ])('%o -> %p', (result, price) => expect(resultPrice(result)).toBe(price));
});

describe('productsForQuery', () => {
  const catalog = [
    { product_id: 2, name: 'Rice' },
    { product_id: 7, name: 'Beans' },
  ];
  // Beans is first found through its type row, which takes the catalog's entry for product 7; the
  // later Beans row is then a duplicate. Rice comes back under the catalog's name, not "Rice
  // (answer)".
  it('names each product once, in the answer order, as the catalog holds it; bundles and categories are no products', () => {
    const results = [
      { label: 'Beans 1kg', section: 'Grains', type_id: 11, product_id: 7 },
      { label: 'Rice', section: 'Grains', product_id: 2, name: 'Rice (answer)' },
      { label: 'Beans', section: 'Grains', product_id: 7 },
      { label: 'Student pack', section: 'Bundles', bundle_id: 9 },
      { label: 'Grains', section: 'Categories', category_id: 3 },
    ];
    expect(productsForQuery(results, catalog)).toEqual([catalog[1], catalog[0]]);
  });

  // The type row comes first and is skipped without marking product 2 as seen. Were it marked, the
  // product row after it would be dropped as a duplicate and nothing would be found.
  it('without the catalog, a product row stands for itself and a lone type waits for its product', () => {
    const rice = { label: 'Rice', section: 'Grains', product_id: 2, name: 'Rice' };
    expect(productsForQuery([{ label: 'Rice 5kg', section: 'Grains', type_id: 4, product_id: 2 }, rice], null)).toEqual(
      [rice],
    );
  });
});
