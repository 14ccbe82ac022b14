/*
 * Pins down the two pure helpers behind the notifications screen, the date text and the sort
 * order. Timestamps are built from local clock times and turned into ISO text, so the results do
 * not depend on the time zone of the machine.
 */
import type { NotificationRecord } from '@/backend/records';

import { formatNotificationDate, newestFirst } from './notificationList';

// Local times, whatever zone the tests run in: the screen shows the phone's local time.
const local = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).toISOString();

describe('the date pattern "MMM d, yyyy \'at\' h:mm a"', () => {
  it.each([
    ['midnight', local(2025, 3, 5, 0, 0), 'Mar 5, 2025 at 12:00 AM'],
    ['noon', local(2025, 3, 5, 12, 0), 'Mar 5, 2025 at 12:00 PM'],
    ['9:05 in the morning', local(2025, 3, 5, 9, 5), 'Mar 5, 2025 at 9:05 AM'],
    ['21:40', local(2025, 3, 5, 21, 40), 'Mar 5, 2025 at 9:40 PM'],
    ['a minute before midnight', local(2024, 12, 31, 23, 59), 'Dec 31, 2024 at 11:59 PM'],
    ['a two-digit day', local(2025, 10, 17, 14, 7), 'Oct 17, 2025 at 2:07 PM'],
  ])('%s', (_name, timestamp, shown) => {
    // Midnight and noon are the edges of the 12-hour clock: 0 and 12 both leave remainder 0, which
    // is shown as 12, while 21 becomes 9 PM.
    expect(formatNotificationDate(timestamp)).toBe(shown);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['not a date', 'soon'],
    ['a number', 1741183620000],
    ['empty', ''],
  ])('a timestamp that is %s shows no date', (_name, timestamp) => {
    // The number would be a valid moment in milliseconds, yet it gives null because the helper
    // parses text alone.
    expect(formatNotificationDate(timestamp)).toBeNull();
  });
});

describe('the order of the entries', () => {
  const entry = (title: string, timestamp: unknown) => ({ title, body: '', timestamp }) as NotificationRecord;

  it('newest first; 21:40 before 09:05 of the same day; the stored list is left as it was', () => {
    const stored = [
      entry('morning', local(2025, 3, 5, 9, 5)),
      entry('evening', local(2025, 3, 5, 21, 40)),
      entry('older', local(2025, 3, 4, 23, 0)),
    ];
    // Taken before the call, since a sort in place would reorder `stored` itself and go unnoticed
    // without a copy to compare.
    const copy = [...stored];
    expect(newestFirst(stored).map((e) => e.title)).toEqual(['evening', 'morning', 'older']);
    expect(stored).toEqual(copy);
  });

  it('entries without a readable time go last, in stored order', () => {
    const list = [
      entry('no time', undefined),
      entry('dated', local(2025, 3, 5, 9, 5)),
      entry('garbled', 'soon'),
      entry('newer', local(2025, 3, 6, 9, 5)),
    ];
    // The dated pair is sorted by time; the other two keep their stored positions, 0 before 2.
    expect(newestFirst(list).map((e) => e.title)).toEqual(['newer', 'dated', 'no time', 'garbled']);
  });

  it('of two entries with the same time the later arrival comes first', () => {
    const same = local(2025, 3, 5, 9, 5);
    // With equal times the higher index wins, so the entry stored second leads.
    expect(newestFirst([entry('first', same), entry('second', same)]).map((e) => e.title)).toEqual(['second', 'first']);
  });
});
