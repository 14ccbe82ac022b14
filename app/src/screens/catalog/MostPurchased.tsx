import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { ProductRecord } from '@/backend/records';
import { formatCurrency } from '@/pricing';

import { useCatalog } from './catalogHooks';
import { ItemStrip } from './ItemStrip';
import { LoadingSkeleton } from './LoadingSkeleton';
import { ProductCard } from './ProductCard';
import { SectionHeader } from './SectionHeader';

/** "Most purchased": ten products, picked by the catalog store and kept with the cached catalog. */
export function MostPurchased() {
  const { mostPurchased: picked, loading } = useCatalog();
  const router = useRouter();

  return (
    <View>
      <SectionHeader title="Most purchased" onSeeMore={() => router.push('/(tabs)/home/products')} />
      <LoadingSkeleton loading={loading}>
        <ItemStrip
          name="products"
          data={picked}
          keyOf={(product) => String(product.product_id)}
          renderItem={(product) => (
            <MostPurchasedItems
              product={product}
              onPress={() => router.push({ pathname: '/productDetails', params: { item: JSON.stringify(product) } })}
            />
          )}
        />
      </LoadingSkeleton>
    </View>
  );
}

function MostPurchasedItems({ product, onPress }: { product: ProductRecord; onPress: () => void }) {
  // The eye is a cue only; the card itself opens the product.
  return (
    <ProductCard
      product={product}
      width={CARD_WIDTH}
      pictureHeight={120}
      price={formatCurrency(product.lowest_price)}
      priceText={formatCurrency(product.lowest_price)}
      onPress={onPress}
      style={styles.card}
    />
  );
}

const CARD_WIDTH = 150;

const styles = StyleSheet.create({
  card: { marginHorizontal: 4 },
});
