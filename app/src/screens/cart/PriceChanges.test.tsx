/*
 * Checks the wording of a single price change and then the whole view, using one shared list of
 * changes for both.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { changeText, PriceChanges } from './PriceChanges';

/**
 * One line per case: a price that moved, an item that is gone (after is null) and an item whose
 * earlier price is unknown (before is null).
 */
const changes = [
  { key: 'product_12', name: 'Rice 5 kg', quantity: 3, before: 900, after: 1080 },
  { key: 'product_14', name: 'Beans 1 kg', quantity: 1, before: 1500, after: null },
  { key: 'product_15', name: 'Garri', quantity: 2, before: null, after: 1234.5 },
];

// The rows hold objects, so %# titles each case by its index.
test.each([
  [changes[0]!, 'Rice 5 kg: ₦900.00 → ₦1,080.00'],
  [changes[1]!, 'Beans 1 kg: no longer available'],
  [changes[2]!, 'Garri: price unknown → ₦1,234.50'],
])('a changed line reads as the customer sees it: %#', (change, text) => {
  expect(changeText(change)).toBe(text);
});

test('the view names every change and the new total; its button accepts, and is held while busy', () => {
  const onConfirm = jest.fn();
  // The total ends in exactly half a kobo, so it also checks rounding: 12345.125 must read
  // ₦12,345.13.
  const view = render(<PriceChanges changes={changes} newTotal={12345.125} busy={false} onConfirm={onConfirm} />);
  expect(screen.getByRole('header', { name: 'Prices have changed' })).toBeTruthy();
  for (const change of changes) expect(screen.getByText(changeText(change))).toBeTruthy();
  expect(screen.getByText('New total: ₦12,345.13')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Accept the new prices' }));
  expect(onConfirm).toHaveBeenCalledTimes(1);

  view.rerender(<PriceChanges changes={changes} newTotal={12345.125} busy onConfirm={onConfirm} />);
  const button = screen.getByRole('button', { name: 'Accept the new prices' });
  expect(button).toBeDisabled();
  // The same onConfirm mock is kept across the rerender, so a count still at 1 shows that the
  // press while busy was ignored.
  fireEvent.press(button);
  expect(onConfirm).toHaveBeenCalledTimes(1);
});
