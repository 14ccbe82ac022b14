import { calculateCartTotals, calculateDiscountedPrice, lineDiscountedPrice } from './cartPricing';
import { readLeadingNumber, readNumberOr } from './readNumber';

describe('readLeadingNumber', () => {
  it.each([
    [1500, 1500],
    ['1500.00', 1500],
    ['12kg', 12],
    ['  \n 7.5', 7.5],
    ['-3', -3],
    ['+4', 4],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3x', 1000],
    ['2.5E-1', 0.25],
    ['1e', 1],
    ['', NaN],
    ['kg12', NaN],
    ['Infinity', NaN],
    ['0x10', 0],
    [null, NaN],
    [undefined, NaN],
    [true, NaN],
  ])('reads %p as %p', (value, expected) => {
    expect(readLeadingNumber(value)).toBe(expected);
  });

  it('applies the fallback only to NaN', () => {
    expect(readNumberOr('abc', 1)).toBe(1);
    expect(readNumberOr('0', 1)).toBe(0);
  });
});

describe('calculateDiscountedPrice', () => {
  it.each([
    [1000, 10, 100, 900],
    [0, 100, 0, 0],
    [1000, 0, 0, 1000],
    [1000, 100, 1000, 0],
    [1500, 7.5, 112.5, 1387.5],
  ])('price %p discount %p', (price, discount, discountAmount, finalPrice) => {
    expect(calculateDiscountedPrice(price, discount)).toEqual({
      originalPrice: price,
      discountPercentage: discount,
      discountAmount,
      finalPrice,
    });
  });

  it('multiplies before dividing', () => {
    // 0.1 * 3 / 100 and 0.1 * (3 / 100) differ in the last bits.
    expect(calculateDiscountedPrice(0.1, 3).discountAmount).toBe((0.1 * 3) / 100);
    expect((0.1 * 3) / 100).not.toBe(0.1 * (3 / 100));
  });

  it.each([
    ['1000', 10],
    [1000, null],
    [NaN, 10],
    [undefined, 5],
  ])('rejects non-numbers (%p, %p)', (price, discount) => {
    expect(() => calculateDiscountedPrice(price as number, discount as number)).toThrow(
      'Invalid input: Both price and discountPercentage should be numbers.',
    );
  });

  it.each([
    [1000, 101],
    [-1, 10],
    [1000, -0.5],
  ])('rejects out-of-range values (%p, %p)', (price, discount) => {
    expect(() => calculateDiscountedPrice(price, discount)).toThrow(
      'Invalid values: Price should be positive and discount should be between 0 and 100.',
    );
  });

  it('reads a line as numbers with fallback 0', () => {
    expect(lineDiscountedPrice({ price: '1500.00', discount: '' }).finalPrice).toBe(1500);
    expect(lineDiscountedPrice({ price: '1000', discount: '10%' }).finalPrice).toBe(900);
    expect(lineDiscountedPrice({ price: null, discount: 20 }).finalPrice).toBe(0);
  });
});

const priced = <T extends { price?: unknown; discount?: unknown }>(line: T) => ({
  ...line,
  discountedPrice: lineDiscountedPrice(line),
});

describe('calculateCartTotals', () => {
  it('works the example of a product line and a bundle line', () => {
    const totals = calculateCartTotals([
      priced({ price: 1000, discount: 10, quantity: 3 }),
      priced({ price: 5000, quantity: 1 }),
    ]);
    expect(totals).toEqual({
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

  it('gives the checkout example: 900 x 3 plus a fee on the undiscounted 3000', () => {
    const totals = calculateCartTotals([priced({ price: '1000.00', discount: '10', quantity: 3 })]);
    expect(totals.subtotalWithDiscount).toBe(900);
    expect(totals.shippingFee).toBe(2094.5);
    expect(totals.grandTotalWithDiscount).toBe(4794.5);
  });

  it('charges 2000 shipping on an empty cart', () => {
    expect(calculateCartTotals([])).toEqual({
      subtotalWithoutDiscount: 0,
      subtotalWithDiscount: 0,
      totalWithoutDiscount: 0,
      totalWithDiscount: 0,
      vatWithoutDiscount: 0,
      vatWithDiscount: 0,
      shippingFee: 2000,
      grandTotalWithoutDiscount: 2000,
      grandTotalWithDiscount: 2000,
    });
  });

  it('evaluates the fee in its grouping, not as 3.15 %', () => {
    const totals = calculateCartTotals([{ price: 1234.56, quantity: 1 }]);
    expect(totals.shippingFee).toBe(2038.8886400000001);
    expect(2000 + 1234.56 * 0.0315).toBe(2038.88864);
  });

  it.each([
    ['missing price counts 0', { quantity: 2 }, 0, 0],
    ['text price is read', { price: '250.50naira', quantity: '2' }, 250.5, 501],
    ['missing quantity counts 1', { price: 400 }, 400, 400],
    ['text quantity without a number counts 1', { price: 400, quantity: 'x' }, 400, 400],
  ])('%s', (_name, line, subtotal, total) => {
    const totals = calculateCartTotals([line]);
    expect(totals.subtotalWithoutDiscount).toBe(subtotal);
    expect(totals.totalWithoutDiscount).toBe(total);
    // no discountedPrice: the undiscounted price is used
    expect(totals.totalWithDiscount).toBe(total);
  });

  it('counts a fully discounted line as 0 but keeps it in the fee', () => {
    const totals = calculateCartTotals([priced({ price: 1000, discount: 100, quantity: 2 })]);
    expect(totals.subtotalWithDiscount).toBe(0);
    expect(totals.totalWithDiscount).toBe(0);
    expect(totals.totalWithoutDiscount).toBe(2000);
    expect(totals.shippingFee).toBe(2000 + 20 + (40 + 3));
    expect(totals.grandTotalWithDiscount).toBe(totals.shippingFee);
  });
});
