/*
 * Pins down the messages of the account form rules, first field by field through `validateField`,
 * then over whole forms through `validateForm`. The tables pair inputs with the exact text
 * expected, where undefined means the value passes. Where a value breaks several rules, the
 * expected message also fixes which check runs first. Age limits are tested against a fixed day,
 * and once against the real clock.
 */
import { dobRule, validateField, validateForm } from './validateForm';

/**
 * Builds a form that holds the field itself, then spreads `form` over it, so a rule that reads a
 * second field, such as confirmPassword, finds it there.
 */
const check = (key: string, value: string | undefined, form = {}, required: string[] = []) =>
  validateField(key, value, { [key]: value, ...form }, required);

describe('required fields', () => {
  // The message is the key with its first letter raised, which is why confirmPassword gives
  // "ConfirmPassword".
  it.each([
    ['email', 'Email is required'],
    ['password', 'Password is required'],
    ['confirmPassword', 'ConfirmPassword is required'],
    ['firstName', 'FirstName is required'],
    ['lastName', 'LastName is required'],
    ['phone', 'Phone is required'],
    ['dob', 'Dob is required'],
    ['gender', 'Gender is required'],
  ])('%s gives %p when empty', (key, message) => {
    // U+0085 is here because `\s` and `trim()` do not count it as white space, while the
    // validator's own set does.
    for (const blank of ['', '   ', '\t\n', '\u00a0\u2003', '\u0085', undefined]) {
      expect(check(key, blank, {}, [key])).toBe(message);
    }
  });

  // Being optional does not excuse an empty value: its rule still runs and fails. The required
  // check comes first, so a blank required email reads as missing, not as invalid.
  it('runs the rule on an empty optional field', () => {
    expect(check('email', '')).toBe('Invalid email address');
    expect(check('email', '   ', {}, ['email'])).toBe('Email is required');
    expect(check('phone', undefined)).toBe('Invalid phone number');
  });

  it('lets keys without a rule pass unless required', () => {
    for (const key of ['gender', 'address_line2', 'zip', 'country', 'phone_of_contact_person']) {
      expect(check(key, '')).toBeUndefined();
      expect(check(key, 'x')).toBeUndefined();
    }
  });
});

// Each row is a key, values that pass, values that fail, and the one message all the failures
// share. Some rows mark how loose or strict a pattern is: `a@b..c` passes because only white space
// and a second @ are barred around the dot, a phone needs eleven ASCII digits starting with 0 and
// then 1 to 9, and the slash in an expiry date may be left out.
describe.each([
  [
    'email',
    ['a@b.c', 'ade.obi@mail.example.ng', 'a@b..c', 'x+y@d.e'],
    ['a@bc', 'a @b.c', 'a@b.c ', 'a@.c', '@b.c', 'a@b.', 'a@@b.c', 'a@b.c\u2028', ''],
    'Invalid email address',
  ],
  [
    'phone',
    ['08031234567', '01234567890'],
    ['0803123456', '00803123456', '+2348031234567', '080312345678', '0803123456a', '٠8031234567'],
    'Invalid phone number',
  ],
  ['emailOrPhone', ['a@b.c', '08031234567'], ['a@b', '0803'], 'Invalid email or phone number'],
  ['name', ['Jo', 'Ada Obi'], ['J', ''], 'Name must be at least 2 characters long'],
  ['firstName', ['Ad'], ['A'], 'Name too short'],
  ['lastName', ['Ok'], ['O'], 'Name too short'],
  ['address_line1', ['12'], ['1'], 'Address must be at least 2 characters long'],
  ['state', ['EN'], ['E'], 'State must be at least 2 characters long'],
  ['city', ['Enugu'], ['E'], 'City must be at least 2 characters long'],
  ['cardHolderName', ['A B'], ['A'], 'Cardholder name must be at least 2 characters long'],
  [
    'cardNumber',
    ['4242424242424242', '1234567812345678'],
    ['424242424242424', '42424242424242424', '4242 4242 4242 4242', '424242424242424a'],
    'Invalid card number',
  ],
  [
    'expDate',
    ['12/34', '1234', '01/20'],
    ['13/34', '00/34', '1/34', '12/345', '12-34', ''],
    'Invalid expiration date (MM/YY)',
  ],
  ['cvv', ['123', '1234'], ['12', '12345', '1a3'], 'Invalid CVV'],
])('%s', (key, good, bad, message) => {
  it.each(good)('passes %p', (value) => expect(check(key, value)).toBeUndefined());
  it.each(bad)('fails %p', (value) => expect(check(key, value)).toBe(message));
});

// The emoji is one character on screen but has a `length` of 2, which meets the two-unit minimum
// for a first name.
it('counts length in UTF-16 code units', () => {
  expect(check('firstName', '😀')).toBeUndefined();
});

describe('password', () => {
  // Checks run in the order length, uppercase, lowercase, digit, and the first failure is
  // reported: `abcdefgh` lacks both a capital and a digit but gets the uppercase message. Only
  // ASCII letters count, so `ÀBCDÉFG1` has its capital in B and still lacks a lowercase letter.
  it.each([
    ['Abcdefg1', undefined],
    ['Ünïcode9aB', undefined],
    ['abcdefg1', 'Password must contain at least one uppercase letter'],
    ['ABCDEFG1', 'Password must contain at least one lowercase letter'],
    ['Abcdefgh', 'Password must contain at least one number'],
    ['Ab1cd', 'Password must be at least 8 characters long'],
    ['abcdefgh', 'Password must contain at least one uppercase letter'],
    ['ÀBCDÉFG1', 'Password must contain at least one lowercase letter'],
    ['', 'Password must be at least 8 characters long'],
  ])('%p -> %p', (value, message) => expect(check('password', value)).toBe(message));
});

describe('confirmPassword', () => {
  it('compares with the form password', () => {
    expect(check('confirmPassword', 'Abcdefg1', { password: 'Abcdefg1' })).toBeUndefined();
    expect(check('confirmPassword', 'Abcdefg2', { password: 'Abcdefg1' })).toBe('Passwords do not match');
    expect(check('confirmPassword', '', { password: '' })).toBeUndefined();
    // A form without a password is compared as if it held an empty text, so an empty confirmation
    // matches it.
    expect(check('confirmPassword', '', {})).toBeUndefined();
    expect(check('confirmPassword', 'x', {})).toBe('Passwords do not match');
  });
});

describe('dob', () => {
  // Months count from 0 in the Date constructor, so 11 is December. Passing the day in keeps the
  // boundary rows true whenever the suite runs.
  const today = new Date(2026, 11, 23); // 23 December 2026, local time
  // Someone born on 2013-12-23 turns 13 on this very day and passes; one day later is still 12.
  // Today's own date is not in the future, so it falls through to the age message.
  it.each([
    ['2000-1-1', 'Invalid date format. Use YYYY-MM-DD'],
    ['01-01-2000', 'Invalid date format. Use YYYY-MM-DD'],
    ['2000-01-01T00:00', 'Invalid date format. Use YYYY-MM-DD'],
    ['2000-13-01', 'Invalid date'],
    ['2000-00-10', 'Invalid date'],
    ['2000-01-32', 'Invalid date'],
    ['2000-01-00', 'Invalid date'],
    ['2001-02-30', 'Invalid date'],
    ['2001-02-29', 'Invalid date'],
    ['2000-02-29', undefined],
    ['2013-12-23', undefined],
    ['2013-12-24', 'You must be at least 13 years old'],
    ['2014-01-01', 'You must be at least 13 years old'],
    ['2013-11-30', undefined],
    ['1950-06-15', undefined],
    ['1900-01-01', undefined],
    ['1899-12-31', 'Date of birth cannot be before 1900'],
    ['0514-09-12', 'Date of birth cannot be before 1900'],
    ['2026-12-23', 'You must be at least 13 years old'],
    ['2026-12-24', 'Date of birth cannot be in the future'],
    ['2027-01-01', 'Date of birth cannot be in the future'],
    ['9999-12-31', 'Date of birth cannot be in the future'],
  ])('%p -> %p', (value, message) => expect(dobRule(value, today)).toBe(message));

  it('uses the real date when called through validateField', () => {
    const now = new Date();
    // The date pattern wants two digits for month and day, so 3 must become `03`.
    const pad = (n: number) => String(n).padStart(2, '0');
    const thirteen = `${now.getFullYear() - 13}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    expect(check('dob', thirteen)).toBeUndefined();
    // The Date constructor carries a day past the month's end into the next month, so this also
    // works on the last day of a month.
    const tomorrow = new Date(now.getFullYear() - 13, now.getMonth(), now.getDate() + 1);
    const dayAfter = `${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())}`;
    expect(check('dob', dayAfter)).toBe('You must be at least 13 years old');
  });
});

describe('validateForm', () => {
  it('returns an empty map for an empty form', () => {
    expect(validateForm({})).toEqual({});
  });

  // `gender` is blank but has no rule and is not required, so it is left out. `notInForm` is
  // ignored because only the form's own keys are walked.
  it('lists every failing field once, in the form order', () => {
    const errors = validateForm(
      { firstName: 'A', email: 'nope', gender: '', password: 'short', confirmPassword: 'other', phone: '' },
      ['phone', 'email', 'notInForm'],
    );
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(errors)).toEqual([
      ['firstName', 'Name too short'],
      ['email', 'Invalid email address'],
      ['password', 'Password must be at least 8 characters long'],
      ['confirmPassword', 'Passwords do not match'],
      ['phone', 'Phone is required'],
    ]);
  });

  // The number 8012345678 becomes ten digits with no leading 0, so the phone fails. The numeric
  // password matches its text confirmation because both are compared as text.
  it('reads values that are not text as their text instead of failing', () => {
    const form = { phone: 8012345678, zip: 400001, password: 12345678, confirmPassword: '12345678' };
    expect(validateForm(form as unknown as Record<string, string>, ['zip'])).toEqual({
      phone: 'Invalid phone number',
      password: 'Password must contain at least one uppercase letter',
    });
  });

  it('passes a valid sign-up form', () => {
    const form = {
      email: 'ada@pantrio.ng',
      firstName: 'Ada',
      lastName: 'Obi',
      password: 'Secret123',
      confirmPassword: 'Secret123',
    };
    // Every key is also required here, so both the blank check and the rules must pass.
    expect(validateForm(form, Object.keys(form))).toEqual({});
  });
});
