import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { FilterCategory } from './FilterCategory';
import { FilterMeasurement } from './FilterMeasurement';
import { FilterRating } from './FilterRating';

// The panel pieces share one state per piece: a tap on any control turns all of them on or off.
describe.each<[string, ComponentType, 'button' | 'checkbox', string[], 'selected' | 'checked']>([
  [
    'FilterCategory',
    FilterCategory,
    'button',
    ['Grains', 'Beverages', 'Vegetables', 'Toiletries', 'Sachet food', 'Tubers', 'Fruits'],
    'selected',
  ],
  ['FilterRating', FilterRating, 'checkbox', ['5 stars', '4 stars', '3 stars', '2 stars', '1 star'], 'checked'],
  ['FilterMeasurement', FilterMeasurement, 'checkbox', ['Gallon', 'Painter', 'Bottle', 'Kg'], 'checked'],
])('%s', (_name, Piece, role, labels, flag) => {
  // On or off as a screen reader announces it; the control itself must be there either way.
  const states = () =>
    labels.map((label) => {
      expect(screen.getByRole(role, { name: label })).toBeOnTheScreen();
      return screen.queryByRole(role, { name: label, [flag]: true }) !== null;
    });

  it('turns every control on with one tap, and off with another', () => {
    render(<Piece />);
    expect(states()).toEqual(labels.map(() => false));
    fireEvent.press(screen.getByRole(role, { name: labels[labels.length - 1] }));
    expect(states()).toEqual(labels.map(() => true));
    fireEvent.press(screen.getByRole(role, { name: labels[0] }));
    expect(states()).toEqual(labels.map(() => false));
  });
});
