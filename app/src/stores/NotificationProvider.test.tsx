/*
 * Renders the notification provider over a fake push adapter, a mock key-value store, a stubbed
 * backend and a clock that moves only when a test sets it. A test adjusts the fake device, the
 * stored list or the backend answer first, then mounts the provider, because the device and the
 * list are read at start. From there it fires the adapter's events or calls the center's actions,
 * and checks the list in memory, the stored copy, the requests sent and the log lines. Storage
 * writes finish after the state changes, so checks of the stored copy usually wait.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { showAlert } from '@/platform/alert';
import { keyValueStore } from '@/platform/keyValueStore';
import type { PushContent } from '@/platform/push';
import { stubBackend, type StubAnswer } from '@/testing/stubBackend';

import { NotificationProvider, useNotifications, type NotificationCenter } from './NotificationProvider';

// This factory runs ahead of the imports, so it loads the mock itself instead of using an imported
// name.
jest.mock('@/platform/keyValueStore', () =>
  jest.requireActual<typeof import('@/testing/keyValueStoreMock')>('@/testing/keyValueStoreMock').keyValueStoreMock(),
);
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

// The push adapter as the store sees it on either platform; a test decides what it answers and
// fires its two events.
const mockDevice = {
  physical: true,
  permission: 'granted',
  askedPermission: 'granted',
  token: 'ExponentPushToken[device-token-1]' as string | Error | Promise<string>,
  received: new Set<(content: PushContent) => void>(),
  tapped: new Set<(content: PushContent | null) => void>(),
  policySet: 0,
};
// The functions read mockDevice when they are called, not when the mock is made, so changing its
// fields before mounting is enough to change the device.
jest.mock('@/platform/push', () => ({
  setForegroundPolicy: () => {
    mockDevice.policySet += 1;
  },
  isPhysicalDevice: () => mockDevice.physical,
  getPermissionStatus: async () => mockDevice.permission,
  requestPermission: async () => mockDevice.askedPermission,
  getPushToken: async () => {
    // An Error stands for a platform that cannot issue a token. A promise is followed by the async
    // return, so the token stays pending until the test resolves it.
    if (mockDevice.token instanceof Error) throw mockDevice.token;
    return mockDevice.token;
  },
  onNotificationReceived: (listener: (content: PushContent) => void) => {
    mockDevice.received.add(listener);
    // Removes the same function that was added, which lets a test see from the size of the set
    // whether the provider has unsubscribed.
    return { remove: () => mockDevice.received.delete(listener) };
  },
  onNotificationTapped: (listener: (content: PushContent | null) => void) => {
    mockDevice.tapped.add(listener);
    return { remove: () => mockDevice.tapped.delete(listener) };
  },
}));

/**
 * Calls the registered listeners inside act, so the state updates they cause are applied before
 * the test reads center.
 */
const receive = (content: PushContent) => act(() => mockDevice.received.forEach((listener) => listener(content)));
const tap = (content: PushContent | null) => act(() => mockDevice.tapped.forEach((listener) => listener(content)));

// Only the clock is faked, so records get the times a test sets.
const REAL_TIMERS = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'setImmediate',
  'clearImmediate',
  'nextTick',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'hrtime',
  'performance',
] as const;
/**
 * Moves the date without firing a timer. It needs the fake clock that beforeEach installs, while
 * waitFor goes on using real timers.
 */
const clockAt = (iso: string) => jest.setSystemTime(new Date(iso));

let center: NotificationCenter;
/**
 * Hands the latest center to the tests and prints "(token)" once there is a push token, a text
 * that a test can wait for.
 */
function Probe() {
  center = useNotifications();
  return (
    <Text>
      {center.notifications.map((n) => `${n.title}@${n.timestamp}`).join(' | ') || 'none'}
      {center.pushToken ? ' (token)' : ''}
    </Text>
  );
}

/**
 * Returns the view so that a test can unmount it and mount again, as an app restart would.
 */
async function start() {
  const view = render(
    <NotificationProvider>
      <Probe />
    </NotificationProvider>,
  );
  await act(async () => undefined);
  return view;
}

/**
 * A missing key is turned into the text "null" and parsed to null, so a list that was not written
 * differs from a stored empty one.
 */
const stored = async () => JSON.parse((await keyValueStore.getItem('notifications')) ?? 'null');
const logged = (level: 'info' | 'warn' | 'error', text: string) =>
  (console[level] as jest.Mock).mock.calls.filter((call) => call[0] === text);
/**
 * Whole calls are turned into text, so a token nested inside a logged object is found as well as
 * one in a message.
 */
const allLogged = () =>
  (['info', 'warn', 'error'] as const)
    .flatMap((level) => (console[level] as jest.Mock).mock.calls.map((call) => JSON.stringify(call)))
    .join('\n');

type Sent = { url: string; body: unknown };
let sent: Sent[] = [];
let stub: ReturnType<typeof stubBackend> | undefined;
/**
 * Axios has turned a request body into JSON text by the time the stub sees it; it is parsed back
 * so that tests can compare objects. The request is recorded before the answer is made, so one
 * that fails still counts as sent.
 */
function serve(answer: (config: InternalAxiosRequestConfig) => StubAnswer) {
  stub = stubBackend((config) => {
    sent.push({ url: config.url ?? '', body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data });
    return answer(config);
  });
}

beforeEach(async () => {
  // Must come before clockAt, since the system time can be set only while fake timers are
  // installed. The timers named here stay real, so waiting and promises work as usual.
  jest.useFakeTimers({ doNotFake: [...REAL_TIMERS] });
  clockAt('2025-03-05T14:07:00.000Z');
  // Without this a list stored by one test could be restored by the next.
  await keyValueStore.multiRemove(['notifications']);
  Object.assign(mockDevice, {
    physical: true,
    permission: 'granted',
    askedPermission: 'granted',
    token: 'ExponentPushToken[device-token-1]',
    policySet: 0,
  });
  sent = [];
  for (const level of ['info', 'warn', 'error'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => {
  // Tests that never call serve have no stub, hence the optional call.
  stub?.restore();
  stub = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
  // These two are bare mock functions with no original to put back, so their recorded calls are
  // cleared by hand.
  (router.push as jest.Mock).mockClear();
  (showAlert as jest.Mock).mockClear();
});

describe('start', () => {
  // The restored list is compared whole, so order, times and the optional data must all survive
  // the round trip through storage.
  it('sets the foreground policy, restores the stored list in its order and takes the token', async () => {
    const list = [
      { title: 'First', body: 'one', timestamp: '2025-03-01T10:00:00.000Z' },
      { title: 'Second', body: 'two', timestamp: '2025-03-02T10:00:00.000Z', data: { x: 1 } },
    ];
    await keyValueStore.setItem('notifications', JSON.stringify(list));
    await start();
    expect(mockDevice.policySet).toBe(1);
    expect(await screen.findByText(/\(token\)/)).toBeTruthy();
    expect(center.notifications).toEqual(list);
    expect(center.pushToken).toBe('ExponentPushToken[device-token-1]');
  });

  it('a stored list that cannot be read leaves the list empty and logs it', async () => {
    // This is valid JSON but an object, so parsing succeeds and it is the shape that has to be
    // rejected.
    await keyValueStore.setItem('notifications', '{"not":"a list"}');
    await start();
    expect(center.notifications).toEqual([]);
    expect(logged('error', 'Failed to load notifications:')).toHaveLength(1);
  });

  // Holds the read of the stored list open while a push arrives. Writing at that moment would
  // replace the stored "Old" record with a list holding just "Early", so no write may happen until
  // the read is done; then the stored record comes first and the early one after it.
  it('a push that arrives before the stored list is read is kept beside it', async () => {
    await keyValueStore.setItem(
      'notifications',
      JSON.stringify([{ title: 'Old', body: 'kept', timestamp: '2025-03-01T10:00:00.000Z' }]),
    );
    // Taken before the spy is installed; read inside the spy, it would be the spy itself and call
    // itself without end.
    const realGet = keyValueStore.getItem;
    let release!: () => void;
    // The executor runs at once, so release has its value before anything uses it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(keyValueStore, 'getItem').mockImplementation(async (key) => {
      await gate;
      return realGet(key);
    });
    const writes = jest.spyOn(keyValueStore, 'setItem');
    render(
      <NotificationProvider>
        <Probe />
      </NotificationProvider>,
    );
    await receive({ title: 'Early', body: 'arrived first' });
    expect(writes).not.toHaveBeenCalled();
    await act(async () => release());
    await waitFor(async () =>
      expect((await stored())?.map((n: { title: string }) => n.title)).toEqual(['Old', 'Early']),
    );
    expect(center.notifications.map((n) => n.title)).toEqual(['Old', 'Early']);
  });

  // The second row needs both fields: the status is undetermined at first, and the answer to the
  // request is a refusal.
  it.each([
    ['not on a device', { physical: false }, 'Must use a physical device for push notifications.'],
    [
      'with the permission refused',
      { permission: 'undetermined', askedPermission: 'denied' },
      'Permission not granted for push notifications.',
    ],
  ])('%s: one alert, no token, and pushes are not asked for', async (_name, change, text) => {
    Object.assign(mockDevice, change);
    // The backend would answer, so the empty list of requests below shows that none was made, not
    // that one failed.
    serve(() => ({ data: {} }));
    await start();
    expect(showAlert).toHaveBeenCalledWith('Push Notifications', text);
    expect(center.pushToken).toBeNull();
    await act(() => center.sendPushNotification('Order created', 'Your order has been created successfully'));
    expect(sent).toEqual([]);
    expect(logged('info', 'Push token is not available yet.')).toHaveLength(1);
  });

  // The first status is not "granted", so the token here depends on the answer to the permission
  // request.
  it('a permission asked for and granted gives the token', async () => {
    Object.assign(mockDevice, { permission: 'undetermined', askedPermission: 'granted' });
    await start();
    await screen.findByText(/\(token\)/);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('a token the platform cannot issue is logged without alert', async () => {
    mockDevice.token = new Error('no project id');
    await start();
    await waitFor(() => expect(logged('error', 'Error getting push token:')).toHaveLength(1));
    expect(showAlert).not.toHaveBeenCalled();
    expect(center.pushToken).toBeNull();
  });
});

describe('notifications received and tapped', () => {
  // The first arrival at 14:07:00 is stored and the one at 14:07:03 dropped. The one at 14:07:06
  // is stored, so the gap is measured from the stored record (6 s) and not from the dropped one (3
  // s). The last has the same title and time but another body, so it is no duplicate.
  it('the same notification 3 s apart is stored once, 6 s apart twice; another body counts apart', async () => {
    await start();
    await receive({ title: 'Order created', body: 'Your order has been created successfully' });
    clockAt('2025-03-05T14:07:03.000Z');
    await receive({ title: 'Order created', body: 'Your order has been created successfully' });
    clockAt('2025-03-05T14:07:06.000Z');
    await receive({ title: 'Order created', body: 'Your order has been created successfully' });
    await receive({ title: 'Order created', body: 'A second order' });
    expect(center.notifications.map((n) => [n.body, n.timestamp])).toEqual([
      ['Your order has been created successfully', '2025-03-05T14:07:00.000Z'],
      ['Your order has been created successfully', '2025-03-05T14:07:06.000Z'],
      ['A second order', '2025-03-05T14:07:06.000Z'],
    ]);
    await waitFor(async () => expect(await stored()).toEqual(center.notifications));
  });

  // Arrival does not filter as a tap does: an empty body and the word Civic are both kept. The
  // record is the received content plus a timestamp from the clock.
  it('a received notification keeps what it carries, even an empty one or one naming Civic', async () => {
    await start();
    await receive({ title: 'Civic sign-in', body: '', data: { kind: 'login' }, sound: 'default' });
    expect(center.notifications).toEqual([
      {
        title: 'Civic sign-in',
        body: '',
        data: { kind: 'login' },
        sound: 'default',
        timestamp: '2025-03-05T14:07:00.000Z',
      },
    ]);
  });

  // The tap 2 s after arrival finds its record already held and only navigates. The tap at
  // 14:07:30 is 30 s after it, so the record is stored a second time. Both taps open the list.
  it('a tap opens the notifications and stores the record; within 5 s of its arrival only once', async () => {
    await start();
    const order = { title: 'Order created', body: 'Your order has been created successfully' };
    await receive(order);
    clockAt('2025-03-05T14:07:02.000Z');
    await tap(order);
    expect(router.push).toHaveBeenCalledWith('/notifications');
    expect(center.notifications).toHaveLength(1);
    clockAt('2025-03-05T14:07:30.000Z');
    await tap(order);
    expect(router.push).toHaveBeenCalledTimes(2);
    expect(center.notifications.map((n) => n.timestamp)).toEqual([
      '2025-03-05T14:07:00.000Z',
      '2025-03-05T14:07:30.000Z',
    ]);
  });

  // The last value is the log line expected. The words are matched whatever their case, as CIVIC
  // and LOGOUT show, while a missing body and missing content share the other line.
  it.each([
    ['Civic in the title', { title: 'Welcome from CIVIC', body: 'Signed in' }, 'Ignored Civic/system notification'],
    [
      'logout in capitals in the body',
      { title: 'Session', body: 'LOGOUT complete' },
      'Ignored Civic/system notification',
    ],
    ['no body', { title: 'Order created' }, 'Ignored empty or system notification'],
    ['no content', null, 'Ignored empty or system notification'],
  ])('a tap on a notification with %s opens nothing and stores nothing', async (_name, content, line) => {
    await start();
    await tap(content);
    expect(router.push).not.toHaveBeenCalled();
    expect(center.notifications).toEqual([]);
    expect(logged('info', line)).toHaveLength(1);
    // Null means the key was not written at all; an ignored tap does not even save the unchanged
    // list.
    expect(await stored()).toBeNull();
  });

  it('after a restart the list shows the same records in the same order', async () => {
    const first = await start();
    await receive({ title: 'A', body: 'a' });
    clockAt('2025-03-05T14:08:00.000Z');
    await receive({ title: 'B', body: 'b' });
    const before = center.notifications;
    // Waits for both records to reach storage before unmounting, since the second start has
    // nothing but the stored copy to read.
    await waitFor(async () => expect(await stored()).toHaveLength(2));
    first.unmount();
    // The unmounted provider must have let go of its listener, or it would go on handling pushes
    // beside the new one.
    expect(mockDevice.received.size).toBe(0);
    await start();
    await waitFor(() => expect(center.notifications).toEqual(before));
  });

  it('a failed write is logged and the list in memory stays', async () => {
    await start();
    // Fails a single write. The list in memory is the one shown, so it must not be rolled back
    // when saving fails.
    jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await receive({ title: 'A', body: 'a' });
    await waitFor(() => expect(logged('error', 'Failed to save notifications:')).toHaveLength(1));
    expect(center.notifications).toHaveLength(1);
  });
});

describe('sendPushNotification', () => {
  it('asks the backend to push to this device and logs the answer', async () => {
    serve(() => ({ data: { message: 'Notification sent', delivered: true } }));
    await start();
    // Sending before the token is there would stop at the token check and reach no backend.
    await screen.findByText(/\(token\)/);
    await act(() => center.sendPushNotification('Order created', 'Your order has been created successfully'));
    expect(sent).toEqual([
      {
        url: '/server/send-notification',
        body: {
          expoPushToken: 'ExponentPushToken[device-token-1]',
          title: 'Order created',
          message: 'Your order has been created successfully',
        },
      },
    ]);
    expect(logged('info', 'Notification sent:')).toEqual([
      ['Notification sent:', { message: 'Notification sent', delivered: true }],
    ]);
  });

  it.each([
    ['an empty message', 'Order created', ''],
    ['an empty title', '', 'Your order'],
  ])('with %s sends nothing', async (_name, title, message) => {
    serve(() => ({ data: {} }));
    await start();
    await screen.findByText(/\(token\)/);
    await act(() => center.sendPushNotification(title, message));
    expect(sent).toEqual([]);
    expect(logged('info', 'No title or description.')).toHaveLength(1);
  });

  // Here both reasons to stop apply, a pending token and empty texts. Just the token line is
  // logged, which fixes the order of the two checks. Once the token is issued, the next send
  // carries it.
  it('before the token exists it logs that, whatever the arguments', async () => {
    let issue!: (token: string) => void;
    mockDevice.token = new Promise((resolve) => (issue = resolve));
    serve(() => ({ data: {} }));
    await start();
    await act(() => center.sendPushNotification('', ''));
    expect(logged('info', 'Push token is not available yet.')).toHaveLength(1);
    expect(logged('info', 'No title or description.')).toHaveLength(0);
    await act(async () => issue('ExponentPushToken[late]'));
    await act(() => center.sendPushNotification('Hi', 'there'));
    expect(sent.map((s) => (s.body as { expoPushToken: string }).expoPushToken)).toEqual(['ExponentPushToken[late]']);
  });

  // The third value lists the expected error lines by their first two arguments. An answer with a
  // status gives its body and then the status code; no answer gives a single line, whose detail
  // may be anything.
  it.each<[string, StubAnswer, [string, unknown][]]>([
    [
      'an error answer',
      { status: 429, data: { message: 'Too many requests' } },
      [
        ['Server responded with error:', { message: 'Too many requests' }],
        ['Status Code:', 429],
      ],
    ],
    ['no answer', 'offline', [['No response received from server:', expect.anything()]]],
  ])('a failure with %s is logged, never raised, and the token stays out of the log', async (_n, answer, lines) => {
    serve(() => answer);
    await start();
    await screen.findByText(/\(token\)/);
    // Callers do not have to catch anything: the promise resolves with undefined even when the
    // request fails.
    await act(() => expect(center.sendPushNotification('Hi', 'there')).resolves.toBeUndefined());
    const errors = (console.error as jest.Mock).mock.calls.map((call) => [call[0], call[1]]);
    expect(errors).toEqual(lines);
    // The request body carries the token, so logging the whole failed request would reveal it. The
    // search uses the inner part alone and so finds it with or without the wrapping.
    expect(allLogged()).not.toContain('device-token-1');
  });

  // The stub throws a plain error, neither an answer nor a lost connection, so it takes the third
  // path: one line with the message as its second argument.
  it('a failure before sending logs one line with its message', async () => {
    serve(() => {
      throw new Error('request could not be built');
    });
    await start();
    await screen.findByText(/\(token\)/);
    await act(() => center.sendPushNotification('Hi', 'there'));
    expect((console.error as jest.Mock).mock.calls).toHaveLength(1);
    expect((console.error as jest.Mock).mock.calls[0][1]).toContain('request could not be built');
  });
});

describe('fetchNotifications', () => {
  // The result is ordered by time: Sale from the day before, Order #7 at 14:06:58, then the two at
  // 14:07:00. "Welcome" has no time of its own and gets the clock's.
  it("merges the backend's list into the held one, stamping records without a time, and stores it", async () => {
    serve(() => ({
      data: [
        { id: 2, title: 'Order #7 is on its way', body: 'Rider', timestamp: '2025-03-05T14:06:58.000Z', data: {} },
        { id: 1, title: 'Sale', body: 'Everything 10% off', timestamp: '2025-03-04T09:00:00.000Z', data: {} },
        { title: 'Welcome', body: 'Hello' },
      ],
    }));
    await start();
    // The push of the order's step arrived before the fetch; one entry stays, with the server's id.
    await receive({ title: 'Order #7 is on its way', body: 'Rider', data: { kind: 'order', order_id: 7 } });
    // The backend does not list this record; a fetch must merge and not replace, or it would be
    // lost.
    await receive({ title: 'Local only', body: 'kept' });
    await act(() => center.fetchNotifications());
    // Fetching the same answer again must add nothing, not even for "Welcome", which has no id to
    // be recognized by.
    await act(() => center.fetchNotifications());
    expect(sent.map((s) => s.url)).toEqual(['/server/notifications', '/server/notifications']);
    expect(center.notifications.map((n) => [n.title, n.id])).toEqual([
      ['Sale', 1],
      ['Order #7 is on its way', 2],
      ['Local only', undefined],
      ['Welcome', undefined],
    ]);
    // The pushed record and the server's are 2 s apart and become one. It takes the server's id
    // and time but keeps the pushed data, as the server's data is empty.
    expect(center.notifications[1]!.data).toEqual({ kind: 'order', order_id: 7 });
    await waitFor(async () => expect(await stored()).toEqual(center.notifications));
  });

  // The third row is a successful answer of the wrong shape: an object that holds a list is not
  // accepted as one. All three rows end in the same log line.
  it.each<[string, StubAnswer]>([
    ['an error answer', { status: 500, data: { message: 'down' } }],
    ['no answer', 'offline'],
    ['an answer that is not a list', { data: { items: [] } }],
  ])('a failure with %s is logged and the list stays', async (_name, answer) => {
    serve(() => answer);
    await start();
    await receive({ title: 'Kept', body: 'here' });
    // As with sending, the failure stays inside: the promise resolves and the record received
    // before is still there.
    await act(() => expect(center.fetchNotifications()).resolves.toBeUndefined());
    expect(logged('error', 'Failed to fetch notifications:')).toHaveLength(1);
    expect(center.notifications.map((n) => n.title)).toEqual(['Kept']);
  });
});
