// The cart's pricing rules come from the contract package the app prices with, so an order's
// figures here match what the customer was shown and charged. Nothing is rounded.
import { calculateDiscountedPrice, usableDiscount } from '@pantrio/contract/pricing';

export {
  orderTotals,
  shippingFee,
  usableDiscount,
  VAT_RATE,
  type CartTotals as OrderTotals,
  type OrderLinePrice as PricedLine,
} from '@pantrio/contract/pricing';

/** Unit price after a percentage discount: price − price × discount / 100, multiplied first. */
export function discountedUnitPrice(price: number, discount: number | null | undefined): number {
  return calculateDiscountedPrice(price, usableDiscount(discount)).finalPrice;
}
