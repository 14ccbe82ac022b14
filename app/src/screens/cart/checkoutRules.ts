// What checkout hands the payment provider and the backend, built from the cart: the payment
// options record and the order data (the payment recording builds the transaction from it).
// Amounts go unrounded.
import type { OrderData } from '@/backend/orderService';
import type { UserRecord } from '@/backend/records';
import { settings } from '@/config/settings';
import type { PaymentOptions } from '@/platform/checkout';
import { readNumberOr, safeLineDiscountedPrice, type CartTotals } from '@/pricing';
import { isBundleLine, whenUnavailableOf, type CartLine, type CartMap } from '@/stores/cartRules';

/** A fresh payment reference: "TX-" and the current time in milliseconds. */
export function newTxRef(now: number = Date.now()): string {
  return `TX-${now}`;
}

export function paymentOptions(
  user: Pick<UserRecord, 'email' | 'phone' | 'first_name' | 'last_name'>,
  totals: CartTotals | null,
  txRef: string,
): PaymentOptions {
  const name = [user.first_name, user.last_name].filter((part) => part).join(' ');
  return {
    tx_ref: txRef,
    public_key: settings.flutterwavePublicKey,
    customer: { email: user.email, ...(user.phone ? { phonenumber: user.phone } : {}), ...(name ? { name } : {}) },
    amount: totals?.grandTotalWithDiscount ?? 0,
    currency: 'NGN',
    payment_options: 'card',
    customizations: {
      title: 'Payment for Groceries',
      description: 'Secure checkout for your order',
      ...(settings.checkoutLogoUrl ? { logo: settings.checkoutLogoUrl } : {}),
    },
  };
}

function orderItem(line: CartLine) {
  const bundle = isBundleLine(line);
  return {
    type_id: bundle ? null : line.type_id,
    bundle_id: bundle ? line.bundle_id : null,
    quantity: Math.max(1, Math.trunc(readNumberOr(line.quantity, 1))),
    price: safeLineDiscountedPrice(line)?.finalPrice ?? 0,
    // A bundle is packed whole; only a product line carries the customer's out-of-stock choice.
    ...(bundle ? {} : { when_unavailable: whenUnavailableOf(line) }),
  };
}

/** The order of a paid cart, lines in cart order, under the payment's reference. */
export function buildOrderData(
  cart: CartMap,
  totals: CartTotals | null,
  txRef: string,
  deliveryAddressId?: number,
): OrderData {
  return {
    ...(deliveryAddressId === undefined ? {} : { delivery_address_id: deliveryAddressId }),
    items: Object.values(cart).map(orderItem),
    subtotal: totals?.subtotalWithDiscount ?? 0,
    total: totals?.grandTotalWithDiscount ?? 0,
    vat: totals?.vatWithDiscount ?? 0,
    DELIVERY_FEE: totals?.shippingFee ?? 0,
    payment_method: 'card',
    payment_status: 'paid',
    tx_ref: txRef,
  };
}

/** The alert for a checkout that did not pay; null for a successful one. */
export function outcomeAlert(status: string): { title: string; message: string } | null {
  switch (status) {
    case 'successful':
      return null;
    case 'failed':
      return { title: 'Payment Failed', message: 'Your payment was not completed. Please try again.' };
    case 'cancelled':
      return { title: 'Payment Cancelled', message: 'You have cancelled the payment.' };
    default:
      return { title: 'Payment Error', message: 'An unknown error occurred. Please contact support.' };
  }
}
