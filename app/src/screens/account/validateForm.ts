// The one validation of every account form: a fixed set of field keys, each with one rule and
// one message. The result lists the failing fields in the form's own order.

export type FormValues = Record<string, string | null | undefined>;
export type FormErrors = Record<string, string>;

// Unicode White_Space, line breaks included. JavaScript's \s misses U+0085 and adds U+FEFF.
const WS = '\\t\\n\\v\\f\\r \\u0085\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000';
const EDGE_SPACE = new RegExp(`^[${WS}]+|[${WS}]+$`, 'g');
const EMAIL = new RegExp(`^[^${WS}@]+@[^${WS}@]+\\.[^${WS}@]+$`);
const PHONE = /^0[1-9][0-9]{9}$/;
const CARD_NUMBER = /^[0-9]{16}$/;
const EXP_DATE = /^(0[1-9]|1[0-2])\/?([0-9]{2})$/;
const CVV = /^[0-9]{3,4}$/;
const DOB = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/;

const minLength = (min: number, message: string) => (value: string) => (value.length >= min ? undefined : message);

function passwordRule(value: string): string | undefined {
  if (value.length < 8) return 'Password must be at least 8 characters long';
  if (!/[A-Z]/.test(value)) return 'Password must contain at least one uppercase letter';
  if (!/[a-z]/.test(value)) return 'Password must contain at least one lowercase letter';
  if (!/[0-9]/.test(value)) return 'Password must contain at least one number';
  return undefined;
}

/** Whole years from the birth date to `today`; a birthday today counts as reached. */
export function ageOn(year: number, month: number, day: number, today: Date): number {
  const m = today.getMonth() + 1;
  const d = today.getDate();
  let age = today.getFullYear() - year;
  if (m < month || (m === month && d < day)) age -= 1;
  return age;
}

// A day past the end of its month (2001-02-30) is "Invalid date", not rolled into March.
function isCalendarDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
  return day <= days;
}

export const DOB_IN_FUTURE = 'Date of birth cannot be in the future';
export const DOB_BEFORE_1900 = 'Date of birth cannot be before 1900';

function isAfter(year: number, month: number, day: number, today: Date): boolean {
  const t = [today.getFullYear(), today.getMonth() + 1, today.getDate()];
  return year !== t[0] ? year > t[0]! : month !== t[1] ? month > t[1]! : day > t[2]!;
}

export function dobRule(value: string, today: Date = new Date()): string | undefined {
  const match = DOB.exec(value);
  if (!match) return 'Invalid date format. Use YYYY-MM-DD';
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (!isCalendarDate(year, month, day)) return 'Invalid date';
  // Typed dates reach here too (the browser's field takes text): say what is wrong with them
  // rather than "at least 13" for a date that cannot be anyone's birthday.
  if (isAfter(year, month, day, today)) return DOB_IN_FUTURE;
  if (year < 1900) return DOB_BEFORE_1900;
  if (ageOn(year, month, day, today) < 13) return 'You must be at least 13 years old';
  return undefined;
}

type Rule = (value: string, form: FormValues) => string | undefined;

const RULES: Record<string, Rule> = {
  name: minLength(2, 'Name must be at least 2 characters long'),
  email: (v) => (EMAIL.test(v) ? undefined : 'Invalid email address'),
  phone: (v) => (PHONE.test(v) ? undefined : 'Invalid phone number'),
  emailOrPhone: (v) => (EMAIL.test(v) || PHONE.test(v) ? undefined : 'Invalid email or phone number'),
  password: passwordRule,
  confirmPassword: (v, form) => (v === asText(form.password) ? undefined : 'Passwords do not match'),
  firstName: minLength(2, 'Name too short'),
  lastName: minLength(2, 'Name too short'),
  address_line1: minLength(2, 'Address must be at least 2 characters long'),
  state: minLength(2, 'State must be at least 2 characters long'),
  city: minLength(2, 'City must be at least 2 characters long'),
  cardHolderName: minLength(2, 'Cardholder name must be at least 2 characters long'),
  cardNumber: (v) => (CARD_NUMBER.test(v) ? undefined : 'Invalid card number'),
  expDate: (v) => (EXP_DATE.test(v) ? undefined : 'Invalid expiration date (MM/YY)'),
  cvv: (v) => (CVV.test(v) ? undefined : 'Invalid CVV'),
  dob: (v) => dobRule(v),
};

const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

// Absent is empty; a number that slipped in from a stored record (a phone, a zip) is read as
// its text rather than crashing the form.
const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The message for one field, or undefined when it passes. */
export function validateField(
  key: string,
  value: string | null | undefined,
  form: FormValues = {},
  requiredFields: readonly string[] = [],
): string | undefined {
  const text = asText(value);
  if (requiredFields.includes(key) && text.replace(EDGE_SPACE, '') === '') {
    return `${key.charAt(0).toUpperCase()}${key.slice(1)} is required`;
  }
  const rule = hasOwn(RULES, key) ? RULES[key] : undefined;
  return rule ? rule(text, form) : undefined;
}

/** The messages of the failing fields, in the form's order; empty means valid. */
export function validateForm(form: FormValues, requiredFields: readonly string[] = []): FormErrors {
  const errors: FormErrors = {};
  for (const [key, value] of Object.entries(form)) {
    const message = validateField(key, value, form, requiredFields);
    if (message !== undefined) errors[key] = message;
  }
  return errors;
}
