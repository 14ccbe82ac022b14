/*
 * Checks what a product row shows for its price, discount and name. The price tables compare the
 * whole result with toEqual, so visible and spoken texts are checked together and an unexpected
 * extra field fails the case.
 */
import { displayName, hasDiscount, rowPrice } from './productRowRules';

describe('rowPrice', () => {
  // Empty, zero, negative and unreadable discounts all fail the above-zero test, so the row stays
  // plain whether the values come as numbers or strings.
  it.each([
    [1500, null],
    [1500, undefined],
    [1500, ''],
    [1500, 0],
    ['1500', '0'],
    ['1500.00', '0.00'],
    [1500, -5],
    [1500, 'none'],
  ])('price %p with discount %p is a plain row', (price, discount) => {
    expect(rowPrice({ price, discount })).toEqual({ kind: 'plain', price: '₦1,500.00' });
  });

  // Prices keep two decimals, while badges drop trailing zeros. For 1234.56 at 15 percent the
  // saving is 185.184, shown as 185.18, and the final 1049.376 is shown as 1,049.38.
  it.each([
    [1500, 10, '₦1,350.00', '₦1,500.00', '-10%', 'Save ₦150', '10 percent off'],
    [999, 15, '₦849.15', '₦999.00', '-15%', 'Save ₦149.85', '15 percent off'],
    ['2000.00', '12.5', '₦1,750.00', '₦2,000.00', '-12.5%', 'Save ₦250', '12.5 percent off'],
    ['1234.56', '15', '₦1,049.38', '₦1,234.56', '-15%', 'Save ₦185.18', '15 percent off'],
    [111, 30, '₦77.70', '₦111.00', '-30%', 'Save ₦33.3', '30 percent off'],
    [800, 100, '₦0.00', '₦800.00', '-100%', 'Save ₦800', '100 percent off'],
  ])(
    'price %p with discount %p shows %s instead of %s, badges %s and %s; the badge is said as %s',
    (price, discount, now, was, off, save, offSpoken) => {
      expect(rowPrice({ price, discount })).toEqual({
        kind: 'discounted',
        price: now,
        was,
        discountBadge: off,
        saveBadge: save,
        wasSpoken: `Old price ${was}`,
        discountSpoken: offSpoken,
      });
    },
  );

  it('shows a discount above 100 percent plainly instead of a negative price, and says why in the log', () => {
    // 120 counts as a discount, so the row reaches the calculation, whose refusal is caught and
    // logged. The spy records that warning and keeps it out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(rowPrice({ price: 1000, discount: 120 })).toEqual({ kind: 'plain', price: '₦1,000.00' });
    expect(warn).toHaveBeenCalledWith('Price display refused:', expect.anything());
    warn.mockRestore();
  });
});

describe('hasDiscount and displayName', () => {
  it.each([
    [null, false],
    ['', false],
    [0, false],
    ['0', false],
    [0.5, true],
    ['20.1', true],
  ])('discount %p counts: %p', (discount, expected) => expect(hasDiscount(discount)).toBe(expected));

  // An empty string counts as missing, so the choice falls through to the next field, and to ''
  // when none is left.
  it.each([
    [{ type_name: 'Big bag', type: 'Bag', name: 'Rice' }, 'Big bag'],
    [{ type_name: '', type: 'Bag', name: 'Rice' }, 'Bag'],
    [{ type_name: '', type: '', name: 'Rice' }, 'Rice'],
    [{ type_name: '' }, ''],
  ])('%p is shown as %p', (item, expected) => expect(displayName(item)).toBe(expected));
});
