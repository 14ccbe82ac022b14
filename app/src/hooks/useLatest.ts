import { useLayoutEffect, useRef } from 'react';

/**
 * A ref that follows `value` after each commit, for callbacks and effects that must read the
 * newest value without re-subscribing. Written in a layout effect, never during render, so it
 * is current before any effect of the same commit reads it.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  }, [value]);
  return ref;
}
