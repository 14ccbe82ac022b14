/*
 * Swaps content for a shimmering drawing while loading. The drawing measures its own canvas, asks
 * placeholderShapes for shapes to fit that width, and slides a light band through each shape, all
 * from one looping animated value. Since either the children or the drawing is mounted, never
 * both, the loop runs only while the placeholder shows.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { placeholderShapes, SKELETON_HEIGHT, SKELETON_PADDING } from './skeletonShapes';

const SHIMMER_MS = 1000;
const FILL = '#eeeeee';

/**
 * Placeholder drawing while `loading` is set; otherwise its children, untouched.
 * One shimmer value drives every shape, so the highlight crosses them as one band.
 */
export function LoadingSkeleton({ loading, children }: { loading: boolean; children?: ReactNode }) {
  // Children are not mounted during loading, so any state held inside them starts over afterwards.
  if (!loading) return <>{children}</>;
  return <SkeletonDrawing />;
}

function SkeletonDrawing() {
  // Zero until the first layout reports a width; until then the shapes are those for a canvas of
  // width 0 and the band has its minimum of 80.
  const [width, setWidth] = useState(0);
  const sweep = useRef(new Animated.Value(0)).current;

  // Stopping the loop on unmount matters because it would otherwise run without end.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: SHIMMER_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width));
  const shapes = placeholderShapes(width);
  // At width 400 the band is 160 wide and translateX runs from -160 to 560. A shape's left of -x -
  // 160 cancels its own offset, so on the canvas the band's left edge goes from -320 to 400. It is
  // out of sight at both ends, which hides the jump when the loop restarts.
  const band = Math.max(80, width * 0.4);
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-band, width + band] });

  return (
    <ScrollView
      scrollEnabled={false}
      contentContainerStyle={styles.area}
      role="progressbar"
      accessibilityLabel="Loading"
      accessibilityState={{ busy: true }}
      // The browser build reads the busy state from here only.
      aria-busy
      testID="loading-skeleton"
    >
      <View style={styles.canvas} onLayout={onLayout}>
        {shapes.map((shape) => (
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
              <LinearGradient
                colors={['rgba(255,255,255,0)', 'rgba(255,255,255,0.85)', 'rgba(255,255,255,0)']}
                start={{ x: 0, y: 0.5 }}
                end={{ x: 1, y: 0.5 }}
                style={StyleSheet.absoluteFill}
              />
            </Animated.View>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The shapes are absolute and give the canvas no height, hence the fixed one. The hidden overflow
 * cuts the band to each shape, so the gaps between them stay dark.
 */
const styles = StyleSheet.create({
  area: { padding: SKELETON_PADDING },
  canvas: { height: SKELETON_HEIGHT, width: '100%' },
  shape: { position: 'absolute', backgroundColor: FILL, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0 },
});
