// The same field rules as the app's forms, so a request that skips the app gets the same answers.

export { passesLuhn } from '@pantrio/contract/cards';

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE_PATTERN = /^0[1-9]\d{9}$/;

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function emailProblem(email: string): string | null {
  return EMAIL_PATTERN.test(email) ? null : 'Invalid email address';
}

export function nameProblem(name: string): string | null {
  return name.trim().length >= 2 ? null : 'Name too short';
}

export function phoneProblem(phone: string): string | null {
  return PHONE_PATTERN.test(phone) ? null : 'Invalid phone number';
}

export function passwordProblem(password: string): string | null {
  if (password.length < 8) return 'Password must be at least 8 characters long';
  if (!/[A-Z]/.test(password)) return 'Password must contain at least one uppercase letter';
  if (!/[a-z]/.test(password)) return 'Password must contain at least one lowercase letter';
  if (!/[0-9]/.test(password)) return 'Password must contain at least one number';
  return null;
}

/** Date of birth as YYYY-MM-DD, a real calendar date, at least 13 years before `today`. */
export function dobProblem(dob: string, today: Date = new Date()): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dob);
  if (!match) return 'Invalid date format. Use YYYY-MM-DD';
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    return 'Invalid date';
  }
  const [ty, tm, td] = [today.getUTCFullYear(), today.getUTCMonth() + 1, today.getUTCDate()];
  const age = ty - year - (tm < month || (tm === month && td < day) ? 1 : 0);
  if (age < 13) return 'You must be at least 13 years old';
  if (age > 130) return 'Invalid date';
  return null;
}

export function minLengthProblem(value: string, label: string): string | null {
  return value.trim().length >= 2 ? null : `${label} must be at least 2 characters long`;
}

/** The card network, read from the number's leading digits (Verve is Nigeria's domestic scheme). */
export function cardBrand(digits: string): string {
  const six = Number(digits.slice(0, 6));
  const four = Number(digits.slice(0, 4));
  const two = Number(digits.slice(0, 2));
  if ((six >= 506099 && six <= 506198) || (six >= 650002 && six <= 650027) || (six >= 507865 && six <= 507964)) {
    return 'verve';
  }
  if (digits.startsWith('4')) return 'visa';
  if ((two >= 51 && two <= 55) || (four >= 2221 && four <= 2720)) return 'mastercard';
  if (two === 34 || two === 37) return 'amex';
  if (digits.startsWith('6011') || two === 65) return 'discover';
  return 'other';
}

/** MM/YY or MMYY; a card stays valid through the end of its month. Null when malformed. */
export function readExpiry(
  text: string,
  today: Date = new Date(),
): { month: number; year: number; expired: boolean } | null {
  const match = /^(0[1-9]|1[0-2])\/?([0-9]{2})$/.exec(text);
  if (!match) return null;
  const month = Number(match[1]);
  const year = 2000 + Number(match[2]);
  const current = today.getUTCFullYear() * 12 + today.getUTCMonth();
  return { month, year, expired: year * 12 + (month - 1) < current };
}
