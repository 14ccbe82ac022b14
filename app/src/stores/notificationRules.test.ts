/*
 * Checks the notification rules as plain functions: lists and times go in as values, and the
 * results are compared without a screen or storage. The duplicate rule and the merge each judge by
 * title, body and time, but differently: the first uses a window on both sides of a record, while
 * the merge has no upper limit on how late a pushed copy may arrive. Records are made, stamped and
 * parsed from loose input, so several cases pass shapes the types would not allow.
 */
import type { NotificationRecord } from '@/backend/records';

import {
  addNotification,
  decideTap,
  isDuplicate,
  makeRecord,
  parseStoredNotifications,
  mergeServerNotifications,
  stampMissing,
} from './notificationRules';

const at = (iso: string) => new Date(iso);
const record = (title: string, body: string, timestamp: string): NotificationRecord => ({ title, body, timestamp });

describe('the duplicate rule', () => {
  // The one held record is stamped 14:07:00, and the times in the table are offsets from it. The
  // window is open at its end: 4,999 ms apart is a duplicate, 5,000 ms is not.
  const held = [record('Order created', 'Your order has been created successfully', '2025-03-05T14:07:00.000Z')];

  it.each([
    [
      'same title and body 3 s later',
      'Order created',
      'Your order has been created successfully',
      '2025-03-05T14:07:03.000Z',
      true,
    ],
    [
      'same title and body 3 s earlier',
      'Order created',
      'Your order has been created successfully',
      '2025-03-05T14:06:57.000Z',
      true,
    ],
    ['4.999 s later', 'Order created', 'Your order has been created successfully', '2025-03-05T14:07:04.999Z', true],
    [
      'exactly 5 s later',
      'Order created',
      'Your order has been created successfully',
      '2025-03-05T14:07:05.000Z',
      false,
    ],
    ['6 s later', 'Order created', 'Your order has been created successfully', '2025-03-05T14:07:06.000Z', false],
    ['same title, other body', 'Order created', 'Another order', '2025-03-05T14:07:01.000Z', false],
    [
      'other title, same body',
      'Order shipped',
      'Your order has been created successfully',
      '2025-03-05T14:07:01.000Z',
      false,
    ],
  ])('%s: duplicate %s', (_name, title, body, timestamp, duplicate) => {
    expect(isDuplicate(held, record(title, body, timestamp))).toBe(duplicate);
    const next = addNotification(held, record(title, body, timestamp));
    expect(next).toHaveLength(duplicate ? 1 : 2);
    // A duplicate must give back the very same array, not an equal copy, so a caller can tell by
    // reference that nothing was added.
    if (duplicate) expect(next).toBe(held);
    else expect(next.at(-1)).toEqual(record(title, body, timestamp));
  });

  it('compares with every held record, not only the last one', () => {
    // The new record matches only the first entry, two seconds away; a check against the last one
    // alone would miss it.
    const list = [record('A', 'a', '2025-03-05T14:07:00.000Z'), record('B', 'b', '2025-03-05T14:07:01.000Z')];
    expect(isDuplicate(list, record('A', 'a', '2025-03-05T14:07:02.000Z'))).toBe(true);
  });

  it('a held record without a readable time is never within five seconds', () => {
    // Date.parse gives NaN for this text, and NaN is not less than the window, so equal title and
    // body are not enough.
    const list = [{ title: 'A', body: 'a', timestamp: 'yesterday' }] as NotificationRecord[];
    expect(isDuplicate(list, record('A', 'a', '2025-03-05T14:07:02.000Z'))).toBe(false);
  });
});

describe('a tapped notification', () => {
  it.each([
    ['no content', null, 'empty'],
    ['no body', { title: 'Order created' }, 'empty'],
    ['an empty title', { title: '', body: 'Your order' }, 'empty'],
    ['Civic in the title, any case', { title: 'Your CiViC sign-in', body: 'Welcome' }, 'system'],
    ['civic inside a word', { title: 'Civics class', body: 'Welcome' }, 'system'],
    ['LOGOUT in the body', { title: 'Session', body: 'A LOGOUT happened' }, 'system'],
    ['logout only in the title', { title: 'logout', body: 'Your order is on its way' }, 'open'],
    ['an order notice', { title: 'Order created', body: 'Your order has been created successfully' }, 'open'],
  ] as const)('with %s: %s', (_name, content, decision) => {
    // Emptiness is decided first. After that "civic" is looked for in the title only and "logout"
    // in the body only, both as substrings in any case, which is why "Civics class" is a system
    // notice and a title of "logout" still opens.
    expect(decideTap(content)).toBe(decision);
  });
});

describe('records', () => {
  it('keep every delivered field and are stamped in UTC with milliseconds', () => {
    const made = makeRecord(
      { title: 'Hi', body: 'There', data: { orderId: 4 }, sound: 'default' },
      at('2025-03-05T14:07:09.123Z'),
    );
    // The unknown fields pass through a spread of the content, with title, body and timestamp
    // written after it so that they win. The timestamp comes from the clock passed in.
    expect(made).toEqual({
      title: 'Hi',
      body: 'There',
      data: { orderId: 4 },
      sound: 'default',
      timestamp: '2025-03-05T14:07:09.123Z',
    });
  });

  it('a content without title or body gets empty texts, and is stored as received', () => {
    // Missing texts become empty strings rather than undefined, so title and body are strings in
    // each record made this way.
    expect(makeRecord({ data: {} }, at('2025-03-05T14:07:09.123Z'))).toMatchObject({ title: '', body: '' });
  });

  it('backend records without a timestamp get the current time; others keep theirs', () => {
    const now = at('2025-03-05T14:07:09.123Z');
    // Undefined and null both count as no timestamp and take the time passed in. Four entries go
    // in and three come out, because the string is filtered out before stamping.
    expect(
      stampMissing(
        [
          { title: 'A', body: 'a', timestamp: '2024-01-01T00:00:00.000Z' },
          { title: 'B', body: 'b' },
          { title: 'C', body: 'c', timestamp: null },
          'not a record',
        ],
        now,
      ),
    ).toEqual([
      { title: 'A', body: 'a', timestamp: '2024-01-01T00:00:00.000Z' },
      { title: 'B', body: 'b', timestamp: '2025-03-05T14:07:09.123Z' },
      { title: 'C', body: 'c', timestamp: '2025-03-05T14:07:09.123Z' },
    ]);
  });
});

describe('the stored list', () => {
  it('reads back in the same order, leaving out entries that are not records', () => {
    const list = [record('A', 'a', '2025-03-05T14:07:00.000Z'), record('B', 'b', '2025-03-05T14:08:00.000Z')];
    // The null and the 7 sit between two good records, so this shows that bad entries are dropped
    // without disturbing the order.
    expect(parseStoredNotifications(JSON.stringify([list[0], null, 7, list[1]]))).toEqual(list);
  });

  it.each([
    ['not JSON', '{oops'],
    ['an object', '{"title":"A"}'],
    ['a number', '5'],
  ])('%s throws', (_name, text) => {
    // The first text fails inside JSON.parse; the other two are valid JSON and are turned down by
    // the check for a list.
    expect(() => parseStoredNotifications(text)).toThrow();
  });
});

describe('mergeServerNotifications', () => {
  // Hides the outer helper of the same name: this one takes only a time of day and returns a
  // timestamp string, not a Date.
  const at = (t: string) => `2025-03-05T${t}.000Z`;
  const rec = (title: string, time: string, extra: object = {}) =>
    ({ title, body: 'b', timestamp: at(time), ...extra }) as NotificationRecord;
  // Writes each entry as title, time and id, with "-" for no id, so one line of text shows the
  // order, whose timestamp was kept and who got the id. Characters 11 to 19 of the timestamp are
  // its hours, minutes and seconds.
  const titles = (list: NotificationRecord[]) =>
    list.map((n) => `${n.title}@${n.timestamp.slice(11, 19)}#${n.id ?? '-'}`);

  // A pushed copy matches when its time is no earlier than the server's less five seconds. For a
  // server time of 10:00:00 the limit is 09:59:55, so 18:30:00 matches and 09:00:00 does not. Each
  // copy is used once: id 1 claims the Login of 10:00:01, which leaves the one of 11:00:01 to id
  // 2.
  it.each<[string, NotificationRecord[], NotificationRecord[], string[]]>([
    [
      'a pushed copy received after the server made it is one entry, taking the id',
      [rec('Shipped', '10:00:02')],
      [rec('Shipped', '10:00:00', { id: 5 })],
      ['Shipped@10:00:02#5'],
    ],
    [
      'a push replayed hours later at a start is still the same notification',
      [rec('Shipped', '18:30:00')],
      [rec('Shipped', '10:00:00', { id: 5 })],
      ['Shipped@18:30:00#5'],
    ],
    [
      'a local record older than the server one is another notification',
      [rec('Welcome', '09:00:00')],
      [rec('Welcome', '10:00:00', { id: 1 })],
      ['Welcome@09:00:00#-', 'Welcome@10:00:00#1'],
    ],
    [
      'two server records with one text match two pushed copies, one each',
      [rec('Login', '10:00:01'), rec('Login', '11:00:01')],
      [rec('Login', '11:00:00', { id: 2 }), rec('Login', '10:00:00', { id: 1 })],
      ['Login@10:00:01#1', 'Login@11:00:01#2'],
    ],
    [
      'a record already matched by id is never added again',
      [rec('Sale', '10:00:01', { id: 3 })],
      [rec('Sale', '10:00:00', { id: 3 })],
      ['Sale@10:00:01#3'],
    ],
    [
      'records only the device holds stay; new server records join in time order',
      [rec('Local', '12:00:00')],
      [rec('Announcement', '11:00:00', { id: 9 }), rec('Later', '13:00:00', { id: 10 })],
      ['Announcement@11:00:00#9', 'Local@12:00:00#-', 'Later@13:00:00#10'],
    ],
  ])('%s', (_case, held, server, expected) => {
    expect(titles(mergeServerNotifications(held, server))).toEqual(expected);
  });

  it('merging the same answer twice changes nothing the second time', () => {
    const server = [rec('A', '10:00:00', { id: 1 }), rec('B', '10:05:00', { id: 2 })];
    // The first merge gives the held A id 1 and appends B with id 2. In the second both ids are
    // already known, so both server records are skipped.
    const once = mergeServerNotifications([rec('A', '10:00:03')], server);
    expect(mergeServerNotifications(once, server)).toEqual(once);
  });
});
