// Prices, discounts and quantities arrive as numbers or as decimal text ("1500.00", "12kg").
// Arithmetic reads the leading decimal number of the text form, as parseFloat would, but
// without accepting "Infinity" or hexadecimal forms.
const LEADING_DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** The leading decimal number of `value`'s text form, or NaN when there is none. */
export function readLeadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const match = LEADING_DECIMAL.exec(value);
  return match ? Number(match[0]) : NaN;
}

/** `readLeadingNumber`, with `fallback` in place of NaN. */
export function readNumberOr(value: unknown, fallback: number): number {
  const n = readLeadingNumber(value);
  return Number.isNaN(n) ? fallback : n;
}
