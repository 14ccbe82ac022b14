import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { hiddenInPlace } from '@/platform/hiddenInPlace';
import { useMeasuredBox } from '@/platform/useMeasuredBox';

import { ShimmerShapes } from './shimmerShapes';
import { fittedShapes, placeholderShapes, SKELETON_HEIGHT, SKELETON_PADDING } from './skeletonShapes';

interface LoadingSkeletonProps {
  loading: boolean;
  children?: ReactNode;
  /**
   * The height the content takes once it is there. The placeholder takes the same, its drawing
   * made smaller to fit, so that nothing below moves when the content replaces it.
   */
  height?: number;
  /**
   * The content is laid out beneath the placeholder, unseen, and the placeholder lies over its
   * box: the content has its final size from its first drawing, and nothing moves when the
   * placeholder goes (a row that covers itself for a moment).
   */
  over?: boolean;
}

/**
 * Placeholder drawing while `loading` is set; otherwise its children, untouched.
 * One sweep drives every shape, so the highlight crosses them as one band.
 */
export function LoadingSkeleton({ loading, children, height, over = false }: LoadingSkeletonProps) {
  if (over) {
    // One tree whether covered or not, so the content is not drawn anew when the cover goes.
    return (
      <View>
        <View {...(loading ? hiddenInPlace : null)}>{children}</View>
        {loading ? <SkeletonDrawing fitted style={StyleSheet.absoluteFill} /> : null}
      </View>
    );
  }
  if (!loading) return <>{children}</>;
  if (height !== undefined) return <SkeletonDrawing fitted style={{ height }} />;
  return <SkeletonDrawing />;
}

function SkeletonDrawing({ fitted = false, style }: { fitted?: boolean; style?: ViewStyle }) {
  // The canvas's width (the drawing at its own size) or the whole box (a fitted one), once laid out.
  const [box, measured] = useMeasuredBox();

  // The shapes are drawn once the box is measured: drawn at a guessed width first, the box on
  // the right would jump when the measure comes.
  const fit = fitted
    ? fittedShapes(box.width, box.height)
    : { scale: 1, shapes: box.width > 0 ? placeholderShapes(box.width) : [] };
  const { scale } = fit;
  const canvasWidth = fitted ? box.width - 2 * SKELETON_PADDING * scale : box.width;
  const band = Math.max(80 * scale, canvasWidth * 0.4);

  const canvasHeight = SKELETON_HEIGHT * scale;
  const shapes = <ShimmerShapes shapes={fit.shapes} width={canvasWidth} height={canvasHeight} band={band} />;

  return (
    <ScrollView
      scrollEnabled={false}
      style={style}
      contentContainerStyle={fitted ? styles.fittedArea : styles.area}
      role="progressbar"
      accessibilityLabel="Loading"
      accessibilityState={{ busy: true }}
      // The browser build reads the busy state from here only.
      aria-busy
      testID="loading-skeleton"
      {...(fitted ? measured : null)}
    >
      {fitted ? (
        <View
          style={[
            styles.fittedCanvas,
            {
              left: SKELETON_PADDING * scale,
              top: SKELETON_PADDING * scale,
              width: canvasWidth,
              height: canvasHeight,
            },
          ]}
        >
          {shapes}
        </View>
      ) : (
        <View style={styles.canvas} {...measured}>
          {shapes}
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  area: { padding: SKELETON_PADDING },
  fittedArea: { flexGrow: 1 },
  canvas: { height: SKELETON_HEIGHT, width: '100%' },
  fittedCanvas: { position: 'absolute' },
});
