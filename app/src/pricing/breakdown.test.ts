import { orderTotals } from '@pantrio/contract/pricing';

import { breakdownOf, cartBreakdown, includedVat } from './breakdown';
import { lagosDateTimeText } from './lagosTime';

const kobo = (naira: number) => Math.round(naira * 100);

test.each([
  [
    'the worked example',
    [
      { listPrice: 1000, unitPrice: 900, quantity: 3 },
      { listPrice: 5000, unitPrice: 5000, quantity: 1 },
    ],
  ],
  ['fees that end in half kobo', [{ listPrice: 1234.56, unitPrice: 1234.56, quantity: 7 }]],
  [
    'a 20.5 % discount',
    [
      { listPrice: 5000, unitPrice: 3975, quantity: 3 },
      { listPrice: 999.99, unitPrice: 999.99, quantity: 2 },
    ],
  ],
  ['an empty cart', []],
])('%s: Subtotal + Delivery Fee = Total to the kobo, the total the amount charged', (_name, lines) => {
  const totals = orderTotals(lines);
  const shown = cartBreakdown(totals);
  expect(kobo(shown.subtotal) + kobo(shown.deliveryFee)).toBe(kobo(shown.total));
  expect(Math.abs(shown.total - totals.grandTotalWithDiscount)).toBeLessThanOrEqual(0.005);
  expect(Math.abs(shown.subtotal - totals.totalWithDiscount)).toBeLessThanOrEqual(0.01);
});

test('a total and fee that round apart keep the total and the fee, the subtotal gives', () => {
  // 0.004 + 0.004 rounds to 0.01 as a total while each part rounds to 0.
  expect(breakdownOf(0.004, 0.004)).toEqual({ subtotal: 0.01, deliveryFee: 0, total: 0.01, vat: 0 });
});

test.each([
  [10750, 750],
  [2700, 188.37],
  [0, 0],
])('the VAT that prices of %p include is %p, not 7.5 %% on top', (goods, vat) => {
  expect(includedVat(goods)).toBe(vat);
  expect(breakdownOf(goods, 2000).vat).toBe(vat);
});

test('dates and times on a receipt are Enugu time, whatever the phone zone', () => {
  expect(lagosDateTimeText('2027-01-03T23:30:00Z')).toBe('Mon 4 Jan 2027, 00:30');
  expect(lagosDateTimeText('nonsense')).toBeNull();
});
