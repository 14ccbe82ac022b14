import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Amount, ProductRecord } from '@/backend/records';
import { COLORS, FONT, SHADOWS, SIZES } from '@/shell/theme';

import { useCatalog } from './catalogHooks';
import { gridColumns } from './gridColumns';
import { HEADER_CLEARANCE, MAX_GRID_WIDTH } from './useShopFrame';

/** Every catalog product in a grid: two columns on a phone, more on a wide screen. */
export function ProductsScreen() {
  const { products } = useCatalog();
  const router = useRouter();
  const { width } = useWindowDimensions();
  const gridWidth = Math.min(width, MAX_GRID_WIDTH);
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
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={product.name}
      onPress={onPress}
      style={({ pressed }) => [styles.card, { width, margin: gap / 2 }, pressed && { opacity: 0.85 }]}
    >
      <Image
        source={product.image_url ? { uri: product.image_url } : undefined}
        style={{ width, height: width * 0.8, backgroundColor: COLORS.lightGray }}
        contentFit="cover"
        cachePolicy="memory-disk"
      />
      <View style={styles.body}>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {product.name}
          </Text>
          <Text style={styles.price} numberOfLines={1}>
            <Text style={styles.currency}>NGN </Text>
            {rawAmount(product.lowest_price)}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`View ${product.name}`}
          onPress={onPress}
          style={styles.eye}
        >
          <Ionicons name="eye-outline" size={16} color={COLORS.white} />
        </Pressable>
      </View>
    </Pressable>
  );
}

// The grid shows the price exactly as the record holds it.
const rawAmount = (amount: Amount | null | undefined) =>
  amount === null || amount === undefined ? '' : String(amount);

const styles = StyleSheet.create({
  screen: { flex: 1, marginTop: HEADER_CLEARANCE, backgroundColor: COLORS.lightWhite },
  content: { alignSelf: 'center', paddingTop: SIZES.large, paddingBottom: 110 },
  card: { backgroundColor: COLORS.white, borderRadius: SIZES.small, overflow: 'hidden', ...SHADOWS.small },
  body: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  texts: { flex: 1, marginRight: 6 },
  name: { fontFamily: FONT.bold, fontSize: SIZES.small, color: COLORS.black },
  price: { fontFamily: FONT.bold, fontSize: SIZES.small, color: COLORS.primary, marginTop: 4 },
  currency: { fontFamily: FONT.regular, fontSize: 10, color: COLORS.gray },
  eye: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
