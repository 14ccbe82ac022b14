import { readNumberOr } from './readNumber';

export interface DiscountedPrice {
  originalPrice: number;
  discountPercentage: number;
  discountAmount: number;
  finalPrice: number;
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

/** What the totals read of a cart line; the cart screen adds `discountedPrice` for display. */
export interface PricedLine {
  price?: unknown;
  quantity?: unknown;
  discountedPrice?: DiscountedPrice;
}

export const VAT_RATE = 0.075;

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

/** A line's unit price after discount, from its stored price and discount (fallback 0 for both). */
export function lineDiscountedPrice(line: { price?: unknown; discount?: unknown }): DiscountedPrice {
  return calculateDiscountedPrice(readNumberOr(line.price, 0), readNumberOr(line.discount, 0));
}

/**
 * Totals of the cart's lines, in cart order. Nothing is rounded here. A line whose final
 * price is 0 (a 100 % discount) counts 0, as its order item is sent with price 0 and the
 * server recomputes the same total.
 */
export function calculateCartTotals(lines: readonly PricedLine[]): CartTotals {
  let subtotalWithoutDiscount = 0;
  let subtotalWithDiscount = 0;
  let totalWithoutDiscount = 0;
  let totalWithDiscount = 0;
  for (const line of lines) {
    const p = readNumberOr(line.price, 0);
    const q = readNumberOr(line.quantity, 1);
    const d = line.discountedPrice ? line.discountedPrice.finalPrice : p;
    subtotalWithoutDiscount += p;
    subtotalWithDiscount += d;
    totalWithoutDiscount += p * q;
    totalWithDiscount += d * q;
  }
  const t = totalWithoutDiscount;
  // Flat 2000, 1 % of the goods, and a 2 % charge with 7.5 % VAT on that charge, in this
  // grouping: the result differs from 2000 + 3.15 % in the last bits for some totals.
  const shippingFee = 2000 + t * 0.01 + (t * 0.02 + t * 0.02 * VAT_RATE);
  return {
    subtotalWithoutDiscount,
    subtotalWithDiscount,
    totalWithoutDiscount,
    totalWithDiscount,
    vatWithoutDiscount: t * VAT_RATE,
    vatWithDiscount: totalWithDiscount * VAT_RATE,
    shippingFee,
    grandTotalWithoutDiscount: t + shippingFee,
    grandTotalWithDiscount: totalWithDiscount + shippingFee,
  };
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}
