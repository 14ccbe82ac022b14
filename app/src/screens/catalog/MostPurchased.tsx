import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProductRecord } from '@/backend/records';
import { formatCurrency, getRandomItems } from '@/pricing';

import { useCatalog } from './catalogHooks';
import { ItemStrip } from './ItemStrip';
import { LoadingSkeleton } from './LoadingSkeleton';
import { ProductCard } from './ProductCard';
import { SectionHeader } from './SectionHeader';

const STRIP_SIZE = 10;

/** "Most purchased": ten products picked afresh each time the section draws. */
export function MostPurchased() {
  const { products, loading } = useCatalog();
  const router = useRouter();
  // Picked afresh whenever the list or its loading state changes (a refresh included), but not
  // when unrelated catalog state such as the categories lands: the strip must not jump under a finger.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const picked = useMemo(() => getRandomItems(products ?? [], STRIP_SIZE), [products, loading]);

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
