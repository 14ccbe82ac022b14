import { IDEMPOTENCY_KEY_PATTERN, newIdempotencyKey, nextStep, pageCount, readNairaInput, shopTime } from './opsRules';

test('idempotency keys fit the header the server takes, and two are never alike', () => {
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
  expect(readNairaInput(text)).toBe(amount);
});

test('pages: at least one, rounded up', () => {
  expect([pageCount(0, 20), pageCount(20, 20), pageCount(21, 20)]).toEqual([1, 1, 2]);
});
