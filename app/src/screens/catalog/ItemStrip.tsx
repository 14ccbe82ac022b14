import type { ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { SIZES } from '@/shell/theme';

import { StripArrows, useStripArrows, useStripFrame } from './StripArrows';

interface ItemStripProps<Item> {
  /** What the strip holds, for its arrow buttons' labels. */
  name: string;
  data: readonly Item[];
  keyOf: (item: Item) => string;
  renderItem: (item: Item) => ReactElement;
}

/** A free-scrolling horizontal strip of Home cards, with arrows on a wide window. */
export function ItemStrip<Item>({ name, data, keyOf, renderItem }: ItemStripProps<Item>) {
  const { stripWidth } = useStripFrame();
  const arrows = useStripArrows<FlatList<Item>>(stripWidth * 0.8);
  return (
    <StripArrows name={name} arrows={arrows}>
      <FlatList
        ref={arrows.listRef}
        onScroll={arrows.onScroll}
        scrollEventThrottle={32}
        data={data}
        keyExtractor={keyOf}
        renderItem={({ item }) => renderItem(item)}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      />
    </StripArrows>
  );
}

const styles = StyleSheet.create({
  // Room below for the cards' shadows.
  strip: { paddingHorizontal: SIZES.medium - 4, paddingBottom: 6 },
});
