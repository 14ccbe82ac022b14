// The quote against the cart: which lines the server prices differently now (or no longer
// sells), and the cart refreshed with the server's figures. Pure, like the cart's line rules.
import { toHundredths } from '@pantrio/contract/money';

import type { QuoteAnswer, QuoteLine, QuoteLineRequest } from '@/backend/records';
import { readNumberOr, safeLineDiscountedPrice } from '@/pricing';

import { isBundleLine, type CartLine, type CartMap } from './cartRules';

/** What the quote is asked for: each line's product type or bundle and its quantity, in cart order. */
export function quoteItems(cart: CartMap): QuoteLineRequest[] {
  return Object.values(cart).map((line) =>
    isBundleLine(line)
      ? { type_id: null, bundle_id: line.bundle_id, quantity: quantityOf(line) }
      : { type_id: line.type_id, bundle_id: null, quantity: quantityOf(line) },
  );
}

const quantityOf = (line: CartLine) => Math.max(1, Math.trunc(readNumberOr(line.quantity, 1)));
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** Whether the quote answers for exactly these lines: the same products and bundles, in order, in these quantities. */
export function quoteIsFor(cart: CartMap, quote: QuoteAnswer): boolean {
  const asked = quoteItems(cart);
  return (
    asked.length === quote.lines.length &&
    asked.every((item, i) => {
      const line = quote.lines[i]!;
      return (
        line.quantity === item.quantity &&
        (item.type_id !== null ? sameId(line.type_id, item.type_id) : sameId(line.bundle_id, item.bundle_id))
      );
    })
  );
}

export interface PriceChange {
  key: string;
  name: string;
  quantity: number;
  /** The unit price after discount the cart holds; null when its figures cannot be priced. */
  before: number | null;
  /** The catalog's unit price after discount now; null when it is no longer available. */
  after: number | null;
}

const kobo = (naira: number) => toHundredths(naira);

function lineName(line: CartLine, quoted: QuoteLine): string {
  const own = isBundleLine(line) ? line.bundle_name : line.type_name || (line as { type?: string }).type;
  return own || quoted.name;
}

/**
 * The lines whose price, discount or availability differ between the cart and the quote, in cart
 * order: those a customer must see before paying. Compared to the kobo, as amounts are shown.
 */
export function priceChanges(cart: CartMap, quote: QuoteAnswer): PriceChange[] {
  return Object.entries(cart).flatMap(([key, line], i): PriceChange[] => {
    const quoted = quote.lines[i];
    if (!quoted) return [];
    const held = safeLineDiscountedPrice(line);
    const base = { key, name: lineName(line, quoted), quantity: quantityOf(line), before: held?.finalPrice ?? null };
    if (!quoted.available) return [{ ...base, after: null }];
    const same =
      held !== null &&
      kobo(held.originalPrice) === kobo(quoted.price) &&
      kobo(held.finalPrice) === kobo(quoted.unit_price);
    return same ? [] : [{ ...base, after: quoted.unit_price }];
  });
}

/**
 * The cart with the quote's figures: each product line takes the catalog's price and discount, a
 * bundle line its price; a line no longer available goes. Lines keep their keys and places.
 */
export function applyQuote(cart: CartMap, quote: QuoteAnswer): CartMap {
  const next: CartMap = {};
  Object.entries(cart).forEach(([key, line], i) => {
    const quoted = quote.lines[i];
    if (!quoted) {
      next[key] = line;
      return;
    }
    if (!quoted.available) return;
    next[key] = isBundleLine(line)
      ? { ...line, price: quoted.price }
      : { ...line, price: quoted.price, discount: quoted.discount === 0 ? null : quoted.discount };
  });
  return next;
}
