/*
 * Draws one product line of a bundle, behind a skeleton that a timer lifts one second after
 * mounting. The timer does not wait for the picture or any data: the item arrives complete through
 * the prop, and the delay is the same for each row.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { pictureUri } from '@/backend/pictureUri';
import type { BundleItemRecord } from '@/backend/records';
import { formatNaira, readNumberOr } from '@/pricing';
import { COLORS, FONT, SHADOWS, SIZES } from '@/shell/theme';

import { LoadingSkeleton } from './LoadingSkeleton';

/**
 * In milliseconds. Exported, so code that has to wait for the rows can use the same figure.
 */
export const ROW_SKELETON_MS = 1000;

/** One product of a bundle: the skeleton for its first second, then the row. */
export function BundleListItem({ item }: { item: BundleItemRecord }) {
  const [ready, setReady] = useState(false);
  // The empty dependency list ties the delay to mounting: a changed `item` in a row that stays
  // mounted does not bring the skeleton back.
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), ROW_SKELETON_MS);
    // A row removed within its first second must not set state afterwards.
    return () => clearTimeout(timer);
  }, []);

  // Formatted once, so the visible price and the spoken label cannot differ.
  const price = formatNaira(readNumberOr(item.product_price, 0));
  return (
    <LoadingSkeleton loading={!ready} over>
      {/* One element for screen readers, so its label carries everything the row shows. */}
      <View
        style={styles.row}
        accessible
        accessibilityLabel={`${item.quantity} ${item.unit} ${item.product_name}, ${price}`}
      >
        <Image
          source={item.image_url ? { uri: pictureUri(item.image_url) } : null}
          style={styles.picture}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={300}
          accessibilityIgnoresInvertColors
          accessibilityLabel={item.product_name}
        />
        <View style={styles.body}>
          <View style={styles.amount}>
            <Text style={styles.amountText}>
              {item.quantity} {item.unit}
            </Text>
          </View>
          <Text style={styles.name} numberOfLines={2}>
            {item.product_name}
          </Text>
          <Text style={styles.price}>{price}</Text>
        </View>
      </View>
    </LoadingSkeleton>
  );
}

/**
 * `body` takes the width left beside the 72-wide picture, which makes long names wrap. `alignSelf`
 * keeps the amount pill as narrow as its text; by default it would stretch across the column.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.white,
    borderRadius: SIZES.small,
    padding: SIZES.xSmall,
    marginBottom: SIZES.xSmall,
    ...SHADOWS.small,
  },
  picture: { width: 72, height: 72, borderRadius: SIZES.xSmall, backgroundColor: COLORS.lightGray },
  body: { flex: 1, marginLeft: SIZES.small },
  amount: {
    alignSelf: 'flex-start',
    backgroundColor: COLORS.lightPrimary,
    borderRadius: 6,
    paddingHorizontal: SIZES.xSmall / 1.5,
    paddingVertical: 2,
    marginBottom: 4,
  },
  amountText: { fontFamily: FONT.bold, fontSize: SIZES.xSmall, color: COLORS.primary },
  name: { fontFamily: FONT.bold, fontSize: SIZES.small + 1, color: COLORS.black },
  price: { marginTop: 2, fontFamily: FONT.regular, fontSize: SIZES.small, color: COLORS.grayDark },
});
