/*
 * Drives the browser hook with a changing focus flag under fake timers and checks when it answers
 * true. A rerender stands for a focus or a blur, and the clock is then moved to either side of the
 * grace's end. The last case counts drawings instead of time.
 */
import { act, renderHook } from '@testing-library/react-native';

import { BLUR_GRACE_MS, useKeyboardShown } from './keyboard.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useKeyboardShown in the browser', () => {
  it('counts a focused field as a keyboard that is up, and keeps it up briefly after a blur', () => {
    const { result, rerender } = renderHook(({ focused }: { focused: boolean }) => useKeyboardShown(focused), {
      initialProps: { focused: false },
    });
    expect(result.current).toBe(false);
    rerender({ focused: true });
    expect(result.current).toBe(true);
    rerender({ focused: false });
    // A press on a drop-down row blurs the field first; the row must still be there to take it.
    act(() => jest.advanceTimersByTime(BLUR_GRACE_MS - 1));
    expect(result.current).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(false);
  });

  it('a focus that comes back within the grace keeps it up throughout', () => {
    const { result, rerender } = renderHook(({ focused }: { focused: boolean }) => useKeyboardShown(focused), {
      initialProps: { focused: true },
    });
    rerender({ focused: false });
    act(() => jest.advanceTimersByTime(BLUR_GRACE_MS / 2));
    rerender({ focused: true });
    // Moves to 375 ms after the blur (125 + 250), past the end of its grace; the focus itself now
    // holds the answer at true.
    act(() => jest.advanceTimersByTime(BLUR_GRACE_MS));
    expect(result.current).toBe(true);
  });

  it('a second blur after a focus that came back gets its own whole grace', () => {
    const { result, rerender } = renderHook(({ focused }: { focused: boolean }) => useKeyboardShown(focused), {
      initialProps: { focused: true },
    });
    rerender({ focused: false });
    act(() => jest.advanceTimersByTime(BLUR_GRACE_MS / 2));
    rerender({ focused: true });
    rerender({ focused: false });
    // With a grace of 250 ms, the first blur's timer was due 125 ms after this second blur. An
    // answer still true at 249 ms shows that the refocus cleared it.
    act(() => jest.advanceTimersByTime(BLUR_GRACE_MS - 1));
    expect(result.current).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(false);
  });

  it('is up in the drawing that follows the focus', () => {
    const drawn: boolean[] = [];
    const { rerender } = renderHook(
      ({ focused }: { focused: boolean }) => {
        const shown = useKeyboardShown(focused);
        drawn.push(shown);
        return shown;
      },
      { initialProps: { focused: false } },
    );
    // Drops the first drawing, so the list holds just what the focus causes: a single entry means
    // no state update forced a second drawing.
    drawn.length = 0;
    rerender({ focused: true });
    expect(drawn).toEqual([true]);
  });
});
