/*
 * Pins how formatNaira turns a number into naira text with two decimals and grouped thousands.
 * Rounding works on the exact binary value of the double, and a true tie goes toward positive
 * infinity. The tables cover plain amounts, near ties and exact ties; the later cases compare with
 * toFixed and try the extremes of the number range.
 */
import { formatNaira, toHundredths } from './formatNaira';

describe('formatNaira', () => {
  it.each([
    [1234567.891, '₦1,234,567.89'],
    [2252, '₦2,252.00'],
    [0, '₦0.00'],
    [-0, '₦0.00'],
    [5, '₦5.00'],
    [0.5, '₦0.50'],
    [999.999, '₦1,000.00'],
    [100000, '₦100,000.00'],
    [-1234.5, '₦-1,234.50'],
    [-0.001, '₦0.00'],
    [9952, '₦9,952.00'],
    [4794.5, '₦4,794.50'],
    [1e21, '₦1,000,000,000,000,000,000,000.00'],
  ])('formats %p as %p', (amount, text) => {
    expect(formatNaira(amount)).toBe(text);
  });

  // Doubles that look like ties in decimal but lie below or above them.
  it.each([
    [1.005, '₦1.00'], // 1.00499999999999989...
    [1.015, '₦1.01'], // 1.01499999999999990...
    [1.255, '₦1.25'], // 1.25499999999999989...
    [2.675, '₦2.67'], // 2.67499999999999982...
    [1.045, '₦1.04'], // 1.04499999999999992...
    [8.345, '₦8.35'], // 8.34500000000000063...
    [0.285, '₦0.28'], // 0.28499999999999998...
  ])('rounds %p from its exact value to %p', (amount, text) => {
    expect(formatNaira(amount)).toBe(text);
  });

  // Exact binary ties go upward.
  it.each([
    [0.125, '₦0.13'],
    [0.375, '₦0.38'],
    [2.625, '₦2.63'],
    [1234.125, '₦1,234.13'],
    [-0.125, '₦-0.12'],
    [-2.625, '₦-2.62'],
    [-0.005, '₦-0.01'], // -0.005000000000000000104...: not a tie, below it
  ])('sends the tie %p upward to %p', (amount, text) => {
    expect(formatNaira(amount)).toBe(text);
  });

  it('agrees with toFixed on positives, where toFixed is exact', () => {
    for (const x of [1.005, 0.125, 2.675, 8.345, 123.455, 0.015, 99.995]) {
      // The sign and the grouping commas are stripped because toFixed writes neither.
      expect(formatNaira(x).replace(/[₦,]/g, '')).toBe(x.toFixed(2));
    }
  });

  it('differs from toFixed on negative ties', () => {
    expect((-0.125).toFixed(2)).toBe('-0.13');
    // -0.125 is exactly -12.5 hundredths: upward gives -12, while toFixed rounds the magnitude and
    // gives -13.
    expect(toHundredths(-0.125)).toBe(BigInt(-12));
  });

  it('handles subnormal and huge values', () => {
    expect(formatNaira(Number.MIN_VALUE)).toBe('₦0.00');
    // In hundredths this amount is past the integers a double holds exactly, so the last digits
    // show whether precision was kept.
    expect(formatNaira(Number.MAX_SAFE_INTEGER)).toBe('₦9,007,199,254,740,991.00');
  });

  it('shows values that are not finite as they are', () => {
    expect(formatNaira(NaN)).toBe('₦NaN');
    expect(formatNaira(-Infinity)).toBe('₦-Infinity');
  });
});
