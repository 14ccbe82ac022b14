import { useEffect, useState } from 'react';

// A press on a drop-down row blurs the field before the press lands; the grace keeps the
// row on screen long enough to receive it.
export const BLUR_GRACE_MS = 250;

/**
 * Browsers have no keyboard events for an on-screen keyboard: a focused field stands for
 * a keyboard that is up.
 */
export function useKeyboardShown(fieldFocused: boolean): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (fieldFocused) {
      setShown(true);
      return undefined;
    }
    const timer = setTimeout(() => setShown(false), BLUR_GRACE_MS);
    return () => clearTimeout(timer);
  }, [fieldFocused]);
  return shown;
}
