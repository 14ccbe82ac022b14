/*
 * Exercises the rules that hold, cache and open bundles, using small literal records. The contents
 * cases use `total_price` as a marker that tells which version of an entry survived, and compare
 * ordered pairs, since the position of an entry is part of the rule. The remaining cases reduce
 * differently shaped records to one bundle record and send such a record through a page parameter
 * and back.
 */
import type { BundleContentsRecord } from '@/backend/records';

import {
  bundleDetailsHref,
  decodeCachedContents,
  findContents,
  mergeCachedContents,
  toBundleRecord,
  withContents,
  type BundleContentsEntry,
} from './bundleRules';

const contents = (total: number): BundleContentsRecord => ({ total_price: total, items: [] });

describe('contents entries', () => {
  const held: BundleContentsEntry[] = [
    { bundleId: 1, items: contents(100) },
    { bundleId: '2', items: contents(200) },
  ];

  it('matches ids by value and kind', () => {
    expect(findContents(held, 1)?.items.total_price).toBe(100);
    // Strict equality keeps the number 1 and the text '1' apart, unlike the cart rules, which
    // compare ids as text.
    expect(findContents(held, '1')).toBeUndefined();
    expect(findContents(held, 2)).toBeUndefined();
  });

  it('a fresh entry replaces the old one and goes last', () => {
    const next = withContents(held, 1, contents(150));
    expect(next.map((e) => [e.bundleId, e.items.total_price])).toEqual([
      ['2', 200],
      [1, 150],
    ]);
    // The list passed in must stay untouched: the next state is a new array, and `held` is shared
    // by the cases here.
    expect(held).toHaveLength(2);
  });

  it('cached entries never override contents fetched before the cache was read', () => {
    const cached = [
      { bundleId: 1, items: contents(1) },
      { bundleId: 3, items: contents(3) },
    ];
    // Bundle 1 is in both lists, so its cached total of 1 gives way to the held 10; bundle 3 is
    // only cached and comes through, ahead of the held entries.
    const merged = mergeCachedContents(cached, [{ bundleId: 1, items: contents(10) }]);
    expect(merged.map((e) => [e.bundleId, e.items.total_price])).toEqual([
      [3, 3],
      [1, 10],
    ]);
  });

  it('decoding drops what is not an entry and refuses what is not a list', () => {
    // Only the first element has both a usable `bundleId` and an `items` key; the other two are
    // dropped without failing the whole list.
    expect(decodeCachedContents('[{"bundleId":1,"items":{"items":[]}},{"x":1},null]')).toHaveLength(1);
    expect(() => decodeCachedContents('{"bundleId":1}')).toThrow();
    expect(() => decodeCachedContents('not json')).toThrow();
  });
});

describe('toBundleRecord', () => {
  it.each([
    [
      'a bundle of the list',
      { bundle_id: 5, id: 50, bundle_name: 'Student pack', description: 'For one', image_url: 'u' },
      { bundle_id: 5, id: 50, bundle_name: 'Student pack', description: 'For one', image_url: 'u' },
    ],
    [
      'a search result',
      { label: 'Family pack', section: 'Bundles', bundle_id: 7, type_id: 0 },
      { bundle_id: 7, bundle_name: 'Family pack', description: '', image_url: '' },
    ],
    [
      'a cart line',
      {
        cart_item_id: 'bundle_1',
        bundle_id: 9,
        bundle_name: 'Bachelor pack',
        description: 'd',
        image_url: 'i',
        price: '1200.00',
        quantity: 2,
        isBundle: true,
      },
      { bundle_id: 9, bundle_name: 'Bachelor pack', description: 'd', image_url: 'i' },
    ],
  ])('%s', (_name, details, bundle) => {
    // An unexpected field fails `toEqual`, so this also proves that a cart line's price, quantity
    // and `isBundle` are left behind, and that a search result's `type_id` does not become `id`.
    expect(toBundleRecord(details)).toEqual(bundle);
  });

  it.each([[null], [undefined], ['text'], [{ bundle_name: 'no id' }], [{ bundle_id: '' }], [{ bundle_id: {} }]])(
    '%j is no bundle',
    (details) => {
      expect(toBundleRecord(details)).toBeNull();
    },
  );
});

it('bundleDetailsHref encodes the record as a URI component', () => {
  const bundle = { bundle_id: 1, bundle_name: 'Rice & oil 50% off', description: '#1', image_url: 'a?b' };
  const href = bundleDetailsHref(bundle);
  expect(href.pathname).toBe('/bundleDetails');
  // A raw '&', '#' or '?' could be read as part of the address. The name's '50% off' has to become
  // '50%25%20off', as a bare percent sign would make `decodeURIComponent` throw.
  expect(href.params.item).not.toMatch(/[&#? ]/);
  expect(JSON.parse(decodeURIComponent(href.params.item))).toEqual(bundle);
});
