// The cart's pricing rules, shared by the app (what the customer is shown and charged) and the
// server (what it recomputes for an order), so the two can never drift apart. Nothing is rounded.
// Each file here stands alone: the app and the server resolve relative imports differently.

export const VAT_RATE = 0.075;

export interface DiscountedPrice {
  originalPrice: number;
  discountPercentage: number;
  discountAmount: number;
  finalPrice: number;
}

/** One priced line: unit prices before and after discount. A line priced 0 counts 0. */
export interface OrderLinePrice {
  listPrice: number;
  unitPrice: number;
  quantity: number;
}

export interface CartTotals {
  subtotalWithoutDiscount: number;
  subtotalWithDiscount: number;
  totalWithoutDiscount: number;
  totalWithDiscount: number;
  vatWithoutDiscount: number;
  vatWithDiscount: number;
  shippingFee: number;
  grandTotalWithoutDiscount: number;
  grandTotalWithDiscount: number;
}

export function calculateDiscountedPrice(originalPrice: number, discountPercentage: number): DiscountedPrice {
  if (!isNumber(originalPrice) || !isNumber(discountPercentage)) {
    throw new Error('Invalid input: Both price and discountPercentage should be numbers.');
  }
  if (originalPrice < 0 || discountPercentage < 0 || discountPercentage > 100) {
    throw new Error('Invalid values: Price should be positive and discount should be between 0 and 100.');
  }
  const discountAmount = (originalPrice * discountPercentage) / 100;
  return { originalPrice, discountPercentage, discountAmount, finalPrice: originalPrice - discountAmount };
}

/** A discount that can be priced with: a percentage 0..100; anything else counts as none. */
export function usableDiscount(discount: number | null | undefined): number {
  return typeof discount === 'number' && Number.isFinite(discount) && discount >= 0 && discount <= 100 ? discount : 0;
}

/** Flat 2000, 1 % of the goods, and a 2 % charge with 7.5 % VAT on that charge, in this
 * grouping: the result differs from 2000 + 3.15 % in the last bits for some totals. */
export function shippingFee(goodsTotalWithoutDiscount: number): number {
  const t = goodsTotalWithoutDiscount;
  return 2000 + t * 0.01 + (t * 0.02 + t * 0.02 * VAT_RATE);
}

/** The totals of lines in cart order; the amount charged is `grandTotalWithDiscount`. */
export function orderTotals(lines: readonly OrderLinePrice[]): CartTotals {
  let subtotalWithoutDiscount = 0;
  let subtotalWithDiscount = 0;
  let totalWithoutDiscount = 0;
  let totalWithDiscount = 0;
  for (const line of lines) {
    subtotalWithoutDiscount += line.listPrice;
    subtotalWithDiscount += line.unitPrice;
    totalWithoutDiscount += line.listPrice * line.quantity;
    totalWithDiscount += line.unitPrice * line.quantity;
  }
  const fee = shippingFee(totalWithoutDiscount);
  return {
    subtotalWithoutDiscount,
    subtotalWithDiscount,
    totalWithoutDiscount,
    totalWithDiscount,
    vatWithoutDiscount: totalWithoutDiscount * VAT_RATE,
    vatWithDiscount: totalWithDiscount * VAT_RATE,
    shippingFee: fee,
    grandTotalWithoutDiscount: totalWithoutDiscount + fee,
    grandTotalWithDiscount: totalWithDiscount + fee,
  };
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}
