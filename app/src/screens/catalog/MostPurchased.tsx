import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { ProductRecord } from '@/backend/records';
import { formatCurrency } from '@/pricing';

import { useCatalog } from './catalogHooks';
import { ItemStrip, itemStripHeight } from './ItemStrip';
import { LoadingSkeleton } from './LoadingSkeleton';
import { CARD_BODY_HEIGHT, ProductCard } from './ProductCard';
import { SectionHeader } from './SectionHeader';
import { useStripHeight } from './StripArrows';

/** "Most purchased": ten products, picked by the catalog store and kept with the cached catalog. */
export function MostPurchased() {
  const { mostPurchased: picked, loading } = useCatalog();
  const router = useRouter();
  const stripHeight = useStripHeight(itemStripHeight(CARD_HEIGHT));

  return (
    <View>
      <SectionHeader title="Most purchased" onSeeMore={() => router.push('/(tabs)/home/products')} />
      <LoadingSkeleton loading={loading} height={stripHeight}>
        <ItemStrip
          name="products"
          data={picked}
          cardHeight={CARD_HEIGHT}
          keyOf={(product) => String(product.product_id)}
          renderItem={(product, index) => (
            <MostPurchasedItems
              product={product}
              first={index < FIRST_SCREENFUL}
              onPress={() => router.push({ pathname: '/productDetails', params: { item: JSON.stringify(product) } })}
            />
          )}
        />
      </LoadingSkeleton>
    </View>
  );
}

function MostPurchasedItems({
  product,
  first,
  onPress,
}: {
  product: ProductRecord;
  first: boolean;
  onPress: () => void;
}) {
  // The eye is a cue only; the card itself opens the product.
  return (
    <ProductCard
      product={product}
      width={CARD_WIDTH}
      pictureHeight={PICTURE_HEIGHT}
      price={formatCurrency(product.lowest_price)}
      priceText={formatCurrency(product.lowest_price)}
      onPress={onPress}
      pictureFirst={first}
      style={styles.card}
    />
  );
}

const CARD_WIDTH = 150;
// The cards a phone shows before the strip is scrolled: their pictures are asked for first.
const FIRST_SCREENFUL = 3;
const PICTURE_HEIGHT = 120;
const CARD_HEIGHT = PICTURE_HEIGHT + CARD_BODY_HEIGHT;

const styles = StyleSheet.create({
  card: { marginHorizontal: 4 },
});
