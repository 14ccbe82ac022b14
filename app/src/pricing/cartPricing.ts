import {
  calculateDiscountedPrice,
  orderTotals,
  type CartTotals,
  type DiscountedPrice,
} from '@pantrio/contract/pricing';

import { readNumberOr } from './readNumber';

export { calculateDiscountedPrice, VAT_RATE, type CartTotals, type DiscountedPrice } from '@pantrio/contract/pricing';

/** What the totals read of a cart line; the cart screen adds `discountedPrice` for display. */
export interface PricedLine {
  price?: unknown;
  quantity?: unknown;
  discountedPrice?: DiscountedPrice;
}

/** A line's unit price after discount, from its stored price and discount (fallback 0 for both). */
export function lineDiscountedPrice(line: { price?: unknown; discount?: unknown }): DiscountedPrice {
  return calculateDiscountedPrice(readNumberOr(line.price, 0), readNumberOr(line.discount, 0));
}

/**
 * The same, or null when the line holds figures no price can be made of (a negative price, a
 * discount outside 0..100): such a line shows as unavailable and counts nothing, rather than
 * breaking the screen that draws it.
 */
export function safeLineDiscountedPrice(line: { price?: unknown; discount?: unknown }): DiscountedPrice | null {
  try {
    return lineDiscountedPrice(line);
  } catch {
    return null;
  }
}

/**
 * Totals of the cart's lines, in cart order, by the rules the server recomputes an order with.
 * A line whose final price is 0 (a 100 % discount) counts 0, as its order item is sent with
 * price 0 and the server recomputes the same total.
 */
export function calculateCartTotals(lines: readonly PricedLine[]): CartTotals {
  return orderTotals(
    lines.map((line) => {
      const listPrice = readNumberOr(line.price, 0);
      return {
        listPrice,
        unitPrice: line.discountedPrice ? line.discountedPrice.finalPrice : listPrice,
        quantity: readNumberOr(line.quantity, 1),
      };
    }),
  );
}
