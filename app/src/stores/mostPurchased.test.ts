/*
 * Builds numbered products and checks two things: that picking keeps earlier ids and fills only
 * the free places, and that stored text reads back as ids or as null. Where the filling must not
 * hang on chance, a fixed random source is passed in.
 */
import type { ProductRecord } from '@/backend/records';

import { keepPick, pickIds, readPick } from './mostPurchased';

const product = (id: number | string): ProductRecord => ({
  product_id: id,
  name: `P${id}`,
  description: '',
  image_url: '',
  lowest_price: 100,
});
const list = (n: number) => Array.from({ length: n }, (_, i) => product(i + 1));
const first = () => 0;

describe('keepPick', () => {
  it.each([
    ['a first pick takes ten at random', null, list(20), 10],
    ['a short list gives all it has', null, list(4), 4],
    ['an empty list gives none', [1, 2], [], 0],
  ])('%s', (_, previous, products, size) => {
    const pick = keepPick(previous, products);
    expect(pick).toHaveLength(size);
    expect(new Set(pickIds(pick)).size).toBe(size);
  });

  it('keeps the ids picked before, in their order, whatever the random source says', () => {
    // Ten ids that are all in the list fill the default size, so keepPick returns before it
    // shuffles and the random source is never called.
    const previous = [7, 3, 12, 1, 9, 15, 2, 20, 5, 11];
    for (const random of [first, () => 0.99, Math.random]) {
      expect(pickIds(keepPick(previous, list(20), 10, random))).toEqual(previous);
    }
  });

  it('matches ids as text (a catalog may send them either way) and fills places of products gone', () => {
    const products = list(12).filter((p) => p.product_id !== 3);
    // Of the three earlier ids 3 is gone, so 7 and 12 stay and two places are filled from the nine
    // other products.
    const pick = keepPick(['7', 3, '12'], products, 4, first);
    expect(pickIds(pick).slice(0, 2)).toEqual([7, 12]);
    expect(pick).toHaveLength(4);
    expect(pickIds(pick)).not.toContain(3);
    expect(new Set(pickIds(pick)).size).toBe(4);
  });
});

describe('readPick', () => {
  it.each([
    [null, null],
    ['', null],
    ['{"a":1}', null],
    ['[1, {}]', null],
    ['[1, "2"', null],
    ['[1,"2"]', [1, '2']],
  ])('%p -> %p', (text, expected) => {
    expect(readPick(text)).toEqual(expected);
  });
});
