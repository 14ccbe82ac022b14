// The browser: each band is moved by the compositor (a transform animation of the Web Animations
// API), not by a value changed from script each frame. An Animated loop would draw every band of
// every placeholder anew through React about 60 times a second, hundreds of them on a list of rows.
import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { SHIMMER_MS } from './skeletonShapes';

/** Nothing to drive from script: every band keeps the document's beat (see below). */
export type Sweep = null;

export function useSweep(): Sweep {
  return null;
}

export interface ShimmerBandProps {
  sweep: Sweep;
  from: number;
  to: number;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function ShimmerBand({ from, to, style, children }: ShimmerBandProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.animate !== 'function') return undefined;
    const sweep = node.animate([{ transform: `translateX(${from}px)` }, { transform: `translateX(${to}px)` }], {
      duration: SHIMMER_MS,
      iterations: Infinity,
      easing: 'linear',
    });
    // All bands start at the document's origin, so those of one drawing cross it as one band.
    sweep.startTime = 0;
    return () => sweep.cancel();
  }, [from, to]);
  // Until its animation starts the band waits where each sweep begins, outside its shape.
  return (
    <View ref={ref} style={[style, { transform: [{ translateX: from }] }]} pointerEvents="none">
      {children}
    </View>
  );
}
