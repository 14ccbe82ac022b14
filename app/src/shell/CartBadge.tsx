import { StyleSheet, Text, View } from 'react-native';

import { useCart } from '@/stores/CartProvider';

import { COLORS, FONT, SIZES } from './theme';

/** The number of items in the cart, always drawn, 0 included. */
export function CartBadge() {
  const { totalItems } = useCart();
  return (
    <View style={styles.badge} accessible accessibilityRole="text" accessibilityLabel={`Cart items: ${totalItems}`}>
      <Text style={styles.count}>{totalItems}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -SIZES.xSmall,
    right: SIZES.small,
    zIndex: 1,
    elevation: 1,
    padding: SIZES.xSmall / 3,
    borderRadius: 12,
    backgroundColor: COLORS.error,
    borderWidth: 2,
    borderColor: COLORS.white,
  },
  count: { color: COLORS.white, fontFamily: FONT.bold, fontSize: SIZES.large / 2.3 },
});
