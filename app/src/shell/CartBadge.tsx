import { StyleSheet, Text, View } from 'react-native';

import { useCart } from '@/stores/CartProvider';

import { COLORS, FONT, SIZES } from './theme';

/** The cart count as words, for the name of the control that shows the badge: "Cart, 3 items". */
export function cartItemsText(totalItems: number): string {
  return `${totalItems} ${totalItems === 1 ? 'item' : 'items'}`;
}

/** The count in words, for the control that carries the badge. */
export function useCartItemsText(): string {
  return cartItemsText(useCart().totalItems);
}

/**
 * The number of items in the cart, always drawn, 0 included. Screen readers hear it in the name
 * of the control that carries it (`cartItemsText`), not as a lone number beside it.
 */
export function CartBadge() {
  const { totalItems } = useCart();
  return (
    <View
      style={styles.badge}
      testID="cart-badge"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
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
