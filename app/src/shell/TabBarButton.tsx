import Entypo from '@expo/vector-icons/Entypo';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { TEXT_GAP } from '@/platform/textGap';

import { CartBadge, useCartItemsText } from './CartBadge';
import { COLORS, FONT, SIZES } from './theme';

const INACTIVE = '#222';

const homeIcon = (color: string) => <Entypo name="home" size={SIZES.large} color={color} />;

/**
 * Keyed by route name, not by the label shown. Each entry is a function because the colour changes
 * with the focus; a route without an entry gets the home icon.
 */
const ICONS: Record<string, (color: string) => React.ReactNode> = {
  home: homeIcon,
  categories: (color) => <Ionicons name="grid-outline" size={SIZES.large} color={color} />,
  bundles: (color) => <Ionicons name="gift-outline" size={SIZES.large} color={color} />,
  cart: (color) => <Ionicons name="cart-outline" size={SIZES.large} color={color} />,
  profile: (color) => <Ionicons name="person-outline" size={SIZES.large} color={color} />,
};

// A spring that settles in about 350 ms (Animated's springs take no duration).
const FOCUS_SPRING = { stiffness: 300, damping: 26, mass: 1, useNativeDriver: false } as const;

export interface TabBarButtonProps {
  onPress: () => void;
  onLongPress: () => void;
  isFocused: boolean;
  routeName: string;
  label: string;
}

export function TabBarButton({ onPress, onLongPress, isFocused, routeName, label }: TabBarButtonProps) {
  // A tab drawn focused starts in place: a spring at the first drawing would redraw the bar on
  // every frame of the start.
  const progress = useRef(new Animated.Value(isFocused ? 1 : 0)).current;
  const cartItems = useCartItemsText();

  const drawnFocused = useRef(isFocused);
  useEffect(() => {
    // Nothing to move until the focus changes.
    if (drawnFocused.current === isFocused) return undefined;
    drawnFocused.current = isFocused;
    const animation = Animated.spring(progress, { ...FOCUS_SPRING, toValue: isFocused ? 1 : 0 });
    animation.start();
    return () => animation.stop();
  }, [isFocused, progress]);

  const color = isFocused ? COLORS.white : INACTIVE;
  // Moved first, then scaled about its centre: a move after the scale would be scaled too (10.8).
  const iconStyle = {
    transform: [
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 9] }) },
      { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.2] }) },
    ],
  };
  const labelStyle = { opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) };

  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={routeName === 'cart' ? `${label}, ${cartItems}` : label}
      accessibilityState={{ selected: isFocused }}
      aria-selected={isFocused}
      onPress={onPress}
      onLongPress={onLongPress}
      style={styles.button}
    >
      <Animated.View style={iconStyle} testID={`tab-icon-${routeName}`}>
        {(ICONS[routeName] ?? homeIcon)(color)}
      </Animated.View>
      <Animated.Text style={[styles.label, { color }, labelStyle]}>
        {label}
        {TEXT_GAP}
      </Animated.Text>
      {/* After the label: the name reads "Cart, 3 items", in the order the tab shows them. */}
      {routeName === 'cart' ? <CartBadge /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 5 },
  label: { fontFamily: FONT.bold, fontSize: SIZES.xSmall / 1.2 },
});
