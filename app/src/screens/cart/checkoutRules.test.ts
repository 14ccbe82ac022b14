/*
 * Checks what checkout builds from a cart: the order data, the payment options, the reference and
 * the alert for each outcome. Two fixed carts run through the real pricing functions, so a change
 * in pricing rules can fail these tests as well as a change in checkoutRules.
 */
import { calculateCartTotals, lineDiscountedPrice } from '@/pricing';
import type { CartMap, ProductLine } from '@/stores/cartRules';

import { buildOrderData, newTxRef, outcomeAlert, paymentOptions } from './checkoutRules';

/**
 * Price and discount are text here, so the tests also cover reading them: 1000.00 less 10 percent
 * is 900 a unit.
 */
const rice: ProductLine = {
  cart_item_id: 'product_12',
  type_name: 'Rice',
  price: '1000.00',
  discount: '10',
  type_id: 12,
  image_url: '',
  unit: 'kg',
  quantity: 3,
};
const cart: CartMap = { product_12: rice };
const withBundle: CartMap = {
  ...cart,
  bundle_1700000000000: {
    cart_item_id: 'bundle_1700000000000',
    bundle_id: 4,
    bundle_name: 'Family pack',
    description: '',
    price: 5000,
    image_url: '',
    quantity: 1,
    isBundle: true,
  },
};
/**
 * Each line needs its discountedPrice before the totals are calculated, the same step displayLines
 * takes for the cart.
 */
const totalsOf = (c: CartMap) =>
  calculateCartTotals(Object.values(c).map((line) => ({ ...line, discountedPrice: lineDiscountedPrice(line) })));

test('the order of one discounted line carries price 900, subtotal 900, fee 2094.5 and total 4794.5', () => {
  // The total is 3 × 900 + 2094.5 = 4794.5. The VAT of 202.5 is reported but not added on top.
  const order = buildOrderData(cart, totalsOf(cart), 'TX-1');
  expect(order).toEqual({
    items: [{ type_id: 12, bundle_id: null, quantity: 3, price: 900, when_unavailable: 'refund' }],
    subtotal: 900,
    total: 4794.5,
    vat: 2700 * 0.075,
    DELIVERY_FEE: 2094.5,
    payment_method: 'card',
    payment_status: 'paid',
    tx_ref: 'TX-1',
  });
});

test('a bundle line goes with its bundle_id, no type and no out-of-stock choice, in cart order', () => {
  // Overriding product_12 keeps its place as the first key, so the expected item order holds.
  // Prices and quantities match withBundle, whose totals are used.
  const substitute: CartMap = { ...withBundle, product_12: { ...rice, when_unavailable: 'substitute' } };
  const order = buildOrderData(substitute, totalsOf(withBundle), 'TX-2');
  expect(order.items).toEqual([
    { type_id: 12, bundle_id: null, quantity: 3, price: 900, when_unavailable: 'substitute' },
    { type_id: null, bundle_id: 4, quantity: 1, price: 5000 },
  ]);
  expect(order.total).toBe(totalsOf(withBundle).grandTotalWithDiscount);
});

test('the payment options ask for the unrounded grand total in NGN, card only, for the signed-in customer', () => {
  const totals = totalsOf(cart);
  const options = paymentOptions(
    { email: 'ada@example.com', phone: '0803', first_name: 'Ada', last_name: 'Obi' },
    totals,
    'TX-9',
  );
  expect(options).toMatchObject({
    tx_ref: 'TX-9',
    amount: 4794.5,
    currency: 'NGN',
    payment_options: 'card',
    customer: { email: 'ada@example.com', phonenumber: '0803', name: 'Ada Obi' },
    customizations: { title: 'Payment for Groceries', description: 'Secure checkout for your order' },
  });
  expect(options.public_key).toMatch(/^FLWPUBK_TEST-[0-9a-f]{32}-[A-Z]$/);
  // With no totals the amount falls back to 0.
  expect(paymentOptions({ email: 'a@b.c' }, null, 'TX-0').amount).toBe(0);
  expect(newTxRef(1766500000123)).toBe('TX-1766500000123');
});

test.each([
  ['successful', null],
  ['failed', 'Payment Failed'],
  ['cancelled', 'Payment Cancelled'],
  ['completed', 'Payment Error'],
  ['', 'Payment Error'],
])('outcome %p alerts %p', (status, title) => {
  // A successful outcome has no alert, so the optional chain gives undefined; it becomes null to
  // match the table.
  expect(outcomeAlert(status)?.title ?? null).toBe(title);
});
