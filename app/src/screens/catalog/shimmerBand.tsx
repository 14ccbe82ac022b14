import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { SHIMMER_MS } from './skeletonShapes';

/** The sweep every band of one drawing follows, from 0 to 1 once a second, over and over. */
export type Sweep = Animated.Value;

/** Phones: one looping value for the whole drawing, so the highlight crosses its shapes as one band. */
export function useSweep(): Sweep {
  const sweep = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: SHIMMER_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  return sweep;
}

export interface ShimmerBandProps {
  sweep: Sweep;
  /** Where the band starts and ends each sweep, along x. */
  from: number;
  to: number;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The highlight, moved from `from` to `to` as the sweep goes. */
export function ShimmerBand({ sweep, from, to, style, children }: ShimmerBandProps) {
  const translateX = useMemo(
    () => sweep.interpolate({ inputRange: [0, 1], outputRange: [from, to] }),
    [sweep, from, to],
  );
  return (
    <Animated.View style={[style, { transform: [{ translateX }] }]} pointerEvents="none">
      {children}
    </Animated.View>
  );
}
