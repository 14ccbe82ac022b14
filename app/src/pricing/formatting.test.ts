/*
 * Checks the money, list, text and debounce helpers of the product screens. Random order is tested
 * in two ways: a scripted source fixes the exact swaps, and the default source is checked only for
 * properties that hold for any order. The list tests also confirm that the input stays as it was,
 * and the debounce test runs on fake timers, so no real time passes.
 */
import { capitalize, debounce, formatCurrency, getRandomItems, shuffleArray, sortAlphabetically } from './formatting';

describe('formatCurrency', () => {
  // null counts as 0, but undefined, empty text and words give NaN. The minus sign stands before
  // the currency symbol here, whereas formatNaira puts it after.
  it.each([
    [1234.5, '₦1,234.50'],
    [0, '₦0.00'],
    [-1234.5, '-₦1,234.50'],
    ['1500', '₦1,500.00'],
    [null, '₦0.00'],
    [undefined, '₦NaN'],
    ['abc', '₦NaN'],
    ['', '₦NaN'],
    [1234567.891, '₦1,234,567.89'],
    [2.5, '₦2.50'],
  ])('formats %p as %p', (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
  });

  it('takes another currency and locale', () => {
    expect(formatCurrency(1234.5, 'USD', 'en-US')).toBe('$1,234.50');
  });
});

// A scripted random source, to check the exact swaps.
const scripted = (values: number[]) => {
  let i = 0;
  // Once the script runs out, each further draw is 0.
  return () => values[i++] ?? 0;
};

describe('shuffleArray', () => {
  it('swaps from the last index down with j = floor(r * (i + 1))', () => {
    // i=3: j=floor(0*4)=0 -> [d,b,c,a]; i=2: j=floor(0.99*3)=2 -> same; i=1: j=floor(0.5*2)=1 -> same
    expect(shuffleArray(['a', 'b', 'c', 'd'], scripted([0, 0.99, 0.5]))).toEqual(['d', 'b', 'c', 'a']);
    // i=2: j=1 -> [a,c,b]; i=1: j=0 -> [c,a,b]
    expect(shuffleArray(['a', 'b', 'c'], scripted([0.5, 0.1]))).toEqual(['c', 'a', 'b']);
  });

  it('leaves the input alone and copies short lists', () => {
    const input = [1, 2, 3, 4, 5];
    const out = shuffleArray(input);
    expect(input).toEqual([1, 2, 3, 4, 5]);
    // sort works in place, so a copy is sorted and `out` keeps its shuffled order.
    expect(out.slice().sort()).toEqual(input);
    const empty: number[] = [];
    expect(shuffleArray(empty)).toEqual([]);
    // Even an empty list comes back as a new array, so a caller may change the result freely.
    expect(shuffleArray(empty)).not.toBe(empty);
    expect(shuffleArray([7])).toEqual([7]);
  });

  it('gives every ordering of three items', () => {
    const seen = new Set<string>();
    // Stops as soon as all six orderings have turned up; 600 fair shuffles missing one of them is
    // practically impossible.
    for (let k = 0; k < 600 && seen.size < 6; k++) seen.add(shuffleArray([1, 2, 3]).join(''));
    expect(seen.size).toBe(6);
  });
});

describe('getRandomItems', () => {
  it('picks at most count distinct items', () => {
    const list = Array.from({ length: 20 }, (_, i) => i);
    const picked = getRandomItems(list, 10);
    expect(picked).toHaveLength(10);
    // The source values are all different, so a set of 10 means no index was picked twice.
    expect(new Set(picked).size).toBe(10);
    picked.forEach((p) => expect(list).toContain(p));
  });

  it('returns the whole list when it is shorter than count', () => {
    expect(getRandomItems([1, 2, 3], 10).sort()).toEqual([1, 2, 3]);
    expect(getRandomItems([1, 2, 3], 0)).toEqual([]);
  });
});

describe('sortAlphabetically', () => {
  it('ignores case', () => {
    const cats = [{ category_name: 'grains' }, { category_name: 'Fruits' }, { category_name: 'beverages' }];
    expect(sortAlphabetically(cats, 'category_name').map((c) => c.category_name)).toEqual([
      'beverages',
      'Fruits',
      'grains',
    ]);
    expect(cats[0]!.category_name).toBe('grains');
  });

  it('sorts plain items and keeps equal keys in input order', () => {
    // 'b' and 'B' share the key 'b', and 'A' and 'a' share 'a', so input order decides within each
    // pair.
    expect(sortAlphabetically(['b', 'A', 'a', 'B'])).toEqual(['A', 'a', 'b', 'B']);
  });

  it('puts items that lack the field first', () => {
    const items: { name?: string; id: number }[] = [{ name: 'yam', id: 1 }, { id: 2 }, { name: 'beans', id: 3 }];
    expect(sortAlphabetically(items, 'name').map((i) => i.id)).toEqual([2, 3, 1]);
  });
});

describe('capitalize', () => {
  it.each([
    ['email', 'Email'],
    ['confirmPassword', 'ConfirmPassword'],
    ['', ''],
    ['Ábc', 'Ábc'],
    ['éclair', 'Éclair'],
  ])('%p -> %p', (text, out) => expect(capitalize(text)).toBe(out));
});

describe('debounce', () => {
  // The fake clock must be in place before debounce sets its timer, and real timers return
  // afterwards for other tests.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs only the last call of a burst, after the wait', () => {
    const fn = jest.fn();
    const d = debounce(fn, 300);
    d('a');
    jest.advanceTimersByTime(200);
    // The second call at 200 ms restarts the wait, so the run is due at 500 ms: nothing at 499,
    // one call at 500.
    d('b');
    jest.advanceTimersByTime(299);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn).toHaveBeenCalledWith('b');
    d('c');
    jest.advanceTimersByTime(300);
    expect(fn).toHaveBeenCalledTimes(2);
    expect(fn).toHaveBeenLastCalledWith('c');
  });
});
