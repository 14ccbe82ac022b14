// The cart's pricing rules, computed the way the app computes them, so that an order's
// figures here match what the customer was shown and charged. Nothing is rounded.

export const VAT_RATE = 0.075;

export interface PricedLine {
  /** Unit price before discount. */
  listPrice: number;
  /** Unit price after discount; a 100 % discount makes it 0, and the line then counts 0. */
  unitPrice: number;
  quantity: number;
}

export interface OrderTotals {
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

/** A discount the app could price with: a percentage 0..100; anything else counts as none. */
export function usableDiscount(discount: number | null | undefined): number {
  return typeof discount === 'number' && Number.isFinite(discount) && discount >= 0 && discount <= 100 ? discount : 0;
}

/** Unit price after a percentage discount: price − price × discount / 100, multiplied first. */
export function discountedUnitPrice(price: number, discount: number | null | undefined): number {
  return price - (price * usableDiscount(discount)) / 100;
}

/** Flat 2000, 1 % of the goods, and a 2 % charge with 7.5 % VAT on it, in this grouping. */
export function shippingFee(goodsTotalWithoutDiscount: number): number {
  const t = goodsTotalWithoutDiscount;
  return 2000 + t * 0.01 + (t * 0.02 + t * 0.02 * VAT_RATE);
}

/** The cart totals of lines in cart order; the amount charged is `grandTotalWithDiscount`. */
export function orderTotals(lines: readonly PricedLine[]): OrderTotals {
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
