/*
 * Checks the console's rules with fixed inputs and exact outputs: keys, shop times, the next order
 * step, typed amounts, page counts and substitute prices. Input that cannot be used gives null or
 * a dash instead of throwing.
 */
import {
  IDEMPOTENCY_KEY_PATTERN,
  newIdempotencyKey,
  nextStep,
  pageCount,
  readNairaInput,
  shopTime,
  substitutePrice,
  substitutePriceText,
} from './opsRules';

test('idempotency keys fit the header the server takes, and two are never alike', () => {
  // A set drops repeats, so a size of 50 means that no two keys were equal.
  const keys = new Set(Array.from({ length: 50 }, () => newIdempotencyKey()));
  expect(keys.size).toBe(50);
  for (const key of keys) expect(key).toMatch(IDEMPOTENCY_KEY_PATTERN);
  // Every byte value maps into the allowed characters (no "+", "/" or "=").
  expect(newIdempotencyKey((bytes) => bytes.fill(0xff))).toMatch(IDEMPOTENCY_KEY_PATTERN);
});

test.each([
  ['2025-03-05T14:07:09.123Z', '05 Mar 2025, 15:07'],
  // Lagos is an hour ahead of UTC all year: late evening UTC is the next day there.
  ['2025-12-31T23:30:00Z', '01 Jan 2026, 00:30'],
  ['not a time', '—'],
  [null, '—'],
])('shopTime(%p) is %p on the shop clock', (iso, shown) => {
  expect(shopTime(iso)).toBe(shown);
});

test.each<[string, string[], string | null]>([
  ['pending', ['processing', 'cancelled'], 'processing'],
  ['processing', ['pending', 'picked_up', 'shipped', 'cancelled'], 'picked_up'],
  ['shipped', ['arrived', 'delivered'], 'arrived'],
  ['arrived', ['delivered'], 'delivered'],
  ['delivered', [], null],
  ['cancelled', [], null],
  // Flagged: the server allows nothing until it is approved.
  ['pending', [], null],
])('next step from %s with %j allowed: %p', (current, allowed, next) => {
  // Only the step directly after the current one counts. From processing that is picked_up, though
  // shipped is allowed too; if the direct step is not allowed the answer is null, not a later one.
  expect(nextStep(current, allowed)).toBe(next);
});

test.each<[string, number | null]>([
  ['1500', 1500],
  ['1,500.50', 1500.5],
  ['₦ 2,000', 2000],
  ['0', null],
  ['-5', null],
  ['1.234', null],
  ['12kg', null],
  ['', null],
])('the amount typed as %p reads %p', (text, amount) => {
  // Naira signs, commas and spaces are removed before the pattern is tried. "1.234" then fails for
  // its third decimal, while "0" fits the pattern but fails the test for a positive amount.
  expect(readNairaInput(text)).toBe(amount);
});

test('pages: at least one, rounded up', () => {
  // 21 records at 20 a page make 1.05 pages, rounded up to 2; no records still make one page.
  expect([pageCount(0, 20), pageCount(20, 20), pageCount(21, 20)]).toEqual([1, 1, 2]);
});

describe("a substitute's price beside the line's", () => {
  const found = (extra: object) => ({ label: 'Rice 5kg', section: 'Grains', type_id: 4, ...extra });
  test.each<[string, object, number, string]>([
    [
      'cheaper, as text from the server',
      { price: '1200.00', discount: null },
      1500,
      '₦1,200.00 each, ₦300.00 less than the line',
    ],
    ['dearer', { price: 2000 }, 1500, '₦2,000.00 each, ₦500.00 more than the line'],
    [
      'after its discount',
      { price: '2000', discount: '25' },
      1500,
      '₦1,500.00 each (₦2,000.00 less 25%), the same as the line',
    ],
    // 0.1 + 0.2 naira is not 0.3 as a double; to the kobo they are equal.
    ['equal to the kobo', { price: 0.1 + 0.2 }, 0.3, '₦0.30 each, the same as the line'],
    ['a kobo apart', { price: 1500.01 }, 1500, '₦1,500.01 each, ₦0.01 more than the line'],
  ])('%s', (_, extra, lineUnit, text) => {
    const price = substitutePrice(found(extra));
    expect(price).not.toBeNull();
    // The difference is taken in whole hundredths of the unit price after discount: 2,000 less 25%
    // is 1,500, which equals the line.
    expect(substitutePriceText(price!, lineUnit)).toBe(text);
  });

  test.each([[{}], [{ price: 'ask' }], [{ price: '-5' }], [{ price: 100, discount: 150 }]])(
    'no price that can be charged: none shown (%j)',
    (extra) => {
      expect(substitutePrice(found(extra))).toBeNull();
    },
  );
});
