/*
 * Pins the cart's arithmetic with worked examples and edge cases, then compares it with the app's
 * own pricing on 200 generated carts. Each line goes in with its list price, its discounted unit
 * price and a quantity, and the totals are compared exactly, with no tolerance.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { discountedUnitPrice, orderTotals, shippingFee, type OrderTotals } from './pricing.ts';

interface AppPricing {
  calculateCartTotals(lines: object[]): OrderTotals;
  lineDiscountedPrice(line: { price: number; discount: number | null }): object;
}

test('the worked cart example: a discounted product line and a bundle line', () => {
  // The subtotals add unit prices without quantities: 900 + 5000 = 5900. The totals include them:
  // 900 × 3 + 5000 = 7700. The fee of 2252 is the same in both grand totals, 7700 + 2252 = 9952
  // and 8000 + 2252 = 10252, and VAT is not added on top.
  const totals = orderTotals([
    { listPrice: 1000, unitPrice: discountedUnitPrice(1000, 10), quantity: 3 },
    { listPrice: 5000, unitPrice: discountedUnitPrice(5000, null), quantity: 1 },
  ]);
  assert.deepEqual(totals, {
    subtotalWithoutDiscount: 6000,
    subtotalWithDiscount: 5900,
    totalWithoutDiscount: 8000,
    totalWithDiscount: 7700,
    vatWithoutDiscount: 600,
    vatWithDiscount: 577.5,
    shippingFee: 2252,
    grandTotalWithoutDiscount: 10252,
    grandTotalWithDiscount: 9952,
  });
});

test('the checkout example charges 4794.5', () => {
  // Three at 900 make 2700, and the fee of 2094.5 brings that to 4794.5.
  const totals = orderTotals([{ listPrice: 1000, unitPrice: discountedUnitPrice(1000, 10), quantity: 3 }]);
  assert.equal(totals.subtotalWithDiscount, 900);
  assert.equal(totals.shippingFee, 2094.5);
  assert.equal(totals.grandTotalWithDiscount, 4794.5);
});

test('discounted unit prices', () => {
  // The 33.3% row spells out its sum in the order the code uses, since another order could differ
  // in the last bit.
  const cases: [number, number | null, number][] = [
    [1500, null, 1500],
    [1500, 0, 1500],
    [1500, 10, 1350],
    [999.99, 33.3, 999.99 - (999.99 * 33.3) / 100],
    [2000, 100, 0],
    // Discounts the app could not price with count as none rather than as a free item.
    [2000, 101, 2000],
    [2000, -5, 2000],
    [2000, Number.NaN, 2000],
  ];
  for (const [price, discount, expected] of cases) {
    assert.equal(discountedUnitPrice(price, discount), expected, `${price} at ${discount}%`);
  }
});

test('an empty cart costs the flat fee; a free line counts 0 but still carries the fee on its list price', () => {
  assert.equal(orderTotals([]).grandTotalWithDiscount, 2000);
  // The goods cost 0 but their list total is 2 × 2000, so the customer pays just the fee for 4000.
  const free = orderTotals([{ listPrice: 2000, unitPrice: discountedUnitPrice(2000, 100), quantity: 2 }]);
  assert.equal(free.totalWithDiscount, 0);
  assert.equal(free.grandTotalWithDiscount, shippingFee(4000));
});

// The app's own pricing module: the order must be worth exactly what the customer was shown.
test('agrees with the app to the last bit on varied carts', async () => {
  // Loaded by path at run time: the app's sources are not part of the server's type check.
  const appPricing = '../../../app/src/pricing/cartPricing.ts';
  const app = (await import(appPricing)) as AppPricing;
  // A fixed seed gives the same carts on each run, so a failure can be repeated. The product stays
  // below 2^53, which keeps the sequence exact.
  let seed = 7;
  const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  for (let cart = 0; cart < 200; cart++) {
    // One to eight lines, priced up to 50,000 with two decimals; about four in ten have a discount
    // between 0 and 100%.
    const lines = Array.from({ length: 1 + Math.floor(next() * 8) }, () => ({
      price: Math.round(next() * 5_000_000) / 100,
      discount: next() < 0.4 ? Math.round(next() * 1000) / 10 : null,
      quantity: 1 + Math.floor(next() * 12),
    }));
    const shown = app.calculateCartTotals(
      lines.map((l) => ({ ...l, discountedPrice: app.lineDiscountedPrice({ price: l.price, discount: l.discount }) })),
    );
    const ours = orderTotals(
      lines.map((l) => ({
        listPrice: l.price,
        unitPrice: discountedUnitPrice(l.price, l.discount),
        quantity: l.quantity,
      })),
    );
    assert.deepEqual(ours, shown);
  }
});
