/*
 * Wraps the shared ProductCard for a grid: it sets the size from the shop frame, formats the
 * lowest price, and adds the entrance motion and the way to the detail page.
 */
import { useRouter } from 'expo-router';
import { Animated, StyleSheet } from 'react-native';

import type { ProductRecord } from '@/backend/records';
import { formatCurrency } from '@/pricing';

import { ProductCard } from './ProductCard';
import { useEntrance } from './useEntrance';
import { useShopFrame } from './useShopFrame';

/** A product card for two-column grids, sliding in like a product row. */
export function ProductItemCard({ item, index }: { item: ProductRecord; index?: number }) {
  const router = useRouter();
  const { frameWidth } = useShopFrame();
  // The picture is as high as the card is wide. In a 400-wide frame two cards take 320, plus 32
  // for their side margins of 8.
  const width = frameWidth * 0.4;
  const entrance = useEntrance(index);

  // Route parameters are text, so the whole record travels as JSON.
  const open = () => router.push({ pathname: '/productDetails', params: { item: JSON.stringify(item) } });

  return (
    <Animated.View style={entrance}>
      <ProductCard
        product={item}
        width={width}
        pictureHeight={width}
        price={formatCurrency(item.lowest_price)}
        priceText={formatCurrency(item.lowest_price)}
        onPress={open}
        eyeOpens
        style={styles.card}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { margin: 8 },
});
