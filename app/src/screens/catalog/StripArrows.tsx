import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Pressable, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { COLORS, SHADOWS } from '@/shell/theme';

import { useShopFrame } from './useShopFrame';

interface Scrollable {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/**
 * Paging for a horizontal strip by buttons. A mouse cannot swipe, so on a window wider than
 * the shop's column the strips get a back and a forward arrow; phones and tablets swipe.
 */
type Edges = { atStart: boolean; atEnd: boolean };

export interface StripArrowsHandle<List extends Scrollable = Scrollable> {
  listRef: RefObject<List | null>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  move: (direction: 1 | -1) => void;
  /** Where the strip's edges are; only the arrows listen, so a scroll never redraws the strip. */
  edges: RefObject<((edges: Edges) => void) | null>;
  shown: boolean;
}

/** Room beside a strip for each arrow, so an arrow never lies over the next card or banner. */
export const ARROW_LANE = 52;

/**
 * Whether a strip gets arrows, and how wide the strip itself is: the column's width on a phone,
 * less a lane at each end for the arrows on a wider window.
 */
export function useStripFrame(): { shown: boolean; stripWidth: number } {
  const { windowWidth, frameWidth } = useShopFrame();
  const shown = windowWidth > frameWidth;
  return { shown, stripWidth: shown ? frameWidth - 2 * ARROW_LANE : frameWidth };
}

export function useStripArrows<List extends Scrollable>(step: number): StripArrowsHandle<List> {
  const listRef = useRef<List>(null);
  const offset = useRef(0);
  const edges = useRef<((edges: Edges) => void) | null>(null);
  const { shown } = useStripFrame();

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    offset.current = contentOffset.x;
    edges.current?.({
      atStart: contentOffset.x <= 1,
      atEnd: contentOffset.x + layoutMeasurement.width >= contentSize.width - 1,
    });
  }, []);

  const move = useCallback(
    (direction: 1 | -1) => {
      if (step <= 0) return;
      // Whole steps from the start, so a snapping strip lands on its snap points.
      const target = (Math.round(offset.current / step) + direction) * step;
      listRef.current?.scrollToOffset({ offset: Math.max(0, target), animated: true });
    },
    [step],
  );

  return { listRef, onScroll, move, edges, shown };
}

interface StripArrowsProps {
  /** What the strip holds, for the buttons' labels ("banners", "categories"). */
  name: string;
  arrows: Pick<StripArrowsHandle, 'shown' | 'edges' | 'move'>;
  children: ReactNode;
}

/** The strip with its two arrows in lanes beside its ends, when arrows are wanted. */
export function StripArrows({ name, arrows, children }: StripArrowsProps) {
  const { shown, move } = arrows;
  const [edges, setEdges] = useState<Edges>({ atStart: true, atEnd: false });
  const listener = arrows.edges;
  useEffect(() => {
    listener.current = (next) =>
      setEdges((was) => (was.atStart === next.atStart && was.atEnd === next.atEnd ? was : next));
    return () => {
      listener.current = null;
    };
  }, [listener]);
  return (
    <View style={shown ? styles.withLanes : undefined}>
      {children}
      {shown && !edges.atStart ? (
        <Arrow label={`Scroll ${name} back`} icon="chevron-back" side="left" onPress={() => move(-1)} />
      ) : null}
      {shown && !edges.atEnd ? (
        <Arrow label={`Scroll ${name} forward`} icon="chevron-forward" side="right" onPress={() => move(1)} />
      ) : null}
    </View>
  );
}

interface ArrowProps {
  label: string;
  icon: 'chevron-back' | 'chevron-forward';
  side: 'left' | 'right';
  onPress: () => void;
}

function Arrow({ label, icon, side, onPress }: ArrowProps) {
  return (
    <View style={[styles.lane, side === 'left' ? styles.left : styles.right]} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
          styles.arrow,
          (pressed || hovered) && styles.arrowActive,
        ]}
      >
        <Ionicons name={icon} size={22} color={COLORS.black} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  withLanes: { paddingHorizontal: ARROW_LANE },
  lane: { position: 'absolute', top: 0, bottom: 0, width: ARROW_LANE, alignItems: 'center', justifyContent: 'center' },
  left: { left: 0 },
  right: { right: 0 },
  arrow: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0.92,
    ...SHADOWS.medium,
  },
  arrowActive: { opacity: 1, backgroundColor: COLORS.lightWhite },
});
