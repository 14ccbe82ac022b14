/*
 * Tests the phone and the browser version of the location module side by side. The phone half
 * mocks expo-location and checks how its answers are translated. The browser half installs a fake
 * `navigator` for each case and counts position requests, because there a permission prompt is
 * raised by asking for a position, and the answer to that prompt is meant to serve the next
 * position request too.
 */
import * as Location from 'expo-location';

import * as nativeLocation from './location';
import * as webLocation from './location.web';

jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const expo = Location as jest.Mocked<typeof Location>;

describe('on a phone (expo-location)', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
  ])('permission %s reads as %s', async (status, expected) => {
    expo.requestForegroundPermissionsAsync.mockResolvedValue({ status } as never);
    expect(await nativeLocation.requestLocationPermission()).toBe(expected);
  });

  it('gives latitude and longitude of the current position', async () => {
    // `accuracy` is there to be left out: the expected result below holds latitude and longitude
    // only.
    expo.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: 6.44, longitude: 7.49, accuracy: 5 },
    } as never);
    expect(await nativeLocation.getCurrentPosition()).toEqual({ latitude: 6.44, longitude: 7.49 });
  });
});

/**
 * Either a position, or an error carrying the numeric code of the Geolocation API, where 1 is a
 * refused permission and 2 an unavailable position.
 */
type Outcome = { coords: { latitude: number; longitude: number } } | { code: number };

/** A browser with the given permission answer and position outcome; null: no geolocation at all. */
function browser(query: string | 'throws' | 'missing', outcome: Outcome | null) {
  // Answers through the callbacks within the call itself, so no timers are needed; the mock is
  // returned for counting requests.
  const getCurrentPosition = jest.fn((ok: (p: unknown) => void, fail: (e: unknown) => void) => {
    if (outcome && 'coords' in outcome) ok(outcome);
    else fail(outcome);
  });
  const permissions =
    query === 'missing'
      ? undefined
      : {
          query: jest.fn(async () => {
            // Thrown inside an async function, so the caller sees a rejected promise and not a
            // synchronous throw.
            if (query === 'throws') throw new TypeError('geolocation is not a valid permission name');
            return { state: query };
          }),
        };
  // `configurable` allows the property to be defined again by a later call and put back after the
  // test.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { geolocation: outcome === null ? undefined : { getCurrentPosition }, permissions },
  });
  return getCurrentPosition;
}

describe('in a browser (geolocation)', () => {
  // Read while the suite is being declared, before any test has replaced `navigator`.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const here = { coords: { latitude: 6.45, longitude: 7.51 } };
  const denied = { code: 1 };
  const unavailable = { code: 2 };
  beforeEach(() => jest.spyOn(console, 'info').mockImplementation(() => undefined));
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    jest.restoreAllMocks();
  });

  // The last column counts the position requests made while asking for permission: 0 when the
  // query already says granted or denied, 1 when only a prompt can tell. Code 2 still reads as
  // granted, since the user did not refuse.
  it.each<[string, string, Outcome | null, string, number]>([
    ['no geolocation', 'granted', null, 'denied', 0],
    ['a granted permission', 'granted', here, 'granted', 0],
    ['a denied permission', 'denied', here, 'denied', 0],
    ['a prompt the user accepts', 'prompt', here, 'granted', 1],
    ['a prompt the user refuses', 'prompt', denied, 'denied', 1],
    ['a prompt, then no position to be had', 'prompt', unavailable, 'granted', 1],
    ['no permission query, the user refuses', 'missing', denied, 'denied', 1],
    ['a failing permission query, the user accepts', 'throws', here, 'granted', 1],
  ])('%s', async (_name, query, outcome, expected, positionRequests) => {
    const asked = browser(query, outcome);
    expect(await webLocation.requestLocationPermission()).toBe(expected);
    expect(asked).toHaveBeenCalledTimes(positionRequests);
  });

  it.each<[string, Outcome]>([
    ['a position', here],
    ['no position to be had', unavailable],
  ])('after a prompt, the position request reuses the answer of the prompt: %s', async (_name, outcome) => {
    const asked = browser('prompt', outcome);
    expect(await webLocation.requestLocationPermission()).toBe('granted');
    const position = webLocation.getCurrentPosition();
    if ('coords' in outcome) await expect(position).resolves.toEqual({ latitude: 6.45, longitude: 7.51 });
    else await expect(position).rejects.toEqual(outcome);
    // Still 1 after both calls: the second was served from the prompt's outcome, whether that was
    // a position or an error.
    expect(asked).toHaveBeenCalledTimes(1);
    // only once: the next request asks the browser again
    await webLocation.getCurrentPosition().catch(() => undefined);
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it('does not reuse the answer of a prompt settled long before', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const asked = browser('prompt', unavailable);
    await webLocation.requestLocationPermission();
    // The clock moves on by 60 seconds, past the time for which a prompt's answer may be reused.
    now.mockReturnValue(1_000_000 + 60_000);
    browser('granted', here);
    expect(await webLocation.getCurrentPosition()).toEqual({ latitude: 6.45, longitude: 7.51 });
    // This counts the first fake browser's requests; the position came from the second one, so the
    // old failure was not replayed.
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('gives the position, and fails when there is none', async () => {
    browser('granted', here);
    expect(await webLocation.getCurrentPosition()).toEqual({ latitude: 6.45, longitude: 7.51 });
    // The permission is granted without a prompt here, so the failure comes from the position
    // request itself and reaches the caller unchanged.
    browser('granted', unavailable);
    await expect(webLocation.getCurrentPosition()).rejects.toEqual(unavailable);
  });
});
