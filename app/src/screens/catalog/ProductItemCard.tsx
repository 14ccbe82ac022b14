import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProductRecord } from '@/backend/records';
import { formatCurrency } from '@/pricing';
import { COLORS, FONT, SHADOWS, SIZES } from '@/shell/theme';

import { useShopFrame } from './useShopFrame';

/** A product card for two-column grids, sliding in like a product row. */
export function ProductItemCard({ item, index }: { item: ProductRecord; index?: number }) {
  const router = useRouter();
  const { frameWidth } = useShopFrame();
  const width = frameWidth * 0.4;
  const rise = useRef(new Animated.Value(30)).current;
  const fade = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const delay = index === undefined ? 0 : 100 * index;
    const entrance = Animated.parallel([
      Animated.timing(rise, { toValue: 0, duration: 500, delay, useNativeDriver: false }),
      Animated.timing(fade, { toValue: 1, duration: 250, delay, useNativeDriver: false }),
    ]);
    entrance.start();
    return () => entrance.stop();
    // Runs once, when the card is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const open = () => router.push({ pathname: '/productDetails', params: { item: JSON.stringify(item) } });

  return (
    <Animated.View style={{ opacity: fade, transform: [{ translateY: rise }] }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={item.name}
        onPress={open}
        style={[styles.card, { width }]}
      >
        <Image
          source={item.image_url ? { uri: item.image_url } : undefined}
          style={{ width, height: width, backgroundColor: COLORS.lightGray }}
          contentFit="cover"
          cachePolicy="memory-disk"
        />
        <View style={styles.body}>
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={1}>
              {item.name}
            </Text>
            <Text style={styles.price}>{formatCurrency(item.lowest_price)}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`View ${item.name}`}
            onPress={open}
            style={styles.eye}
          >
            <Ionicons name="eye-outline" size={16} color={COLORS.white} />
          </Pressable>
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: COLORS.white, borderRadius: SIZES.small, overflow: 'hidden', margin: 8, ...SHADOWS.small },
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
