// The browser's push adapter: its development token and the server's event stream, turned into
// the same received and tapped events a phone gives.
import type { PushContent } from './pushTypes';

// Jest lifts this call above the imports, so the factory fetches its helper itself instead of
// using an imported name.
jest.mock('./keyValueStore', () =>
  jest.requireActual<typeof import('@/testing/keyValueStoreMock')>('@/testing/keyValueStoreMock').keyValueStoreMock(),
);
/**
 * The "mock" prefix is what lets the lifted factory below refer to this array. It is read only
 * when showNotice is called, by which time it exists.
 */
const mockNotices: { title: string; message: string; onOpen?: () => void }[] = [];
jest.mock('./alert', () => ({
  showNotice: (title: string, message: string, onOpen?: () => void) => mockNotices.push({ title, message, onOpen }),
}));

type Adapter = typeof import('./push.web');
/**
 * Evaluates the adapter in a fresh module registry, so its token, listeners and open stream start
 * empty as after a page load. Only what was written to the store carries over, which is how a test
 * plays a second start.
 */
const load = (): Adapter => {
  let adapter!: Adapter;
  jest.isolateModules(() => {
    adapter = jest.requireActual<Adapter>('./push.web');
  });
  return adapter;
};

const encoder = new TextEncoder();
/**
 * One entry per fetch in call order, across all loads within a test: opened[0] is the first
 * connection, opened[1] the one after a restart.
 */
let opened: { url: string; headers: unknown; signal: AbortSignal; send: (text: string) => void }[] = [];
/**
 * Lets pending promise callbacks run first. The adapter opens its stream only after reading the
 * last id from the store, and chunks are read asynchronously too.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  const { keyValueStore } = jest.requireMock<typeof import('./keyValueStore')>('./keyValueStore');
  // These are the adapter's two store keys. A token left behind would be reused by the next test,
  // and a left id would add a Last-Event-ID header.
  await keyValueStore.multiRemove(['devPushToken', 'devPushLastEventId']);
  // Emptied in place, because the mock of showNotice pushes into this same array.
  mockNotices.length = 0;
  opened = [];
  // Answers at once with a body that never ends by itself: a read waits until the test sends text
  // or the adapter aborts.
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const queued: Uint8Array[] = [];
    let wake: (() => void) | null = null;
    const signal = init!.signal!;
    opened.push({
      url: String(url),
      headers: init!.headers,
      signal,
      send: (text) => {
        // The chunk is queued before the reader is woken, so text sent while no read is waiting is
        // kept for the next one.
        queued.push(encoder.encode(text));
        wake?.();
      },
    });
    return {
      ok: true,
      status: 200,
      body: {
        getReader: () => ({
          read: async () => {
            // Checked again after each wake-up, since an abort wakes the reader with nothing
            // queued. Chunks already queued are still handed out before the abort is reported.
            while (queued.length === 0) {
              if (signal.aborted) throw new Error('aborted');
              await new Promise<void>((resolve) => {
                wake = resolve;
                signal.addEventListener('abort', () => resolve());
              });
            }
            return { done: false, value: queued.shift() };
          },
        }),
      },
    } as unknown as Response;
  }) as typeof fetch;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('makes a development token once, keeps it, and a new start reads the same one', async () => {
  const first = load();
  const token = await first.getPushToken();
  // 24 random bytes give 32 base64 characters without padding, well within the 8 to 128 the
  // pattern takes.
  expect(token).toMatch(/^DevPushToken\[[A-Za-z0-9_-]{8,128}\]$/);
  expect(await first.getPushToken()).toBe(token);
  expect(await load().getPushToken()).toBe(token);
  expect(await first.getPermissionStatus()).toBe('granted');
  expect(first.isPhysicalDevice()).toBe(true);
});

it('a stored value that is no token is replaced by a new one', async () => {
  const { keyValueStore } = jest.requireMock<typeof import('./keyValueStore')>('./keyValueStore');
  await keyValueStore.setItem('devPushToken', 'ExponentPushToken[x]"/><script>');
  const token = await load().getPushToken();
  expect(token).toMatch(/^DevPushToken\[/);
  expect(await keyValueStore.getItem('devPushToken')).toBe(token);
});

it('hands stream events to the store as received, with a banner whose press counts as a tap', async () => {
  const push = load();
  // Without this the adapter still calls the received listeners but shows no banner.
  push.setForegroundPolicy();
  const received: PushContent[] = [];
  const tapped: (PushContent | null)[] = [];
  const onReceived = push.onNotificationReceived((content) => received.push(content));
  const onTapped = push.onNotificationTapped((content) => tapped.push(content));
  await settle();
  // no token yet: nothing to listen to
  expect(opened).toHaveLength(0);
  const token = await push.getPushToken();
  await settle();
  // The token's square brackets must be encoded in the query: "[" becomes %5B and "]" becomes %5D.
  expect(opened.map((o) => o.url)).toEqual([
    `http://127.0.0.1:8080/dev/push/events?token=${encodeURIComponent(token)}`,
  ]);
  const data = {
    id: 3,
    title: 'Order created',
    body: 'Your order has been created successfully',
    data: {},
    sound: 'default',
    sentAt: '2025-03-05T14:07:00.000Z',
  };
  // The blank line ends the event; id and sentAt inside the data belong to the transport and are
  // dropped from the content.
  opened[0]!.send(`id: 3\nevent: notification\ndata: ${JSON.stringify(data)}\n\n`);
  await settle();
  const content = {
    title: 'Order created',
    body: 'Your order has been created successfully',
    data: {},
    sound: 'default',
  };
  expect(received).toEqual([content]);
  expect(mockNotices.map(({ title, message }) => [title, message])).toEqual([
    ['Order created', 'Your order has been created successfully'],
  ]);
  mockNotices[0]!.onOpen!();
  expect(tapped).toEqual([content]);

  onReceived.remove();
  // The tap listener still needs the stream; only removing the last listener of either kind closes
  // it.
  expect(opened[0]!.signal.aborted).toBe(false);
  onTapped.remove();
  expect(opened[0]!.signal.aborted).toBe(true);
});

it('events that are not notifications, or not JSON, reach nobody', async () => {
  const push = load();
  const received: PushContent[] = [];
  const subscription = push.onNotificationReceived((content) => received.push(content));
  await push.getPushToken();
  await settle();
  // The ping falls out by its type. The second event passes that check but its data does not
  // parse; its id 9 is stored all the same, because the adapter keeps the id before it reads the
  // data.
  opened[0]!.send('event: ping\ndata: {}\n\nid: 9\nevent: notification\ndata: {oops\n\n');
  await settle();
  expect(received).toEqual([]);
  subscription.remove();
});

it('pushes sent while the app was closed arrive at the next start: the last handled id is kept and sent', async () => {
  const first = load();
  const one = first.onNotificationReceived(() => undefined);
  await first.getPushToken();
  await settle();
  expect(opened[0]!.headers).toEqual({ Accept: 'text/event-stream' });
  opened[0]!.send('id: 41\nevent: notification\ndata: {"title":"A","body":"a"}\n\n');
  await settle();
  one.remove();

  const next = load();
  const received: PushContent[] = [];
  const two = next.onNotificationReceived((content) => received.push(content));
  await next.getPushToken();
  await settle();
  expect(opened[1]!.headers).toEqual({ Accept: 'text/event-stream', 'Last-Event-ID': '41' });
  opened[1]!.send('id: 42\nevent: notification\ndata: {"title":"B","body":"missed"}\n\n');
  await settle();
  expect(received).toEqual([{ title: 'B', body: 'missed' }]);
  two.remove();
});
