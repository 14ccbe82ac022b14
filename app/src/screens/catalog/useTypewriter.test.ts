/*
 * Runs the typewriter hook on fake timers and compares what it shows with fixed moments, then
 * walks the step table of a whole word beside the hook to show that the two agree. Time moves in
 * slices of 5 ms throughout, because a wait is scheduled only after the step before it has been
 * rendered.
 */
import { act, renderHook } from '@testing-library/react-native';

import { typewriterSteps } from './typewriterSteps';
import { TYPEWRITER_WORDS, useTypewriter } from './useTypewriter';

describe('useTypewriter', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // One act per 5 ms, so each step's follow-up wait is scheduled when the step lands, as on a phone.
  const advance = (ms: number) => {
    // The last slice is cut to what remains, so exactly `ms` pass: 99 runs as nineteen slices of 5
    // and one of 4.
    for (let done = 0; done < ms; done += 5) act(() => jest.advanceTimersByTime(Math.min(5, ms - done)));
  };

  it('types a letter per 100 ms, holds a second, erases a letter per 50 ms, then types the next word', () => {
    const { result } = renderHook(() => useTypewriter(['Rice...', 'Yam']));
    const seen: [number, string][] = [];
    let t = 0;
    // Takes a time since the start, not a wait, so the calls must go in rising order.
    const at = (ms: number) => {
      advance(ms - t);
      t = ms;
      seen.push([ms, result.current]);
    };
    at(0);
    at(99);
    at(100);
    // "Rice..." has 7 letters: full at 700, held until 1700, empty after 7 × 50 more at 2050. The
    // samples at 99, 699, 1699 and 2049 sit just before a change.
    at(300);
    at(699);
    at(700);
    at(1699);
    at(1700);
    at(1750);
    at(2049);
    at(2050);
    at(2150);
    at(2350);
    expect(seen).toEqual([
      [0, ''],
      [99, ''],
      [100, 'R'],
      [300, 'Ric'],
      [699, 'Rice..'],
      [700, 'Rice...'],
      [1699, 'Rice...'],
      [1700, 'Rice...'],
      [1750, 'Rice..'],
      [2049, 'R'],
      [2050, ''],
      [2150, 'Y'],
      [2350, 'Yam'],
    ]);
  });

  it('starts again with the first word after the last', () => {
    const { result } = renderHook(() => useTypewriter(['Ab', 'Cd']));
    // Each two-letter word: 200 ms typing, 1000 ms standing, 100 ms erasing.
    advance(1300 * 2 + 100);
    expect(result.current).toBe('A');
  });

  it('stops its timers when the bar goes away', () => {
    const { unmount } = renderHook(() => useTypewriter(TYPEWRITER_WORDS));
    // Stops mid-word, two letters in, while the wait for the third is still pending.
    advance(250);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('holds the words of the shop in order', () => {
    expect(TYPEWRITER_WORDS).toHaveLength(19);
    expect(TYPEWRITER_WORDS[0]).toBe('Rice...');
    expect(TYPEWRITER_WORDS[18]).toBe('Big family pack...');
  });
});

// The browser animates a whole word from this timetable; it must show what the hook shows.
describe('typewriterSteps', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Takes the last step at or before `ms`, so the steps must be in time order. With no step at 0
  // this would be undefined, the slice below would give the whole word, and the comparison would
  // fail.
  const lettersAt = (steps: ReturnType<typeof typewriterSteps>['steps'], ms: number) =>
    steps.filter((step) => step.at <= ms).at(-1)?.letters;

  it.each(['Rice...', 'Yam', 'Big family pack...'])(
    'follows the hook through "%s", then hands over to the next word',
    (word) => {
      const { steps, duration } = typewriterSteps(word.length);
      const { result } = renderHook(() => useTypewriter([word, 'Next']));
      const differences: string[] = [];
      // Compares before it advances, so time 0 is checked and the clock stands at the word's end
      // when the loop is done.
      for (let ms = 0; ms < duration; ms += 5) {
        const letters = lettersAt(steps, ms);
        if (result.current !== word.slice(0, letters)) differences.push(`${ms} ms: ${result.current} / ${letters}`);
        act(() => jest.advanceTimersByTime(5));
      }
      expect(differences).toEqual([]);
      // The word ends with nothing shown, where the hook begins the next word.
      expect(steps.at(-1)).toEqual({ at: duration, letters: 0 });
      act(() => jest.advanceTimersByTime(100));
      expect(result.current).toBe('N');
    },
  );
});
