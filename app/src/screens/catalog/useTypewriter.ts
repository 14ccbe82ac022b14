/*
 * Produces the changing text of a typewriter effect as a small state machine. Text, word index and
 * direction live in one state object; the effect reads it and schedules a single timer for the
 * next step, whose state change runs the effect again.
 */
import { useEffect, useState } from 'react';

export const TYPE_STEP_MS = 100;
export const ERASE_STEP_MS = 50;
export const HOLD_MS = 1000;

export const TYPEWRITER_WORDS = [
  'Rice...',
  'Beans...',
  'Oil...',
  'Yam...',
  'Bread...',
  'Sugar...',
  'Salt...',
  'Spices...',
  'Fruits...',
  'Vegetables...',
  'Noodles...',
  'Banana...',
  'Orange...',
  'Carrots...',
  'Cucumber...',
  'Student pack...',
  'Family pack...',
  'Bachelor pack...',
  'Big family pack...',
] as const;

interface TypewriterState {
  text: string;
  index: number;
  typing: boolean;
}

/**
 * Types each word a letter per 100 ms, holds it for a second, erases it a letter per 50 ms,
 * then moves on to the next word, round and round.
 */
export function useTypewriter(words: readonly string[]): string {
  const [state, setState] = useState<TypewriterState>({ text: '', index: 0, typing: true });
  const count = words.length;
  // The modulo keeps the index valid if the list shrinks; with an empty list it gives NaN, and the
  // word falls back to ''.
  const word = words[state.index % count] ?? '';

  useEffect(() => {
    if (count === 0) return undefined;
    const { text, index, typing } = state;
    let timer: ReturnType<typeof setTimeout>;
    if (typing) {
      if (text.length < word.length) {
        timer = setTimeout(() => setState({ text: word.slice(0, text.length + 1), index, typing }), TYPE_STEP_MS);
      } else {
        timer = setTimeout(() => setState({ text, index, typing: false }), HOLD_MS);
      }
    } else if (text.length > 0) {
      timer = setTimeout(() => setState({ text: word.slice(0, text.length - 1), index, typing }), ERASE_STEP_MS);
    } else {
      // Moves on without a timer, so the next word's first letter comes 100 ms after the last
      // erasure. With 19 words, index 18 wraps to 0.
      setState({ text: '', index: (index + 1) % count, typing: true });
      return undefined;
    }
    return () => clearTimeout(timer);
  }, [state, word, count]);

  return state.text;
}
