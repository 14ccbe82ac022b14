/*
 * Shows one banner and, beneath it, the rows the catalog store returns for the banner's discount
 * bounds. An effect asks the store when a bound or the store's function changes and puts the
 * answer in `types`. That state alone picks the layout: with rows, a list that scrolls the banner
 * along as its header; without, the banner above a short message. A failed call is logged and adds
 * no rows.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { ProductTypeRecord } from '@/backend/records';
import { log } from '@/log';
import { TEXT_PRESETS } from '@/shell/Text';
import { COLORS, FONT, SIZES } from '@/shell/theme';

import type { PromoLink } from '../linkRecords';
import { useCatalog } from './catalogHooks';
import { ProductListItem } from './ProductListItem';
import { HEADER_CLEARANCE, MAX_FRAME_WIDTH } from './useShopFrame';

/** The product types whose discount lies in a banner's range; a range answered once is served from the cache. */
export function PromoScreen({ itemDetails }: { itemDetails?: PromoLink | null }) {
  const { getProductsItemsByDiscount } = useCatalog();
  const [types, setTypes] = useState<ProductTypeRecord[]>([]);
  // The bounds are pulled out as plain numbers so that the effect compares values: a new
  // `itemDetails` object with the same range does not ask again.
  const min = itemDetails?.minDiscount;
  const max = itemDetails?.maxDiscount;

  useEffect(() => {
    // Testing the type rather than truthiness keeps 0 a valid bound. A missing banner or bound
    // ends here without a request.
    if (typeof min !== 'number' || typeof max !== 'number') return undefined;
    // Belongs to this run of the effect alone. The cleanup clears it on unmount and before the
    // next run, so a slow answer for an earlier range cannot replace the rows of a later one.
    let live = true;
    const load = async () => {
      try {
        const listing = await getProductsItemsByDiscount(min, max);
        // The fallback keeps `types` an array, since its length is read on each render.
        if (live) setTypes(listing ?? []);
      } catch (error) {
        log.error('Error fetching discount items:', error);
      }
    };
    void load();
    return () => {
      live = false;
    };
  }, [min, max, getProductsItemsByDiscount]);

  const head = <BannerBlock banner={itemDetails} />;

  if (types.length === 0) {
    return (
      <View style={[styles.screen, styles.frame]}>
        {head}
        <Text style={styles.empty}>No promos today. Check back later.</Text>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <FlatList
        // Keys reach and scroll the list while its rows are still coming in.
        focusable
        role="region"
        accessibilityLabel={`${itemDetails?.title ?? 'Promotion'} products`}
        data={types}
        keyExtractor={(type) => String(type.sku)}
        renderItem={({ item }) => <ProductListItem item={item} />}
        ListHeaderComponent={head}
        showsVerticalScrollIndicator={false}
        style={styles.list}
        contentContainerStyle={styles.frame}
      />
    </View>
  );
}

/**
 * Copes with a missing banner: picture and description are left out, and the title is an empty
 * header. The gradient comes after the image so that it is drawn over it, clear down to the middle
 * and then darkening to 70% black at the bottom edge.
 */
function BannerBlock({ banner }: { banner?: PromoLink | null }) {
  return (
    <View style={styles.block}>
      <View style={styles.picture}>
        {banner?.image ? (
          <Image
            source={banner.image}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            cachePolicy="memory-disk"
            accessibilityLabel={banner.title ?? 'Promotion'}
          />
        ) : null}
        <LinearGradient
          colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.7)']}
          locations={[0.5, 1]}
          style={StyleSheet.absoluteFill}
        />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {banner?.title ?? ''}
      </Text>
      {banner?.description ? <Text style={styles.description}>{banner.description}</Text> : null}
      <View style={styles.rule} />
    </View>
  );
}

/**
 * An aspect ratio of 2 makes the picture half as high as it is wide, so 360 gives 180. Its hidden
 * overflow clips image and gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  // The list starts below the titled header, so rows scrolled up never run under the title.
  screen: { flex: 1, paddingTop: HEADER_CLEARANCE, backgroundColor: COLORS.lightWhite },
  list: { flex: 1 },
  frame: { width: '100%', maxWidth: MAX_FRAME_WIDTH, alignSelf: 'center', paddingBottom: 40 },
  block: { paddingHorizontal: SIZES.small, paddingTop: SIZES.large, paddingBottom: SIZES.xSmall },
  picture: {
    width: '100%',
    aspectRatio: 2,
    borderRadius: SIZES.large,
    overflow: 'hidden',
    backgroundColor: COLORS.lightGray,
  },
  title: { fontFamily: FONT.heavy, fontSize: SIZES.xLarge, color: COLORS.black, marginTop: SIZES.medium },
  description: { ...TEXT_PRESETS.body, marginTop: 6 },
  rule: { height: 1, backgroundColor: COLORS.lightGray, marginTop: SIZES.small },
  empty: {
    fontFamily: FONT.regular,
    fontSize: SIZES.small,
    color: COLORS.gray,
    textAlign: 'center',
    marginTop: SIZES.xLarge,
  },
});
