/*
 * Pins down the field rules and the password hashing with small tables of input and expected
 * answer. The rule functions are pure, so the date tests pass a fixed day instead of relying on
 * the clock; the hashing test runs real scrypt, once at full cost and once at a cheap one.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { hashPassword, verifyPassword } from './accounts-passwords.ts';
import { cardBrand, dobProblem, passesLuhn, passwordProblem, readExpiry } from './accounts-rules.ts';

test('password rule: the first failing step wins', () => {
  // Several rows break more than one rule, which is what fixes the order: 'Ab1' is short but
  // otherwise fine, 'abcdefgh' lacks both a capital and a digit and must report the capital. In
  // 'ÄBCDEFG1' the B satisfies the A-Z check, so the missing lowercase letter is reported.
  for (const [password, expected] of [
    ['Abcdefg1', null],
    ['abcdefg1', 'Password must contain at least one uppercase letter'],
    ['ABCDEFG1', 'Password must contain at least one lowercase letter'],
    ['Abcdefgh', 'Password must contain at least one number'],
    ['Ab1', 'Password must be at least 8 characters long'],
    ['abcdefgh', 'Password must contain at least one uppercase letter'],
    ['ÄBCDEFG1', 'Password must contain at least one lowercase letter'],
  ] as const) {
    assert.equal(passwordProblem(password), expected, password);
  }
});

test('date of birth: format, calendar and the 13-year limit (a birthday today counts)', () => {
  // Date.UTC counts months from 0, so 11 is December. Someone born 2013-12-23 turns 13 on this
  // day; born one day later, the age is 2026 - 2013 - 1 = 12.
  const today = new Date(Date.UTC(2026, 11, 23));
  for (const [dob, expected] of [
    ['2013-12-23', null],
    ['2013-12-24', 'You must be at least 13 years old'],
    ['2000-1-1', 'Invalid date format. Use YYYY-MM-DD'],
    ['2000-13-01', 'Invalid date'],
    ['2001-02-30', 'Invalid date'],
    ['2000-02-29', null],
  ] as const) {
    assert.equal(dobProblem(dob, today), expected, dob);
  }
});

test('cards: Luhn, brand by prefix, expiry through the end of its month', () => {
  assert.equal(passesLuhn('5531886652142950'), true);
  assert.equal(passesLuhn('4000000000000002'), true);
  assert.equal(passesLuhn('4000000000000003'), false);
  // Rows sit on the edges of ranges: 2221 is the lowest four-digit Mastercard prefix accepted, and
  // 506100 lies just inside the Verve range that starts at 506099.
  for (const [number, brand] of [
    ['4111111111111111', 'visa'],
    ['5531886652142950', 'mastercard'],
    ['2221000000000009', 'mastercard'],
    ['5061000000000000000', 'verve'],
    ['378282246310005', 'amex'],
    ['6011111111111117', 'discover'],
    ['9999999999999995', 'other'],
  ] as const) {
    assert.equal(cardBrand(number), brand, number);
  }
  const today = new Date(Date.UTC(2026, 11, 23));
  // Months are compared as year * 12 + month index: 12/26 gives 24323, equal to the current month
  // and so still valid, while 11/26 gives 24322 and has expired.
  assert.deepEqual(readExpiry('12/26', today), { month: 12, year: 2026, expired: false });
  assert.deepEqual(readExpiry('1126', today), { month: 11, year: 2026, expired: true });
  assert.equal(readExpiry('13/26', today), null);
  assert.equal(readExpiry('1/26', today), null);
});

test('password hashes at the OWASP cost verify, carry their parameters and never contain the password', async () => {
  const hash = await hashPassword('Enugu2026Pass', 2 ** 17);
  assert.match(hash, /^scrypt\$131072\$8\$1\$/);
  assert.ok(!hash.includes('Enugu2026Pass'));
  assert.equal(await verifyPassword('Enugu2026Pass', hash), true);
  assert.equal(await verifyPassword('Enugu2026Pasz', hash), false);
  const cheap = await hashPassword('Enugu2026Pass', 1024);
  // Splitting on $ puts the salt at index 4, after the scheme and the three cost numbers.
  assert.notEqual(cheap.split('$')[4], hash.split('$')[4], 'a fresh salt each time');
  assert.equal(await verifyPassword('Enugu2026Pass', cheap), true);
  assert.equal(await verifyPassword('Enugu2026Pass', 'not-a-hash'), false);
});
