/*
 * Renders the screen inside a hand-made notification context and reads the texts it shows: the
 * empty state, the order and dates of a list, and the effect of a new entry.
 */
import { render, screen } from '@testing-library/react-native';

import type { NotificationRecord } from '@/backend/records';
import { NotificationContext, type NotificationCenter } from '@/stores/NotificationProvider';
import { textsOf } from '@/testing/names';

import { NotificationScreen } from './NotificationScreen';

// Stands in for focus handling, which needs a navigator: the effect runs on mount and again when
// its callback changes. React is required inside the factory because jest lifts the mock above the
// imports.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return { useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});

/**
 * Month 2 is March. Building the moment from local parts makes the displayed hour the same in
 * whatever time zone the test runs.
 */
const local = (h: number, min: number) => new Date(2025, 2, 5, h, min).toISOString();

const fetchNotifications = jest.fn(async () => undefined);

function center(notifications: NotificationRecord[]): NotificationCenter {
  return { notifications, pushToken: null, sendPushNotification: jest.fn(), fetchNotifications };
}

const view = (list: NotificationRecord[]) => (
  <NotificationContext.Provider value={center(list)}>
    <NotificationScreen />
  </NotificationContext.Provider>
);

it('with no notifications shows only the empty text, and asks the server for its list as it shows', () => {
  // The mock is shared by the tests here, so earlier calls are cleared before counting.
  fetchNotifications.mockClear();
  render(view([]));
  expect(screen.getByText('No notifications yet...')).toBeOnTheScreen();
  expect(fetchNotifications).toHaveBeenCalledTimes(1);
});

it('lists newest first with title, body and date; an entry without a readable time comes last, undated', () => {
  render(
    view([
      { title: 'Morning', body: 'Breakfast is here', timestamp: local(9, 5) },
      { title: 'Undated', body: 'No time on this one', timestamp: 'sometime' },
      { title: 'Evening', body: 'Dinner is here', timestamp: local(21, 40) },
    ]),
  );
  const titles = textsOf(screen.getAllByText(/^(Morning|Undated|Evening)$/), ['Morning', 'Undated', 'Evening']);
  expect(titles).toEqual(['Evening', 'Morning', 'Undated']);
  expect(screen.getByText('Dinner is here')).toBeOnTheScreen();
  const expected = ['Mar 5, 2025 at 9:40 PM', 'Mar 5, 2025 at 9:05 AM'];
  // Only date lines contain " at " with spaces around it, so two matches for three entries show
  // that the undated card has no date line. 21:40 becomes 9:40 PM, and the 5 of 9:05 keeps its
  // zero.
  expect(textsOf(screen.getAllByText(/ at /), expected)).toEqual(expected);
  expect(screen.queryByText('No notifications yet...')).toBeNull();
});

it('a notification stored while the screen shows appears at the top at once', () => {
  const first: NotificationRecord[] = [{ title: 'Older', body: 'one', timestamp: local(9, 5) }];
  const { rerender } = render(view(first));
  // The newer entry is appended last in a new array, so it can reach the top only if the mounted
  // screen sorts again.
  rerender(view([...first, { title: 'Newer', body: 'two', timestamp: local(10, 0) }]));
  expect(textsOf(screen.getAllByText(/^(Older|Newer)$/), ['Older', 'Newer'])).toEqual(['Newer', 'Older']);
});
