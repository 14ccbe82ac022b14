/*
 * Checks Home's rules for the greeting, the bundle card motion and the favourite heart through
 * tables of cases. The motion rule returns only interpolation ranges, so a small helper evaluates
 * them at a scroll offset before the result is compared.
 */
import { bundleCardDrop, greetingLine, isFavourite } from './homeRules';

// Linear interpolation with clamping, as Animated applies the ranges.
function dropAt(x: number, index: number, width: number): number {
  const {
    inputRange: [a, b, c],
    outputRange: [ya, yb, yc],
  } = bundleCardDrop(index, width);
  if (x <= a!) return ya!;
  if (x <= b!) return ya! + ((x - a!) / (b! - a!)) * (yb! - ya!);
  if (x <= c!) return yb! + ((x - b!) / (c! - b!)) * (yc! - yb!);
  return yc!;
}

describe('greetingLine', () => {
  it.each([
    [null, null],
    [undefined, null],
    [{ first_name: 'Ada', last_name: 'Obi' }, 'Hi Ada...'],
    [{ first_name: '', last_name: 'Obi' }, 'Hi Obi...'],
    [{ first_name: '', last_name: '' }, 'Hi ...'],
    [{}, 'Hi ...'],
  ])('user %p is greeted with %p', (user, line) => expect(greetingLine(user)).toBe(line));
});

describe('bundle card motion', () => {
  const W = 312;
  // Card 1 has the input range -312, 0, 312. At half a width, x = 156 lies midway between 40 and
  // 1, which gives 20.5; past 312 the drop stays at 1.
  it.each([
    // [scroll offset in card widths, card index, drop]
    [0, 0, 1],
    [0, 1, 40],
    [0, 2, 1],
    [1, 2, 40],
    [1, 1, 1],
    [0.5, 1, 20.5],
    [1.5, 1, 1],
    [-0.5, 0, 20.5],
    [3, 1, 1],
  ])('at %d widths card %i sits %d lower', (x, index, drop) => {
    expect(dropAt(x * W, index, W)).toBeCloseTo(drop);
  });
});

describe('isFavourite', () => {
  // Ids are compared as strings, so '1' matches 1, while a missing id on either side never
  // matches.
  it.each([
    [null, 1, false],
    [null, undefined, false],
    [1, 1, true],
    ['1', 1, true],
    [1, 2, false],
    [1, undefined, false],
  ])('favourite %p and bundle %p: %p', (favourite, id, lit) => expect(isFavourite(favourite, id)).toBe(lit));
});
