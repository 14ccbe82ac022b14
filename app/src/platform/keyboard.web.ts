import { useEffect, useRef, useState } from 'react';

// A press on a drop-down row blurs the field before the press lands; the grace keeps the
// row on screen long enough to receive it.
export const BLUR_GRACE_MS = 250;

/**
 * Browsers have no keyboard events for an on-screen keyboard: a focused field stands for
 * a keyboard that is up, from the very drawing that follows the focus (a focus costs no second
 * drawing), and for BLUR_GRACE_MS after each blur.
 */
export function useKeyboardShown(fieldFocused: boolean): boolean {
  // The focus as of the last drawing put on screen: the drawing after a blur still counts as up.
  const focusedBefore = useRef(fieldFocused);
  const [inGrace, setInGrace] = useState(false);
  useEffect(() => {
    const wasFocused = focusedBefore.current;
    focusedBefore.current = fieldFocused;
    if (!wasFocused || fieldFocused) return undefined;
    setInGrace(true);
    const timer = setTimeout(() => setInGrace(false), BLUR_GRACE_MS);
    return () => clearTimeout(timer);
  }, [fieldFocused]);
  return fieldFocused || inGrace || focusedBefore.current;
}
