/**
 * @jest-environment jsdom
 */
import { HIDE_GRACE_MS, watchKeyboard } from './keyboardWatch.web';

/**
 * Matches the exact coarse-pointer query and nothing else. It must run before watchKeyboard, which
 * asks once, when it starts, and never again.
 */
function pointer(coarse: boolean) {
  window.matchMedia = ((query: string) => ({ matches: coarse && query === '(pointer: coarse)' })) as never;
}

/**
 * The markup goes into the real document: a detached element cannot take focus, and its events
 * would not bubble to the listeners on document.
 */
function field(html: string): HTMLElement {
  document.body.innerHTML = html;
  return document.body.firstElementChild as HTMLElement;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  document.body.innerHTML = '';
});

describe('on a touch screen', () => {
  beforeEach(() => pointer(true));

  it.each([
    ['<input type="text">', true],
    ['<input type="email">', true],
    ['<input>', true],
    ['<textarea></textarea>', true],
    ['<input type="checkbox">', false],
    ['<button>Go</button>', false],
    ['<div tabindex="0"></div>', false],
  ])('focusing %s counts as a keyboard up: %s', (html, up) => {
    const changes: boolean[] = [];
    const stop = watchKeyboard((shown) => changes.push(shown));
    field(html).focus();
    expect(changes).toEqual(up ? [true] : []);
    stop();
  });

  it('keeps the keyboard up for a moment after the blur, and not at all when focus moves to another field', () => {
    const changes: boolean[] = [];
    const stop = watchKeyboard((shown) => changes.push(shown));
    document.body.innerHTML = '<input id="a"><input id="b">';
    const [a, b] = [document.getElementById('a')!, document.getElementById('b')!];
    a.focus();
    b.focus();
    // Moving from a to b first blurs a, which starts the hide timer, then focuses b, which clears
    // it. The full wait therefore adds no false, just the second true from b.
    jest.advanceTimersByTime(HIDE_GRACE_MS);
    expect(changes).toEqual([true, true]);

    b.blur();
    // At 249 ms the timer is still pending; the one millisecond that follows reaches 250 and fires
    // it.
    jest.advanceTimersByTime(HIDE_GRACE_MS - 1);
    expect(changes.at(-1)).toBe(true);
    jest.advanceTimersByTime(1);
    expect(changes.at(-1)).toBe(false);
    stop();
  });

  it('stops listening, and drops a pending hide, once stopped', () => {
    const changes: boolean[] = [];
    const stop = watchKeyboard((shown) => changes.push(shown));
    const input = field('<input>');
    input.focus();
    input.blur();
    stop();
    // Waits out the timer that the blur had started, then focuses again: the first true stays the
    // sole report if stopping cleared the timer and removed the listeners.
    jest.advanceTimersByTime(HIDE_GRACE_MS);
    input.focus();
    expect(changes).toEqual([true]);
  });

  it('reports a field that already has focus when watching starts', () => {
    field('<input>').focus();
    const changes: boolean[] = [];
    // Stopped in the same statement, so the true can come from nothing but the check of the active
    // element that watchKeyboard makes before it returns.
    watchKeyboard((shown) => changes.push(shown))();
    expect(changes).toEqual([true]);
  });
});

it('never reports a keyboard on a window with a mouse', () => {
  pointer(false);
  const changes: boolean[] = [];
  const stop = watchKeyboard((shown) => changes.push(shown));
  field('<input>').focus();
  expect(changes).toEqual([]);
  stop();
});
