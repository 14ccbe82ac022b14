import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

/**
 * The slide and fade with which rows and cards come in: up from 30 units below over 500 ms,
 * from transparent over 250 ms, both after 100 ms × `index` (none without an index). Runs once
 * from creation and stops if the piece goes away. `still` pieces start in place and never move.
 */
export function useEntrance(index: number | undefined, still = false) {
  const rise = useRef(new Animated.Value(still ? 0 : 30)).current;
  const fade = useRef(new Animated.Value(still ? 1 : 0)).current;

  useEffect(() => {
    if (still) return undefined;
    const delay = index === undefined ? 0 : 100 * index;
    const entrance = Animated.parallel([
      Animated.timing(rise, { toValue: 0, duration: 500, delay, useNativeDriver: false }),
      Animated.timing(fade, { toValue: 1, duration: 250, delay, useNativeDriver: false }),
    ]);
    entrance.start();
    return () => entrance.stop();
    // Runs once, from creation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { opacity: fade, transform: [{ translateY: rise }] };
}
