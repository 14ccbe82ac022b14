// The browser: the same entrance as a CSS animation, which the compositor runs. Animated values
// changed from script would draw each card and row anew through React on every frame of its
// half second, a list's worth of them while the page is still loading.
import { StyleSheet, type ViewStyle } from 'react-native';

// React Native's style types know neither keyframes nor CSS timing, hence the casts.
const styles = StyleSheet.create({
  entrance: {
    animationKeyframes: [{ from: { transform: 'translateY(30px)' } }, { from: { opacity: 0 } }],
    animationDuration: '500ms, 250ms',
    // Animated.timing's default easing, ease in and out.
    animationTimingFunction: 'ease-in-out',
    // Held at its start (down and transparent) through the delay.
    animationFillMode: 'backwards',
  } as ViewStyle,
});

/**
 * The slide and fade with which rows and cards come in: up from 30 units below over 500 ms,
 * from transparent over 250 ms, both after 100 ms × `index` (none without an index). Runs once
 * from creation. `still` pieces start in place and never move.
 */
export function useEntrance(index: number | undefined, still = false) {
  if (still) return undefined;
  const delay = `${index === undefined ? 0 : 100 * index}ms`;
  return [styles.entrance, { animationDelay: `${delay}, ${delay}` } as ViewStyle];
}
