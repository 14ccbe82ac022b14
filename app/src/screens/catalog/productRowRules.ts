import type { ProductTypeRecord } from '@/backend/records';
import { log } from '@/log';
import { calculateDiscountedPrice, formatCurrency, readNumberOr } from '@/pricing';

export type RowPrice =
  | { kind: 'plain'; price: string }
  | {
      kind: 'discounted';
      price: string;
      was: string;
      discountBadge: string;
      saveBadge: string;
      /** What screen readers say for the struck-through price and the discount badge. */
      wasSpoken: string;
      discountSpoken: string;
    };

/** The name a row shows: `type_name`, else `type`, else the product's `name`. */
export function displayName(item: Pick<ProductTypeRecord, 'type_name' | 'type' | 'name'>): string {
  return item.type_name || item.type || item.name || '';
}

/** A discount counts only when it reads as a number above 0 (null, "", "0", 0 are none). */
export function hasDiscount(discount: unknown): boolean {
  if (discount === null || discount === undefined || discount === '') return false;
  return readNumberOr(discount, 0) > 0;
}

/** Shortest decimal form, no grouping, no fixed decimals: 10, 12.5, 149.85. */
export function shortestDecimal(value: number): string {
  return String(value);
}

// An amount is rounded to two decimals only where it is shown; 33.300000000000004 shows as 33.3.
function shownAmount(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

/**
 * What a product row shows for its price. A price below 0 or a discount outside 0 to 100
 * is refused by the discount rule; such a row shows its price plainly rather than a saving
 * that cannot be true.
 */
export function rowPrice(item: Pick<ProductTypeRecord, 'price' | 'discount'>): RowPrice {
  const price = readNumberOr(item.price, 0);
  if (!hasDiscount(item.discount)) return { kind: 'plain', price: formatCurrency(price) };
  const discount = readNumberOr(item.discount, 0);
  let saving: number;
  let finalPrice: number;
  try {
    ({ discountAmount: saving, finalPrice } = calculateDiscountedPrice(price, discount));
  } catch (error) {
    log.warn('Price display refused:', error);
    return { kind: 'plain', price: formatCurrency(price) };
  }
  return {
    kind: 'discounted',
    price: formatCurrency(finalPrice),
    was: formatCurrency(price),
    discountBadge: `-${shortestDecimal(discount)}%`,
    saveBadge: `Save ₦${shortestDecimal(shownAmount(saving))}`,
    wasSpoken: `Old price ${formatCurrency(price)}`,
    discountSpoken: `${shortestDecimal(discount)} percent off`,
  };
}
