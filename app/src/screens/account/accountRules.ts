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
