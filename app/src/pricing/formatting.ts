// Money and list helpers of the product screens. None of them changes the list it is given.

/** Money in the locale's currency style (CLDR through Intl): ₦1,234.50, -₦1,234.50, ₦NaN. */
export function formatCurrency(amount: unknown, currency = 'NGN', locale = 'en-NG'): string {
  return currencyFormat(locale, currency).format(toAmount(amount));
}

// Building a NumberFormat costs far more than formatting with one, and a list of products
// formats a price per card: one per locale and currency is kept.
const currencyFormats = new Map<string, Intl.NumberFormat>();
function currencyFormat(locale: string, currency: string): Intl.NumberFormat {
  const key = `${locale}\u0000${currency}`;
  let format = currencyFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, { style: 'currency', currency });
    currencyFormats.set(key, format);
  }
  return format;
}

// Numeric text reads as its value and null as 0; anything else that is not a number is NaN.
function toAmount(amount: unknown): number {
  if (typeof amount === 'number') return amount;
  if (amount === null) return 0;
  if (typeof amount === 'string' && amount.trim() !== '') return Number(amount);
  return NaN;
}

/** Fisher-Yates on a copy: every ordering equally likely. */
export function shuffleArray<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const copy = list.slice();
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

/** At most `count` items, picked at random. */
export function getRandomItems<T>(list: readonly T[], count: number, random: () => number = Math.random): T[] {
  return shuffleArray(list, random).slice(0, Math.max(0, count));
}

const collator = new Intl.Collator();

/**
 * Ascending by the lower-cased text of `field` (or of the item itself), with the device
 * locale's collation. The sort is stable, so equal keys keep their input order; an item that
 * lacks the field sorts by the empty text, which puts it first.
 */
export function sortAlphabetically<T>(list: readonly T[], field?: keyof T & string): T[] {
  const keyOf = (item: T): string => {
    const value = field === undefined ? item : (item as Record<string, unknown> | null | undefined)?.[field];
    return value === undefined || value === null ? '' : String(value).toLowerCase();
  };
  return list.slice().sort((a, b) => collator.compare(keyOf(a), keyOf(b)));
}

export function capitalize(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/** Trailing-edge debounce: only the last call of a burst runs, `wait` ms after it. */
export function debounce<A extends unknown[]>(fn: (...args: A) => unknown, wait: number): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (...args: A) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      fn(...args);
    }, wait);
  };
}
