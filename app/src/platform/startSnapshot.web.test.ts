/**
 * @jest-environment jsdom
 */
// The browser's picture of Home: taken from what the app drew, drawn by the early script on the
// next start before the app runs, lifted above the app and taken down when Home is drawn.
import { act, renderHook } from '@testing-library/react-native';

import {
  CAPTURE_DELAY_MS,
  captureStartSnapshot,
  forgetStartSnapshot,
  HANDOVER_LIMIT_MS,
  liftStartSnapshot,
  releaseStartSnapshot,
  useStartSnapshot,
} from './startSnapshot.web';
import {
  readStartSnapshot,
  sanitizeSnapshot,
  START_SNAPSHOT_FORMAT,
  START_SNAPSHOT_KEY,
  START_SNAPSHOT_MAX_AGE_MS,
  START_STATE_PROPERTY,
  type StartSnapshot,
} from './startSnapshotFormat';
import { showStartSnapshot } from './startSnapshotScript';

// A capture records the faces this returns, so the first test can compare the stored list exactly.
jest.mock('./fontFaces.web', () => ({
  loadedFaces: () => [{ family: 'Nexa-bold', source: 'url("/assets/fonts/Nexa-bold.0f.woff2")' }],
}));

/**
 * Each picture carries the name of the build that took it, and is used only by a start of that
 * same build.
 */
const BUILD = 'entry-0123456789abcdef0123456789abcdef.js';
/**
 * A fixed clock, so that the time written into a picture and the age limits can be checked to the
 * millisecond.
 */
const NOW = 1_800_000_000_000;

const addedFaces: unknown[] = [];
// jsdom has neither FontFace nor document.fonts. The fonts property is defined without being
// configurable, so defining it again with another object would throw; that is why this runs once
// and not before each test.
beforeAll(() => {
  (globalThis as { FontFace?: unknown }).FontFace = class {
    constructor(
      readonly family: string,
      readonly source: string,
    ) {}
    /**
     * Resolves to the face itself, as the browser's own load does.
     */
    load = () => Promise.resolve(this);
  };
  Object.defineProperty(document, 'fonts', { value: { add: (face: unknown) => addedFaces.push(face) } });
});

/** A fresh page at `path` (a later start: the first-launch flag is stored) before any script ran. */
function page(path = '/home', width = 390) {
  document.head.innerHTML = '';
  document.body.innerHTML = '<div id="root"></div>';
  // Changes the address without loading a page, which jsdom does not do.
  window.history.replaceState(null, '', path);
  // Configurable, because each call defines the width anew.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  // With this flag "/" leads to Home; a test of a first start has to remove it after calling
  // page().
  window.localStorage.setItem('HAS_LAUNCHED', 'true');
  addedFaces.length = 0;
  return document.getElementById('root')!;
}

/** What the app drew at Home: a catalog, a tab away from the front and React Native's styles. */
function drawHome(root: HTMLElement) {
  // The hiding comes from a style rule and not from the markup, so a capture has to go by the
  // styles in force to leave the second tab out.
  const sheet = document.createElement('style');
  sheet.textContent = '.r-catalog { color: rgb(1, 2, 3); } .r-away { display: none; }';
  document.head.appendChild(sheet);
  root.innerHTML =
    '<div class="r-catalog"><span>Fruits &amp; Vegetables</span><span>Rice ₦3,000.00</span></div>' +
    '<div class="r-away"><span>ada@example.com</span></div>';
}

/**
 * Use it only after a capture: with nothing stored, JSON.parse turns the null into null and the
 * first field read fails.
 */
function stored(): StartSnapshot {
  return JSON.parse(window.localStorage.getItem(START_SNAPSHOT_KEY)!) as StartSnapshot;
}

/**
 * The defaults fit a start at page()'s own address and width, one second after the picture was
 * taken. A test overrides a single field, so a refusal can have only that one cause.
 */
function shot(fields: Partial<StartSnapshot> = {}): StartSnapshot {
  return {
    format: START_SNAPSHOT_FORMAT,
    build: BUILD,
    path: '/home',
    width: 390,
    at: NOW - 1000,
    html: '<span>Bakery</span>',
    css: '',
    faces: [],
    ...fields,
  };
}

beforeEach(() => {
  window.localStorage.clear();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => {
  // The module is loaded once for the whole file, so a layer still lifted would reach into the
  // next test.
  releaseStartSnapshot();
  jest.restoreAllMocks();
});

describe('taking and drawing the picture', () => {
  it('takes what Home drew, without what is not drawn, and draws it on the next start before the app', () => {
    // Nothing is stored yet, so this draws nothing. It is called because a capture needs the state
    // the early script leaves on the window; page() resets the document but not that state.
    showStartSnapshot(window, BUILD);
    drawHome(page());
    captureStartSnapshot();
    const taken = stored();
    expect(taken).toMatchObject({ format: START_SNAPSHOT_FORMAT, build: BUILD, path: '/home', width: 390, at: NOW });
    // The picture is serialized markup, so the ampersand is stored escaped; the drawn text further
    // down shows it decoded.
    expect(taken.html).toContain('Fruits &amp; Vegetables');
    expect(taken.html).not.toContain('ada@example.com');
    expect(taken.css).toContain('.r-catalog');
    expect(taken.faces).toEqual([{ family: 'Nexa-bold', source: 'url("/assets/fonts/Nexa-bold.0f.woff2")' }]);

    // The next start, at "/" with the flag stored: it leads to Home.
    const root = page('/');
    // The picture was taken at "/home" and the start is at "/": they match only because the launch
    // flag is stored.
    expect(showStartSnapshot(window, BUILD)).toBe(true);
    expect(root.textContent).toBe('Fruits & VegetablesRice ₦3,000.00');
    // Screen readers skip the picture, which is only a likeness of the app to come.
    expect(root.firstElementChild!.getAttribute('aria-hidden')).toBe('true');
    expect(document.head.querySelector('style')!.textContent).toContain('.r-catalog');
    expect(addedFaces).toHaveLength(1);
  });

  // The last column says whether the stored picture survives the refusal. For example, a 768 wide
  // window refuses a picture 390 wide but leaves it stored, while another build removes it.
  it.each<[string, { path?: string; width?: number; firstStart?: boolean; build?: string }, boolean]>([
    ['a first start at "/" (the slides come)', { path: '/', firstStart: true }, true],
    ['a start at another address', { path: '/cart' }, true],
    ['a start at Home with a query', { path: '/home?tab=1' }, true],
    ['a window of another width', { width: 768 }, true],
    ['another build', { build: 'entry-ffffffffffffffffffffffffffffffff.js' }, false],
  ])('draws nothing for %s', (_name, { path, width, firstStart, build = BUILD }, kept) => {
    const root = page(path, width);
    window.localStorage.setItem(START_SNAPSHOT_KEY, JSON.stringify(shot()));
    // Has to come after page(), which stores the flag.
    if (firstStart) window.localStorage.removeItem('HAS_LAUNCHED');
    expect(showStartSnapshot(window, build)).toBe(false);
    expect(root.childNodes).toHaveLength(0);
    // A picture for another address or width may fit a later start; one of another build never will.
    expect(window.localStorage.getItem(START_SNAPSHOT_KEY) !== null).toBe(kept);
  });

  it('removes a stored picture it cannot read, and the app starts without one', () => {
    // JSON cut off in the middle, which cannot be parsed.
    window.localStorage.setItem(START_SNAPSHOT_KEY, '{"format": 1, "html": ');
    const root = page();
    expect(showStartSnapshot(window, BUILD)).toBe(false);
    expect(root.childNodes).toHaveLength(0);
    expect(window.localStorage.getItem(START_SNAPSHOT_KEY)).toBeNull();
    // The app calls this at each start, so it must also cope with no picture having been drawn.
    expect(() => liftStartSnapshot()).not.toThrow();
  });

  it('takes no picture in a build without the early script', () => {
    // The state would otherwise still be on the window from an earlier test, since page() does not
    // clear it.
    delete (window as unknown as Record<string, unknown>)[START_STATE_PROPERTY];
    drawHome(page());
    captureStartSnapshot();
    expect(window.localStorage.getItem(START_SNAPSHOT_KEY)).toBeNull();
  });

  it.each([
    ['a dialog', '<div role="dialog">Sign out?</div>'],
    ['a notification banner', '<div role="alert">Your order is on its way</div>'],
  ])('takes no picture with %s open, and forgets the stored one when asked', (_name, shown) => {
    showStartSnapshot(window, BUILD);
    const root = page();
    drawHome(root);
    // Added at the end of the root, so that lastElementChild below removes exactly this element.
    root.insertAdjacentHTML('beforeend', shown);
    captureStartSnapshot();
    expect(window.localStorage.getItem(START_SNAPSHOT_KEY)).toBeNull();
    root.lastElementChild!.remove();
    // The same page is taken once the element is gone, which shows that it alone held the first
    // capture back.
    captureStartSnapshot();
    expect(window.localStorage.getItem(START_SNAPSHOT_KEY)).not.toBeNull();
    forgetStartSnapshot();
    expect(window.localStorage.getItem(START_SNAPSHOT_KEY)).toBeNull();
  });
});

describe('reading a stored picture', () => {
  const fit = { build: BUILD, path: '/home', width: 390, now: NOW };
  // Reading has three results: the picture, "unusable" for one that no later start of this build
  // can use, and "elsewhere" for a sound one that another address or width may still fit. Values
  // of a wrong type are spread in outside shot(), whose parameter would not accept them.
  it.each<[string, string, ReturnType<typeof readStartSnapshot> | 'the picture']>([
    ['a sound picture', JSON.stringify(shot()), 'the picture'],
    ['broken JSON', '{"format":', 'unusable'],
    ['a list', '[1, 2]', 'unusable'],
    ['another format', JSON.stringify({ ...shot(), format: 2 }), 'unusable'],
    ['another build', JSON.stringify(shot({ build: 'entry-x.js' })), 'unusable'],
    ['markup that is not text', JSON.stringify({ ...shot(), html: 42 }), 'unusable'],
    [
      'a face from another site',
      JSON.stringify(shot({ faces: [{ family: 'F', source: 'url("https://x.io/f")' }] })),
      'unusable',
    ],
    ['one older than the limit', JSON.stringify(shot({ at: NOW - START_SNAPSHOT_MAX_AGE_MS - 1 })), 'unusable'],
    ['one taken well in the future (a clock set back)', JSON.stringify(shot({ at: NOW + 3_600_000 })), 'unusable'],
    ['another address', JSON.stringify(shot({ path: '/cart' })), 'elsewhere'],
    ['another width', JSON.stringify(shot({ width: 412 })), 'elsewhere'],
  ])('%s', (_name, raw, expected) => {
    const read = readStartSnapshot(raw, fit);
    // A picture that was read is a new object parsed from the text, so it is compared by content;
    // the two refusals are plain strings.
    if (expected === 'the picture') expect(read).toEqual(shot());
    else expect(read).toBe(expected);
  });
});

describe('a tampered picture', () => {
  it('is drawn as markup only: no scripts, handlers, frames or script addresses', () => {
    // Markup parsed into a template stays inert: its scripts do not run and its images do not load
    // while the test works on it.
    const template = document.createElement('template');
    template.innerHTML =
      '<div onclick="steal()" class="r-a"><script>steal()</script><img src="x" onerror="steal()">' +
      '<a href="javascript:steal()">Open</a><a href="/home/products">More</a>' +
      '<iframe src="/evil"></iframe><svg><animate attributeName="href" to="javascript:steal()"/></svg>' +
      '<img src="data:image/png;base64,AAAA" alt=""><span>Bakery</span></div>';
    // Changes the fragment in place; the template's innerHTML then gives the result back as text.
    sanitizeSnapshot(template.content);
    const html = template.innerHTML;
    // Every handler, script and script address in the sample calls steal(), so one word covers
    // them all. The animate element has to go as a whole, because it could set an href after the
    // attributes were checked.
    expect(html).not.toMatch(/steal|<script|<iframe|<animate|onerror|onclick/);
    // An ordinary link within the site, an inline image and text must come through, or the picture
    // would no longer look like Home.
    expect(html).toContain('href="/home/products"');
    expect(html).toContain('src="data:image/png;base64,AAAA"');
    expect(html).toContain('<span>Bakery</span>');
  });
});

describe('the handover to the app', () => {
  // Real timers again before the testing library's own clean-up, which waits on them.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => {
    // Runs while the fake clock is still in place, so a pending time limit is dropped on the clock
    // it was set on. The outer clean-up calls it again, so a second call must do no harm.
    releaseStartSnapshot();
    jest.useRealTimers();
  });

  // The order matters: the picture is stored before the script looks for it, page() empties the
  // document before the script draws into it, and the lift comes last, as when the app starts.
  function startWithPicture() {
    window.localStorage.setItem(START_SNAPSHOT_KEY, JSON.stringify(shot({ css: '.r-a { color: red; }' })));
    const root = page();
    showStartSnapshot(window, BUILD);
    liftStartSnapshot();
    return root;
  }
  // The layer is added at the end of the body. Once it is gone this gives the root instead, so
  // tests keep the element in a variable before it is taken down.
  const layer = () => document.body.lastElementChild as HTMLElement;

  it('lifts the picture out of the root into a layer of its own, hidden and taking no presses', () => {
    const root = startWithPicture();
    // The app needs an empty root to draw into, and the picture's styles must leave the head so
    // that they do not act on the app.
    expect(root.childNodes).toHaveLength(0);
    expect(document.head.querySelector('style')).toBeNull();
    expect(layer()).not.toBe(root);
    expect(layer().getAttribute('aria-hidden')).toBe('true');
    // A press goes through to the app beneath, which may already be drawn.
    expect(layer().style.pointerEvents).toBe('none');
    expect(layer().style.position).toBe('fixed');
    // Closed: the page's queries, and so the tests' and the screen reader's, never meet it.
    expect(layer().shadowRoot).toBeNull();
  });

  it.each<[string, () => void]>([
    ['the first press', () => window.dispatchEvent(new Event('pointerdown'))],
    ['the first key', () => window.dispatchEvent(new Event('keydown'))],
    ['the time limit', () => jest.advanceTimersByTime(HANDOVER_LIMIT_MS)],
  ])('gives way to the app at %s', (_name, happen) => {
    startWithPicture();
    const host = layer();
    // Stops one millisecond short of the limit, so a press or key is shown to take the layer down
    // by itself. In the last case the further wait runs past the limit.
    jest.advanceTimersByTime(HANDOVER_LIMIT_MS - 1);
    expect(host.isConnected).toBe(true);
    happen();
    expect(host.isConnected).toBe(false);
  });

  it('is not lifted when the app starts at another address than the picture', () => {
    window.localStorage.setItem(START_SNAPSHOT_KEY, JSON.stringify(shot()));
    const root = page();
    showStartSnapshot(window, BUILD);
    // The address changes between drawing and lifting, as when the app sends the start somewhere
    // else.
    window.history.replaceState(null, '', '/productDetails');
    liftStartSnapshot();
    expect(root.childNodes).toHaveLength(0);
    // Only the root is left: the picture was dropped, not moved into a layer.
    expect(document.body.children).toHaveLength(1);
  });

  it("gives way when Home is drawn in full, then takes Home's new picture once it stops drawing", () => {
    const root = startWithPicture();
    const host = layer();
    // Home first reports itself as unsettled, and the layer must stay until that changes.
    const { rerender } = renderHook(({ settled }: { settled: boolean }) => useStartSnapshot(settled, '/home'), {
      initialProps: { settled: false },
    });
    expect(host.isConnected).toBe(true);
    rerender({ settled: true });
    expect(host.isConnected).toBe(false);

    // Drawn after the handover, so the new picture can hold this text only if it is taken after
    // the delay and not at the moment Home settles.
    root.innerHTML = '<span>Beverages</span>';
    // One millisecond before the delay ends the old picture is still stored; the next millisecond
    // replaces it.
    act(() => jest.advanceTimersByTime(CAPTURE_DELAY_MS - 1));
    expect(stored().html).toBe('<span>Bakery</span>');
    act(() => jest.advanceTimersByTime(1));
    expect(stored().html).toBe('<span>Beverages</span>');
  });

  it('keeps the last picture when Home is drawn offline', () => {
    const root = startWithPicture();
    // Settled, but not worth keeping: the lifted picture still gives way, and no new one is taken.
    renderHook(() => useStartSnapshot(true, '/home', false));
    expect(document.body.lastElementChild).toBe(root);
    root.innerHTML = '<span>Offline: showing the shop as you last saw it.</span>';
    // Twice the delay, so a capture that was wrongly planned would have happened by now.
    act(() => jest.advanceTimersByTime(2 * CAPTURE_DELAY_MS));
    expect(stored().html).toBe('<span>Bakery</span>');
  });
});
