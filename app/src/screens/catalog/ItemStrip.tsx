import { Fragment, type ReactElement } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { SIZES } from '@/shell/theme';

import { StripArrows, useStripArrows, useStripFrame } from './StripArrows';

interface ItemStripProps<Item> {
  /** What the strip holds, for its arrow buttons' labels. */
  name: string;
  data: readonly Item[];
  /**
   * The cards' height. The strip keeps it while it has no cards yet (a list still on its way
   * after the others), so that what lies below does not move up and back down.
   */
  cardHeight: number;
  keyOf: (item: Item) => string;
  renderItem: (item: Item, index: number) => ReactElement;
}

// Room below the cards for their shadows.
const ROOM_BELOW = 6;

/** The height of a strip of cards `cardHeight` high. */
export function itemStripHeight(cardHeight: number): number {
  return cardHeight + ROOM_BELOW;
}

/**
 * A free-scrolling horizontal strip of Home cards, with arrows on a wide window. A plain scroller
 * with its few cards drawn at once: a virtualised list would add a wrapper per card whose size it
 * reads back from the page after the first paint, and a drawing of the whole strip per reading.
 */
export function ItemStrip<Item>({ name, data, cardHeight, keyOf, renderItem }: ItemStripProps<Item>) {
  const { stripWidth } = useStripFrame();
  const arrows = useStripArrows<ScrollView>(stripWidth * 0.8);
  return (
    <StripArrows name={name} arrows={arrows}>
      <ScrollView
        ref={arrows.listRef}
        onScroll={arrows.onScroll}
        scrollEventThrottle={32}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ minHeight: itemStripHeight(cardHeight) }}
        contentContainerStyle={styles.strip}
      >
        {data.map((item, index) => (
          <Fragment key={keyOf(item)}>{renderItem(item, index)}</Fragment>
        ))}
      </ScrollView>
    </StripArrows>
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: SIZES.medium - 4, paddingBottom: ROOM_BELOW },
});
