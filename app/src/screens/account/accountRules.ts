// Pure rules of the account screens: the e-mail input, initials, the card face's number and
// expiry, and the support links built from the settings.

/**
 * What the e-mail inputs keep of a change: white space goes, everything else stays. A plus tag
 * stays too: "ada+shop@example.com" without its "+" is someone else's mailbox.
 */
export function sanitizeEmail(text: string): string {
  return text.replace(/[\s\u0085\u200b\ufeff]/g, '');
}

/** The first characters of the first two blank-separated pieces, in capitals. */
export function getInitials(fullName: string | null | undefined): string {
  if (!fullName) return '';
  return fullName
    .split(' ')
    .slice(0, 2)
    .map((piece) => piece.charAt(0))
    .join('')
    .toUpperCase();
}

export function fullName(user: { first_name?: unknown; last_name?: unknown } | null | undefined): string {
  const part = (v: unknown) => (typeof v === 'string' ? v : '');
  return `${part(user?.first_name)} ${part(user?.last_name)}`;
}

/** The card number as the card face shows it: runs of four digits with one blank between. */
export function groupCardNumber(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  return value
    .replace(/\s/g, '')
    .replace(/(.{4})/g, '$1 ')
    .trimEnd();
}

/** "123" as "12/3" and "1234" as "12/34"; any other text unchanged. */
export function formatExpiryDate(text: string | null | undefined): string {
  if (!text) return '';
  const match = /^(\d{2})(\d{1,2})$/.exec(text);
  return match ? `${match[1]}/${match[2]}` : text;
}

export function supportCallLink(phone: string): string {
  return `tel:${phone}`;
}

/** WhatsApp's click-to-chat link: the base, then the number with its plus sign. */
export function supportChatLink(base: string, phone: string): string {
  return `${base}${phone}`;
}

/** A calendar date as YYYY-MM-DD, in the phone's own time zone. */
export function toIsoDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Where the date picker opens: the date of birth held, else 1 January 2000. */
export function pickerStart(dob: string | null | undefined): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dob ?? '');
  if (match) {
    const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    if (!Number.isNaN(date.getTime())) return date;
  }
  return new Date(2000, 0, 1);
}

/** The earliest date of birth the forms take. */
export const EARLIEST_DOB = new Date(1900, 0, 1);

/**
 * What the browser's date field keeps of typing: digits only, hyphens put in as the form
 * YYYY-MM-DD has them, so "20000912" and "2000-09-12" both read 2000-09-12.
 */
export function typedIsoDate(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 8);
  if (digits.length <= 4) return digits;
  if (digits.length <= 6) return `${digits.slice(0, 4)}-${digits.slice(4)}`;
  return `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6)}`;
}

/**
 * A Nigerian number as people write it, in the local form the forms check (08051112222):
 * blanks, dashes, dots and brackets go, and +234 / 234 (or 00234) becomes the leading 0.
 * Anything that is not such a number is returned without those separators, for the check to refuse.
 */
export function localPhone(text: string): string {
  const bare = text.trim().replace(/[\s\-.()\u00a0]/g, '');
  const national = /^(?:\+|00)?234(\d+)$/.exec(bare);
  if (!national) return bare;
  const rest = national[1]!;
  // "+234 0805 ..." carries the trunk 0 already.
  return rest.startsWith('0') ? rest : `0${rest}`;
}

export const PHONE_HINT = 'Expected form: 08051112222';
