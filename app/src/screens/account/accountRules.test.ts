/*
 * Pins the account rules with tables of input and expected output, one block per rule or group of
 * related rules. The functions are pure, so there is nothing to set up or reset. Many rows hold
 * half-typed or pasted text, since several of the rules run while the user is typing.
 */
import {
  localPhone,
  typedIsoDate,
  formatExpiryDate,
  pickerStart,
  toIsoDate,
  fullName,
  getInitials,
  groupCardNumber,
  sanitizeEmail,
  supportCallLink,
  supportChatLink,
} from './accountRules';

// Only the first two pieces count, so "Mary Jane Obi" gives MJ and the surname is dropped.
describe('getInitials', () => {
  it.each([
    ['Ada Obi', 'AO'],
    ['ada obi', 'AO'],
    ['Mary Jane Obi', 'MJ'],
    ['Ada ', 'A'],
    ['Ada', 'A'],
    ['', ''],
    // two blanks make an empty piece, which gives nothing
    ['Ada  Obi', 'A'],
  ])('%j gives %j', (name, initials) => expect(getInitials(name)).toBe(initials));

  it('reads an absent name as empty', () => {
    expect(getInitials(undefined)).toBe('');
    // The blank between the names stays even when one is absent. getInitials copes with it: "Ada "
    // splits into "Ada" and an empty piece, which gives A.
    expect(fullName({ first_name: 'Ada' })).toBe('Ada ');
    expect(fullName(null)).toBe(' ');
  });
});

// Letter case is kept; only white space and invisible characters go, wherever they stand in the
// text.
describe('sanitizeEmail', () => {
  it.each([
    ['ada+shop@example.com', 'ada+shop@example.com'],
    [' ada @ example.com\n', 'ada@example.com'],
    ['ada\u00a0+tag@example.com\t', 'ada+tag@example.com'],
    ['Ada.Obi@Example.com', 'Ada.Obi@Example.com'],
    // Invisible or line-ending characters a paste brings along: \s covers neither of the first two.
    ['ada\u200b@example.com', 'ada@example.com'],
    ['ada@example.com\u0085', 'ada@example.com'],
    ['\ufeffada@example\u2028.com\u3000', 'ada@example.com'],
  ])('%j is kept as %j', (typed, kept) => expect(sanitizeEmail(typed)).toBe(kept));
});

// Blanks are removed before grouping, so "5531 8866" is not spaced twice, and the blank after a
// full last group is trimmed.
describe('card face', () => {
  it.each([
    ['5531886652142950', '5531 8866 5214 2950'],
    ['55318', '5531 8'],
    ['5531 8866', '5531 8866'],
    ['', ''],
  ])('groups %j as %j', (typed, shown) => expect(groupCardNumber(typed)).toBe(shown));

  // A number is not converted to text: even one with sixteen digits shows nothing.
  it('shows nothing for a value that is not text', () => {
    expect(groupCardNumber(5531886652142950)).toBe('');
    expect(groupCardNumber(undefined)).toBe('');
  });

  // The slash comes with the third digit. Text that already has one does not match the digits-only
  // pattern and passes through, so it is never added twice.
  it.each([
    ['1', '1'],
    ['12', '12'],
    ['123', '12/3'],
    ['1234', '12/34'],
    ['12/34', '12/34'],
    ['12/3', '12/3'],
    ['ab12', 'ab12'],
    ['', ''],
  ])('formatExpiryDate(%j) is %j', (typed, shown) => expect(formatExpiryDate(typed)).toBe(shown));
});

it('builds the support links from the number with its plus sign', () => {
  expect(supportCallLink('+2348031234567')).toBe('tel:+2348031234567');
  expect(supportChatLink('https://wa.me/', '+2348031234567')).toBe('https://wa.me/+2348031234567');
});

describe('date of birth', () => {
  // Months count from 0, so 4 is May. The times sit at both ends of the day because a conversion
  // through UTC would move one of them to a neighbouring date in many time zones.
  it('writes a picked day as YYYY-MM-DD in local time', () => {
    expect(toIsoDate(new Date(1994, 4, 7, 23, 59))).toBe('1994-05-07');
    expect(toIsoDate(new Date(2001, 11, 31, 0, 0))).toBe('2001-12-31');
  });

  // Only the exact YYYY-MM-DD form is read; an absent date or another notation opens the calendar
  // at 1 January 2000.
  it.each([
    ['1994-05-17', new Date(1994, 4, 17)],
    ['', new Date(2000, 0, 1)],
    [undefined, new Date(2000, 0, 1)],
    ['17/05/1994', new Date(2000, 0, 1)],
  ])('the calendar for %j starts at %s', (dob, start) => expect(pickerStart(dob)).toEqual(start));
});

// The country code gives way to a single leading 0. In "+234 0805 111 2222" the 0 is already
// there, so no second one is added.
describe('localPhone', () => {
  it.each([
    ['08051112222', '08051112222'],
    ['+2348051112222', '08051112222'],
    ['+234 805 111 2222', '08051112222'],
    ['2348051112222', '08051112222'],
    ['0805 111 2222', '08051112222'],
    ['0805-111-2222', '08051112222'],
    ['(0805) 111.2222', '08051112222'],
    ['002348051112222', '08051112222'],
    ['+234 0805 111 2222', '08051112222'],
    [' 0805 111 2222 ', '08051112222'],
  ])('%p -> %p', (typed, local) => expect(localPhone(typed)).toBe(local));

  // Not Nigerian numbers: left for the phone rule to refuse, not rewritten into one.
  it.each([
    ['+44 20 7946 0958', '+442079460958'],
    ['805 111 2222', '8051112222'],
    ['call me', 'callme'],
    ['', ''],
  ])('%p stays refusable as %p', (typed, kept) => expect(localPhone(typed)).toBe(kept));
});

// Hyphens are rebuilt from the digits on each change and appear only once a digit follows: "2000"
// stays bare, "20000" becomes "2000-0". Digits after the eighth are cut, so "2000-09-123" ends as
// 2000-09-12.
describe('typedIsoDate', () => {
  it.each([
    ['2000', '2000'],
    ['20000', '2000-0'],
    ['200009', '2000-09'],
    ['2000091', '2000-09-1'],
    ['20000912', '2000-09-12'],
    ['2000-09-12', '2000-09-12'],
    ['2000/09/12', '2000-09-12'],
    ['2000-09-123', '2000-09-12'],
    ['abc', ''],
  ])('%p -> %p', (typed, kept) => expect(typedIsoDate(typed)).toBe(kept));
});
