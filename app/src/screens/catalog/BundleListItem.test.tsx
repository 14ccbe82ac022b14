/*
 * Renders one row under fake timers and checks both sides of the skeleton's end: no product name
 * just before ROW_SKELETON_MS, then the name, price, amount and spoken label. The price cases mix
 * numbers and text, so the parsing and its fallback to 0 are tested through what the row shows.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { BundleItemRecord } from '@/backend/records';

import { BundleListItem, ROW_SKELETON_MS } from './BundleListItem';

const item = (product_price: BundleItemRecord['product_price']): BundleItemRecord => ({
  bundle_item_id: 1,
  type_id: 3,
  product_name: 'Long grain rice',
  product_price,
  quantity: 2,
  unit: 'kg',
  image_url: '',
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BundleListItem', () => {
  it.each([
    ['a number', 12500.5, '₦12,500.50'],
    ['numeric text', '12500.5', '₦12,500.50'],
    ['text with a unit after the number', '4500.00 NGN', '₦4,500.00'],
    ['text that is no number', 'free', '₦0.00'],
  ])('a price given as %s (%j) shows as %s after its first second', (_kind, price, shown) => {
    render(<BundleListItem item={item(price)} />);
    expect(screen.getByTestId('loading-skeleton')).toBeTruthy();
    expect(screen.queryByText('Long grain rice')).toBeNull();
    // Stopping at 999 ms and then adding 1 pins the change to the constant itself, not merely to
    // some moment before it.
    act(() => jest.advanceTimersByTime(ROW_SKELETON_MS - 1));
    expect(screen.queryByText('Long grain rice')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Long grain rice')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('2 kg')).toBeTruthy();
    // The row is one element for screen readers: its label must carry the price too.
    expect(screen.getByLabelText(`2 kg Long grain rice, ${shown}`)).toBeTruthy();
  });
});
