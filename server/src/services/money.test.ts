/*
 * Pins the rounding of `toKobo` and the reading back by `fromKobo`. Each amount in the table is
 * checked twice: for its kobo, and for looking the same through the app's `formatNaira` after a
 * trip through kobo.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { formatNaira } from '@pantrio/contract/money';

import { fromKobo, toKobo } from './money.ts';

// Half up means towards positive infinity, so 0.125 (12.5 kobo) gives 13 while -0.125 gives -12.
test('naira round half up to the kobo, on the exact value, as the app formats them', () => {
  const cases: [number, number][] = [
    [0, 0],
    [1, 100],
    [4794.5, 479450],
    // Doubles that look like ties round by where they really lie: the app shows them the same way.
    [4794.505, 479451],
    [1.005, 100],
    [2.675, 267],
    [0.005, 1],
    [0.125, 13],
    [4794.504999, 479450],
    [0.004, 0],
    [1e-7, 0],
    [-1.005, -100],
    [-0.125, -12],
    [123456789.129, 12345678913],
    [2000 + 10000 * 0.01 + (10000 * 0.02 + 10000 * 0.02 * 0.075), 231500],
  ];
  for (const [naira, kobo] of cases) {
    assert.equal(toKobo(naira), kobo, `${naira} naira`);
    assert.equal(formatNaira(fromKobo(kobo)), formatNaira(naira), `${naira} naira as shown`);
  }
});

test('an amount that is not a finite number has no kobo', () => {
  for (const bad of [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY]) {
    assert.throws(() => toKobo(bad), RangeError);
  }
});

// Number, string and bigint must all yield the same plain naira number.
test('kobo read back from either database answer as naira', () => {
  assert.equal(fromKobo(479451), 4794.51);
  assert.equal(fromKobo('479451'), 4794.51);
  assert.equal(fromKobo(12345678913n), 123456789.13);
});
