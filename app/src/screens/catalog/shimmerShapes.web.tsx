// The browser: the whole drawing is two elements. The canvas is filled and cut to the shapes by
// a mask (an SVG of their rounded boxes), and one band moves across it on the compositor (a
// transform animation of the Web Animations API). Drawn shape by shape, with an Animated value
// per drawing, every band of every placeholder was drawn anew through React about 60 times a
// second, and a list of rows made and removed some twenty elements per row.
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { type SkeletonShape, SHIMMER_FILL, SHIMMER_HIGHLIGHT, SHIMMER_MS } from './skeletonShapes';

export interface ShimmerShapesProps {
  shapes: SkeletonShape[];
  width: number;
  height: number;
  band: number;
}

/** The shapes as an SVG mask image, in the canvas's coordinates. */
export function shapesMask(shapes: SkeletonShape[], width: number, height: number): string {
  const boxes = shapes
    .map((s) => `<rect x="${s.x}" y="${s.y}" width="${s.width}" height="${s.height}" rx="${s.radius}"/>`)
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${boxes}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

const HIGHLIGHT = `linear-gradient(90deg, ${SHIMMER_HIGHLIGHT.join(', ')})`;

export function ShimmerShapes({ shapes, width, height, band }: ShimmerShapesProps) {
  const ref = useRef<View>(null);
  const mask = useMemo(() => shapesMask(shapes, width, height), [shapes, width, height]);
  const drawn = shapes.length > 0;
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!drawn || !node || typeof node.animate !== 'function') return undefined;
    const sweep = node.animate(
      [{ transform: `translateX(${-band}px)` }, { transform: `translateX(${width + band}px)` }],
      { duration: SHIMMER_MS, iterations: Infinity, easing: 'linear' },
    );
    // Every placeholder keeps the document's beat.
    sweep.startTime = 0;
    return () => sweep.cancel();
  }, [drawn, band, width]);
  if (!drawn) return null;
  // React Native's style types know neither masks nor CSS images, hence the cast.
  const canvas = { maskImage: mask, WebkitMaskImage: mask, maskRepeat: 'no-repeat', WebkitMaskRepeat: 'no-repeat' };
  return (
    <View style={[StyleSheet.absoluteFill, styles.canvas, canvas as ViewStyle]} pointerEvents="none">
      {/* Until its animation starts the band waits where each sweep begins, off the canvas. */}
      <View
        ref={ref}
        style={[styles.band, { width: band, left: -band, transform: [{ translateX: -band }] }, BAND as ViewStyle]}
      />
    </View>
  );
}

const BAND = { backgroundImage: HIGHLIGHT };

const styles = StyleSheet.create({
  canvas: { backgroundColor: SHIMMER_FILL, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0 },
});
