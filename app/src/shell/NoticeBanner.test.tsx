/*
 * Publishes notices through the browser version of the alert module and checks what the mounted
 * banner draws. `showNotice` reaches the banner's state from outside React, so the calls stand
 * inside `act`. The cases cover the three ways a notice goes away: pressed, crossed off or timed
 * out. Only the first may run its `onOpen`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showNotice } from '@/platform/alert';

import { NoticeBanner } from './NoticeBanner';

// The browser's notices: the banner is how they show there.
jest.mock('@/platform/alert', () => jest.requireActual('@/platform/alert.web'));
// `useSafeAreaInsets` needs a provider above it; the library's own mock gives insets to a banner
// rendered alone.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

it('shows the latest notice; pressing it opens it and closes the banner', () => {
  const onOpen = jest.fn();
  render(<NoticeBanner />);
  expect(screen.queryByRole('alert')).toBeNull();
  act(() => showNotice('Order created', 'Your order has been created successfully'));
  act(() => showNotice('New Login Detected!', 'There was a successful login on your account.', onOpen));
  expect(screen.queryByText('Order created')).toBeNull();
  // The text area and the cross of one banner; two stacked notices would give four.
  expect(screen.getAllByRole('button')).toHaveLength(2);
  fireEvent.press(screen.getByText('There was a successful login on your account.'));
  expect(onOpen).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('New Login Detected!')).toBeNull();
});

it('the cross closes it without opening it, and it closes by itself after a while', () => {
  jest.useFakeTimers();
  try {
    const onOpen = jest.fn();
    render(<NoticeBanner />);
    act(() => showNotice('Order created', 'Your order has been created successfully', onOpen));
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss notification' }));
    expect(screen.queryByText('Order created')).toBeNull();
    act(() => showNotice('Order shipped', 'On its way', onOpen));
    expect(screen.getByText('Order shipped')).toBeOnTheScreen();
    // Past the 8000 ms of `NOTICE_SHOWN_MS`, so the banner's own timer has fired.
    act(() => jest.advanceTimersByTime(9000));
    expect(screen.queryByText('Order shipped')).toBeNull();
    expect(onOpen).not.toHaveBeenCalled();
  } finally {
    jest.useRealTimers();
  }
});
