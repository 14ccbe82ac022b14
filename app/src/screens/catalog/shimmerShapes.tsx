import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { Gradient } from '@/platform/Gradient';

import { type SkeletonShape, SHIMMER_FILL, SHIMMER_HIGHLIGHT, SHIMMER_MS } from './skeletonShapes';

export interface ShimmerShapesProps {
  /** In the canvas's coordinates. */
  shapes: SkeletonShape[];
  /** The canvas: the band crosses it, `band` wide, once a second. */
  width: number;
  height: number;
  band: number;
}

/**
 * Phones: each shape clips its own band, and one looping value drives every band, so the
 * highlight crosses the shapes as one band.
 */
export function ShimmerShapes({ shapes, width, band }: ShimmerShapesProps) {
  const sweep = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: SHIMMER_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-band, width + band] });

  return shapes.map((shape) => (
    <View
      key={shape.name}
      style={[
        styles.shape,
        { left: shape.x, top: shape.y, width: shape.width, height: shape.height, borderRadius: shape.radius },
      ]}
    >
      {/* The band lives in canvas coordinates, shifted back by the shape's own offset. */}
      <Animated.View
        style={[styles.band, { width: band, left: -shape.x - band, transform: [{ translateX }] }]}
        pointerEvents="none"
      >
        <Gradient colors={SHIMMER_HIGHLIGHT} start={ACROSS.start} end={ACROSS.end} style={StyleSheet.absoluteFill} />
      </Animated.View>
    </View>
  ));
}

const ACROSS = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } };

const styles = StyleSheet.create({
  shape: { position: 'absolute', backgroundColor: SHIMMER_FILL, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0 },
});
