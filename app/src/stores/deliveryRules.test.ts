/*
 * Checks the delivery rules in the order checkout depends on them: an address is first placed in
 * an area, then that verdict and the phone's position decide whether payment may go ahead.
 */
import { areaVerdict, deliveryAddressId, mayCheckOut, type LocationCheck } from './deliveryRules';

const AREAS = [
  { name: 'New Haven', lat: 6.4452, lon: 7.5125, served: true },
  { name: 'Ninth Mile', lat: 6.4977, lon: 7.4009, served: false },
];

describe('areaVerdict', () => {
  // Names are trimmed and compared without regard to case, and the verdict carries the list's
  // spelling, so " new haven " answers "New Haven".
  it.each([
    ['New Haven', AREAS, { kind: 'served', area: 'New Haven' }],
    [' new haven ', AREAS, { kind: 'served', area: 'New Haven' }],
    ['Ninth Mile', AREAS, { kind: 'outside', area: 'Ninth Mile' }],
    // Not placeable: no area, the list not (yet) loaded, or an area the list no longer names.
    ['', AREAS, { kind: 'unknown' }],
    [undefined, AREAS, { kind: 'unknown' }],
    ['New Haven', null, { kind: 'unknown' }],
    ['Atlantis', AREAS, { kind: 'unknown' }],
  ])('%p -> %o', (delivery_area, areas, verdict) => {
    expect(areaVerdict({ delivery_area }, areas)).toEqual(verdict);
  });
});

describe('mayCheckOut', () => {
  const locations: LocationCheck[] = ['checking', 'allowed', 'refused'];
  it.each(locations)('an address in a served area pays whatever the position (%s)', (location) => {
    expect(mayCheckOut({ kind: 'served', area: 'GRA' }, location)).toBe(true);
  });
  it.each(locations)('an address outside the region never pays (%s)', (location) => {
    expect(mayCheckOut({ kind: 'outside', area: 'Ninth Mile' }, location)).toBe(false);
  });
  // The position matters only for this verdict, and a check still running counts as a no.
  it.each([
    ['checking', false],
    ['allowed', true],
    ['refused', false],
  ] as const)('an address without an area pays only where the position is allowed (%s -> %p)', (location, pays) => {
    expect(mayCheckOut({ kind: 'unknown' }, location)).toBe(pays);
  });
});

describe('deliveryAddressId', () => {
  // Text must be one to ten digits and nothing else, so "12" becomes 12 while "1 OR 1=1" gives
  // undefined; 0 is a whole number but fails the test for being above zero.
  it.each([
    [7, 7],
    ['12', 12],
    ['', undefined],
    [null, undefined],
    [0, undefined],
    ['1 OR 1=1', undefined],
  ])('%p -> %p', (id, expected) => expect(deliveryAddressId(id)).toBe(expected));
});
