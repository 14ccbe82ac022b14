/*
 * Draws a row with a quantity stepper, a heart button and a cart button. The quantity lives in
 * local state, is changed by the two round buttons and is shown as text in the field between them.
 * The heart and cart buttons raise an alert and do not read the quantity.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { Button } from '@/shell/Button';
import { COLORS, FONT, SIZES } from '@/shell/theme';

/** A purchase footer: quantity, favourite and add-to-cart, with alerts only; no screen shows it. */
export function FooterSection() {
  // Starts at 1 and never falls below it: from 3 the minus button gives 2, and from 1 it gives
  // Math.max(1, 0), which is 1 again. Both buttons use the updater form, so quick presses build on
  // the latest value instead of the one last drawn.
  const [quantity, setQuantity] = useState(1);

  return (
    <View style={styles.footer}>
      <View style={styles.stepper}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Decrease quantity"
          onPress={() => setQuantity((q) => Math.max(1, q - 1))}
          style={styles.step}
        >
          <Ionicons name="remove" size={18} color={COLORS.grayDark} />
        </Pressable>
        <TextInput
          value={String(quantity)}
          // Typing does not change the quantity; only the buttons do.
          onChangeText={() => undefined}
          keyboardType="numeric"
          accessibilityLabel="Quantity"
          style={styles.quantity}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Increase quantity"
          onPress={() => setQuantity((q) => q + 1)}
          style={styles.step}
        >
          <Ionicons name="add" size={18} color={COLORS.grayDark} />
        </Pressable>
      </View>
      <Button
        variant="text"
        iconOnly
        label="Add to favourites"
        icon={<Ionicons name="heart-outline" size={22} color={COLORS.error} />}
        onPress={() => showAlert('Added to Favourite')}
        style={styles.heart}
      />
      <Button
        label="Add to Cart"
        icon={<Ionicons name="cart-outline" size={18} color={COLORS.white} />}
        onPress={() => showAlert('Added to cart')}
        style={styles.add}
      />
    </View>
  );
}

/**
 * A radius of half the side makes the buttons round: 16 for the 32 wide steps and 22 for the 44
 * wide heart. The cart button has flex 1 and takes the width the others leave.
 */
const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: SIZES.small,
    backgroundColor: COLORS.white,
    borderTopWidth: 1,
    borderTopColor: COLORS.lightGray,
  },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  step: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: COLORS.lightGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantity: { width: 40, textAlign: 'center', fontFamily: FONT.bold, fontSize: SIZES.small, padding: 0 },
  heart: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: COLORS.lightError,
    marginHorizontal: SIZES.small,
  },
  add: { flex: 1 },
});
