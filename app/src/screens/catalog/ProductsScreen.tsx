import { useRouter } from 'expo-router';
import { ActivityIndicator, FlatList, StyleSheet, Text } from 'react-native';

import type { Amount, ProductRecord } from '@/backend/records';
import { COLORS, FONT, SIZES } from '@/shell/theme';
import { useQueryProducts } from '@/stores/useQueryProducts';

import { useCatalog } from './catalogHooks';
import { gridColumns } from './gridColumns';
import { ProductCard } from './ProductCard';
import { SEARCH_OFFLINE } from './SearchBar';
import { HEADER_CLEARANCE, useShopFrame } from './useShopFrame';

export const NO_PRODUCTS = 'No products found';

/**
 * Every catalog product in a grid: two columns on a phone, more on a wide screen. With a
 * `query` (Enter in the search bar), the products that search found.
 */
export function ProductsScreen({ query = null }: { query?: string | null } = {}) {
  const { products: catalog } = useCatalog();
  const found = useQueryProducts(query ?? '', catalog ?? null);
  const products = query ? found.products : catalog;
  const router = useRouter();
  // The grid fills the column it is drawn in, with as many cards a row as fit.
  const { frameWidth: gridWidth } = useShopFrame();
  const { columns, cardWidth, gap } = gridColumns(gridWidth);

  return (
    <FlatList
      key={`grid-${columns}`}
      data={products ?? []}
      keyExtractor={(product) => String(product.product_id)}
      numColumns={columns}
      renderItem={({ item }) => (
        <GridCard
          product={item}
          width={cardWidth}
          gap={gap}
          onPress={() => router.push({ pathname: '/productDetails', params: { item: JSON.stringify(item) } })}
        />
      )}
      // The grid starts below the titled header, so cards scrolled up never run under "Products".
      style={styles.screen}
      contentContainerStyle={[styles.content, { width: gridWidth }]}
      columnWrapperStyle={{ justifyContent: 'center' }}
      showsVerticalScrollIndicator={false}
      ListEmptyComponent={
        !query ? null : found.products === null && !found.unreachable ? (
          <ActivityIndicator color={COLORS.primary} accessibilityLabel="Searching" />
        ) : (
          <Text style={styles.empty}>{found.unreachable ? SEARCH_OFFLINE : NO_PRODUCTS}</Text>
        )
      }
    />
  );
}

interface GridCardProps {
  product: ProductRecord;
  width: number;
  gap: number;
  onPress: () => void;
}

function GridCard({ product, width, gap, onPress }: GridCardProps) {
  return (
    <ProductCard
      product={product}
      width={width}
      pictureHeight={width * 0.8}
      price={
        <>
          <Text style={styles.currency}>NGN </Text>
          <Text style={styles.amount}>{rawAmount(product.lowest_price)}</Text>
        </>
      }
      priceText={`NGN ${rawAmount(product.lowest_price)}`}
      onPress={onPress}
      eyeOpens
      style={{ margin: gap / 2 }}
    />
  );
}

// The grid shows the price exactly as the record holds it.
const rawAmount = (amount: Amount | null | undefined) =>
  amount === null || amount === undefined ? '' : String(amount);

const styles = StyleSheet.create({
  screen: { flex: 1, marginTop: HEADER_CLEARANCE, backgroundColor: COLORS.lightWhite },
  content: { alignSelf: 'center', paddingTop: SIZES.large, paddingBottom: 110 },
  amount: { fontFamily: FONT.bold, fontSize: SIZES.small },
  empty: { fontFamily: FONT.bold, fontSize: SIZES.medium, color: COLORS.gray, textAlign: 'center' },
  currency: { fontFamily: FONT.regular, fontSize: 10, color: COLORS.gray },
});
