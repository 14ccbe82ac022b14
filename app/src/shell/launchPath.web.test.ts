/*
 * Runs the browser's two launch functions against a made-up window. Each case builds its window
 * first, because the functions read the global one when they are called. It then checks the answer
 * along with what was left behind: the addresses given to replaceState, or the flag in storage.
 */
import { decideLaunchNow, HOME_PATH, startAtKnownTarget } from './launchPath.web';
import { HAS_LAUNCHED_KEY } from './launchState';

/**
 * What a case leaves out takes the defaults of windowAt, which describe a plain later start: the
 * address "/", no opener and the flag stored as "true".
 */
interface Start {
  path?: string;
  search?: string;
  hash?: string;
  opener?: unknown;
  flag?: string | null;
  storage?: 'throws' | 'full';
}

/** A window at `path` whose localStorage holds `flag` under the first-launch key. */
function windowAt({ path = '/', search = '', hash = '', opener = null, flag = 'true', storage }: Start) {
  const replaced: string[] = [];
  const stored = new Map<string, string>();
  // Null leaves the key out, so getItem answers null as for a first start; an undefined flag would
  // become the default "true" instead.
  if (flag !== null) stored.set(HAS_LAUNCHED_KEY, flag);
  const view = {
    location: { pathname: path, search, hash },
    history: {
      state: { key: 'k' },
      replaceState: (_state: unknown, _title: string, url: string) => replaced.push(url),
    },
    opener,
    localStorage: {
      getItem: (key: string) => {
        if (storage === 'throws') throw new Error('SecurityError');
        return stored.get(key) ?? null;
      },
      setItem: (key: string, text: string) => {
        // Throws before storing, so the map stays empty and the failed write shows as an undefined
        // flag.
        if (storage === 'full') throw new Error('QuotaExceededError');
        stored.set(key, text);
      },
    },
  };
  (globalThis as { window?: unknown }).window = view;
  return { replaced, stored };
}

const original = (globalThis as { window?: unknown }).window;
afterEach(() => {
  (globalThis as { window?: unknown }).window = original;
});

it.each<[string, Start, boolean]>([
  ['a later start at "/" opens at the Home tab', {}, true],
  ['any stored text counts as launched, as for the gate', { flag: 'garbage' }, true],
  ['a first start stays at "/" for the gate to open the slides', { flag: null }, false],
  ['another address is left as it is', { path: '/cart' }, false],
  ['an address with a query (a provider coming back) is left to the gate', { search: '?code=1&state=2' }, false],
  ['an address with a fragment is left to the gate', { hash: '#top' }, false],
  ['a window the app opened (the sign-in popup) is left as it is', { opener: {} }, false],
  ['storage that cannot be read is left to the gate', { storage: 'throws' }, false],
])('%s', (_name, start, moved) => {
  const { replaced } = windowAt(start);
  expect(startAtKnownTarget()).toBe(moved);
  // Comparing the whole list also catches a second replacement, or one made although the answer
  // was false.
  expect(replaced).toEqual(moved ? [HOME_PATH] : []);
});

describe('the gate deciding at once', () => {
  it.each<[string, Start, 'yes' | 'no' | null, string | undefined]>([
    ['a later start: launched, the flag left as it was', { flag: 'garbage' }, 'yes', 'garbage'],
    ['a first start: the flag is written before the slides show', { flag: null }, 'no', 'true'],
    ['storage that cannot be read: left to the gate', { storage: 'throws' }, null, 'true'],
    ['storage that cannot be written: left to the gate', { flag: null, storage: 'full' }, null, undefined],
  ])('%s', (_name, start, decided, flag) => {
    const { stored } = windowAt(start);
    expect(decideLaunchNow()).toBe(decided);
    // With unreadable storage the map still holds the default "true": the read threw, so the
    // function never came to write.
    expect(stored.get(HAS_LAUNCHED_KEY)).toBe(flag);
  });
});
