import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProductRecord } from '@/backend/records';
import { formatCurrency, getRandomItems } from '@/pricing';
import { COLORS, FONT, SHADOWS, SIZES } from '@/shell/theme';

import { useCatalog } from './catalogHooks';
import { LoadingSkeleton } from './LoadingSkeleton';
import { SectionHeader } from './SectionHeader';
import { StripArrows, useStripArrows } from './StripArrows';
import { useShopFrame } from './useShopFrame';

const STRIP_SIZE = 10;

/** "Most purchased": ten products picked afresh each time the section draws. */
export function MostPurchased() {
  const { products, loading } = useCatalog();
  const router = useRouter();
  // Picked afresh whenever the list or its loading state changes (a refresh included), but not
  // when unrelated catalog state such as the categories lands: the strip must not jump under a finger.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const picked = useMemo(() => getRandomItems(products ?? [], STRIP_SIZE), [products, loading]);
  const { frameWidth } = useShopFrame();
  const arrows = useStripArrows<FlatList<ProductRecord>>(frameWidth * 0.8);

  return (
    <View>
      <SectionHeader title="Most purchased" onSeeMore={() => router.push('/(tabs)/home/products')} />
      <LoadingSkeleton loading={loading}>
        <StripArrows name="products" arrows={arrows}>
          <FlatList
            ref={arrows.listRef}
            onScroll={arrows.onScroll}
            scrollEventThrottle={32}
            data={picked}
            keyExtractor={(product) => String(product.product_id)}
            renderItem={({ item }) => (
              <MostPurchasedItems
                product={item}
                onPress={() => router.push({ pathname: '/productDetails', params: { item: JSON.stringify(item) } })}
              />
            )}
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.strip}
          />
        </StripArrows>
      </LoadingSkeleton>
    </View>
  );
}

function MostPurchasedItems({ product, onPress }: { product: ProductRecord; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={product.name}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && { opacity: 0.85 }]}
    >
      <Image
        source={product.image_url ? { uri: product.image_url } : undefined}
        style={styles.picture}
        contentFit="cover"
        cachePolicy="memory-disk"
      />
      <View style={styles.body}>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {product.name}
          </Text>
          <Text style={styles.price} numberOfLines={1}>
            {formatCurrency(product.lowest_price)}
          </Text>
        </View>
        {/* The eye is a cue only; the card itself opens the product. */}
        <View style={styles.eye} accessibilityElementsHidden importantForAccessibility="no">
          <Ionicons name="eye-outline" size={16} color={COLORS.white} />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: SIZES.medium - 4, paddingBottom: 6 },
  card: {
    width: 150,
    marginHorizontal: 4,
    backgroundColor: COLORS.white,
    borderRadius: SIZES.small,
    overflow: 'hidden',
    ...SHADOWS.small,
  },
  picture: { width: 150, height: 120, backgroundColor: COLORS.lightGray },
  body: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  texts: { flex: 1, marginRight: 6 },
  name: { fontFamily: FONT.bold, fontSize: SIZES.small, color: COLORS.black },
  price: { fontFamily: FONT.regular, fontSize: SIZES.xSmall + 1, color: COLORS.primary, marginTop: 4 },
  eye: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
