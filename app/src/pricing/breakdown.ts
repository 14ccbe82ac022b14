// The one money breakdown every screen shows: Subtotal (the goods after discount, quantities
// included) + Delivery Fee = Total, with VAT shown as included. Figures are rounded to the kobo
// as they are shown: the total and the fee once each, the subtotal as their difference, so the
// three always add up to the kobo.
import { toHundredths } from '@pantrio/contract/money';
import type { CartTotals } from '@pantrio/contract/pricing';

export interface Breakdown {
  subtotal: number;
  deliveryFee: number;
  total: number;
  vat: number;
}

const fromHundredths = (h: bigint) => Number(h) / 100;

export function breakdownOf(goods: number, deliveryFee: number, vat: number): Breakdown {
  return breakdownOfTotal(goods + deliveryFee, deliveryFee, vat);
}

/** The same from the total charged and its delivery fee. */
export function breakdownOfTotal(grandTotal: number, deliveryFee: number, vat: number): Breakdown {
  const total = toHundredths(grandTotal);
  const fee = toHundredths(deliveryFee);
  return {
    subtotal: fromHundredths(total - fee),
    deliveryFee: fromHundredths(fee),
    total: fromHundredths(total),
    vat: fromHundredths(toHundredths(vat)),
  };
}

/** A cart's breakdown: its total is `grandTotalWithDiscount`, the amount charged. */
export function cartBreakdown(totals: CartTotals): Breakdown {
  return breakdownOf(totals.totalWithDiscount, totals.shippingFee, totals.vatWithDiscount);
}
