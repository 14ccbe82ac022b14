import { lineDiscountedPrice } from '@/pricing';
import type { CartLine } from '@/stores/cartRules';

/** The cart's lines, each with its price after discount for display. */
export function displayLines(cart: Record<string, CartLine>): CartLine[] {
  return Object.values(cart).map((line) => ({ ...line, discountedPrice: lineDiscountedPrice(line) }));
}
