import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Pressable, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { COLORS, SHADOWS, SIZES } from '@/shell/theme';

import { useShopFrame } from './useShopFrame';

/** A list (FlatList) or a plain horizontal ScrollView. */
type Scrollable =
  | { scrollToOffset(params: { offset: number; animated?: boolean }): void }
  | { scrollTo(params: { x: number; animated?: boolean }): void };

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

/** The arrows' own row under the strip: a button's height and a little air. */
export const ARROW_ROW = 44;

/**
 * Whether a strip gets arrows, and how wide the strip itself is: the column's width, on a phone
 * and on a wide window alike, so that a strip lines up with the headers and fields above it. The
 * arrows keep to a row of their own under the strip, never over a card.
 */
export function useStripFrame(): { shown: boolean; stripWidth: number } {
  const { windowWidth, frameWidth } = useShopFrame();
  return { shown: windowWidth > frameWidth, stripWidth: frameWidth };
}

/**
 * The height a strip takes with its arrows' row, from the height of its content: what its
 * placeholder reserves while the strip's content loads.
 */
export function useStripHeight(contentHeight: number): number {
  const { shown } = useStripFrame();
  return contentHeight + (shown ? ARROW_ROW : 0);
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
      const list = listRef.current;
      const to = Math.max(0, target);
      if (list && 'scrollToOffset' in list) list.scrollToOffset({ offset: to, animated: true });
      else list?.scrollTo({ x: to, animated: true });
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

/** The strip with its two arrows in a row under its end, when arrows are wanted. */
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
    <View>
      {children}
      {shown ? (
        <View style={styles.row}>
          {/* An arrow with nowhere to go leaves its place empty, so the other one stays put. */}
          {edges.atStart ? (
            <View style={styles.gap} />
          ) : (
            <Arrow label={`Scroll ${name} back`} icon="chevron-back" onPress={() => move(-1)} />
          )}
          {edges.atEnd ? (
            <View style={styles.gap} />
          ) : (
            <Arrow label={`Scroll ${name} forward`} icon="chevron-forward" onPress={() => move(1)} />
          )}
        </View>
      ) : null}
    </View>
  );
}

interface ArrowProps {
  label: string;
  icon: 'chevron-back' | 'chevron-forward';
  onPress: () => void;
}

function Arrow({ label, icon, onPress }: ArrowProps) {
  return (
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
  );
}

const styles = StyleSheet.create({
  row: {
    height: ARROW_ROW,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: SIZES.xSmall,
    paddingHorizontal: SIZES.medium,
  },
  gap: { width: 40, height: 40 },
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
