/*
 * Runs the bar with the browser's keyboard module, where focus takes the place of a keyboard, and
 * checks when the panel stays or goes as focus moves between the field and the rows. The router is
 * mocked, as no test here opens a result. The clock is fake, so that each test can step past
 * BLUR_GRACE_MS after a blur before it looks at the panel.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { SearchResult } from '@/backend/records';
import { BLUR_GRACE_MS } from '@/platform/keyboard.web';
import { SearchProvider } from '@/stores/SearchProvider';
import { stubBackend } from '@/testing/stubBackend';

import { SearchBar } from './SearchBar';

// The browser's stand-in for the keyboard: a focused field counts as a keyboard that is up.
jest.mock('@/platform/keyboard', () => jest.requireActual('@/platform/keyboard.web'));
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

const results: SearchResult[] = [
  { label: 'Rice', section: 'Products', product_id: 2, name: 'Rice', image_url: '', description: '' },
  { label: 'Grains', section: 'Categories', category_id: 3 },
];

let stub: ReturnType<typeof stubBackend>;
beforeEach(async () => {
  await AsyncStorage.clear();
  stub = stubBackend(() => ({ data: { items: results } }));
  // Faked only after the storage has been cleared, so that awaited call runs on the real clock.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  stub.restore();
});

/**
 * Brings the bar to the common starting point: field focused, panel opened by "r", results for
 * "ri" listed. It relies on the fake clock from beforeEach to run the timers still pending after
 * typing, and returns the field so that a test can blur it.
 */
async function showResults() {
  render(
    <SearchProvider>
      <SearchBar />
    </SearchProvider>,
  );
  const field = screen.getByLabelText('Search');
  fireEvent(field, 'focus');
  for (const text of ['r', 'ri']) {
    await act(async () => {
      fireEvent.changeText(field, text);
    });
  }
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  expect(screen.getByRole('button', { name: 'Rice in Products' })).toBeTruthy();
  return field;
}

describe('SearchBar in a browser', () => {
  it('tabbing from the field into a result keeps the panel up', async () => {
    const field = await showResults();
    fireEvent(field, 'blur');
    fireEvent(screen.getByRole('button', { name: 'Rice in Products' }), 'focus');
    // Twice the grace period, so the panel is still there because the row holds the focus and not
    // because the blur has yet to count.
    act(() => jest.advanceTimersByTime(BLUR_GRACE_MS * 2));
    const next = screen.getByRole('button', { name: 'Rice in Products' });
    // Moving on from one row to the next keeps it up as well.
    fireEvent(next, 'blur');
    fireEvent(screen.getByRole('button', { name: 'Grains in Categories' }), 'focus');
    act(() => jest.advanceTimersByTime(BLUR_GRACE_MS * 2));
    expect(screen.getByRole('button', { name: 'Grains in Categories' })).toBeTruthy();
  });

  it('a focused row that goes with new results does not hold the panel up', async () => {
    const field = await showResults();
    fireEvent(field, 'blur');
    fireEvent(screen.getByRole('button', { name: 'Grains in Categories' }), 'focus');
    stub.restore();
    // The new answer keeps only Rice. The Grains row, second in the list, disappears while the bar
    // still remembers its key, as no blur was fired for it.
    stub = stubBackend(() => ({ data: { items: [results[0]] } }));
    // The field again, a new search whose answer drops the focused row, then the field is left.
    fireEvent(field, 'focus');
    await act(async () => {
      fireEvent.changeText(field, 'ric');
    });
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    expect(screen.queryByRole('button', { name: 'Grains in Categories' })).toBeNull();
    // The remembered key matches no listed row, so with the field left nothing counts as focused
    // and the panel goes after the grace period.
    fireEvent(field, 'blur');
    act(() => jest.advanceTimersByTime(BLUR_GRACE_MS));
    expect(screen.queryByRole('button', { name: 'Rice in Products' })).toBeNull();
  });

  it('the panel goes once the focus leaves both the field and the results', async () => {
    const field = await showResults();
    fireEvent(field, 'blur');
    fireEvent(screen.getByRole('button', { name: 'Rice in Products' }), 'focus');
    // The row's blur clears the remembered key because it is still that row's own, and no other
    // row takes the focus.
    fireEvent(screen.getByRole('button', { name: 'Rice in Products' }), 'blur');
    act(() => jest.advanceTimersByTime(BLUR_GRACE_MS));
    expect(screen.queryByRole('button', { name: 'Rice in Products' })).toBeNull();
  });
});
