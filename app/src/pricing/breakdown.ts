// The one money breakdown every screen shows: Subtotal (the goods after discount, quantities
// included) + Delivery Fee = Total, with VAT shown as included. Figures are rounded to the kobo
// as they are shown: the total and the fee once each, the subtotal as their difference, so the
// three always add up to the kobo.
import { toHundredths } from '@pantrio/contract/money';
import { VAT_RATE, type CartTotals } from '@pantrio/contract/pricing';

export interface Breakdown {
  subtotal: number;
  deliveryFee: number;
  total: number;
  vat: number;
}

const fromHundredths = (h: bigint) => Number(h) / 100;

/**
 * The VAT inside prices that include it: 7.5/107.5 of the goods. (The cart's own VAT figure is
 * 7.5 % on top of the goods, a tax the prices would not include; labelled "included" it would
 * overstate the tax paid.)
 */
export function includedVat(goods: number): number {
  return fromHundredths(toHundredths((goods * VAT_RATE) / (1 + VAT_RATE)));
}

export function breakdownOf(goods: number, deliveryFee: number): Breakdown {
  return breakdownOfTotal(goods + deliveryFee, deliveryFee);
}

/** The same from the total charged and its delivery fee. */
export function breakdownOfTotal(grandTotal: number, deliveryFee: number): Breakdown {
  const total = toHundredths(grandTotal);
  const fee = toHundredths(deliveryFee);
  const subtotal = fromHundredths(total - fee);
  return { subtotal, deliveryFee: fromHundredths(fee), total: fromHundredths(total), vat: includedVat(subtotal) };
}

/** A cart's breakdown: its total is `grandTotalWithDiscount`, the amount charged. */
export function cartBreakdown(totals: CartTotals): Breakdown {
  return breakdownOf(totals.totalWithDiscount, totals.shippingFee);
}
