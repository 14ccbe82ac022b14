import { calculateCartTotals, safeLineDiscountedPrice, type CartTotals } from '@/pricing';
import type { CartLine } from '@/stores/cartRules';

/** A cart line as the cart shows it: with its price after discount, or marked unavailable. */
export type DisplayLine = CartLine & { unavailable?: boolean };

/**
 * The cart's lines, each with its price after discount for display. A line whose stored figures
 * cannot be priced (a negative price, a discount outside 0..100) shows as unavailable and counts
 * nothing, so the cart and checkout still draw; the quote gives it the catalog's figures.
 */
export function displayLines(cart: Record<string, CartLine>): DisplayLine[] {
  return Object.values(cart).map((line) => {
    const discountedPrice = safeLineDiscountedPrice(line);
    return discountedPrice ? { ...line, discountedPrice } : { ...line, discountedPrice: undefined, unavailable: true };
  });
}

/** The totals of the lines that can be priced. */
export function displayTotals(lines: readonly DisplayLine[]): CartTotals {
  return calculateCartTotals(lines.filter((line) => !line.unavailable));
}
