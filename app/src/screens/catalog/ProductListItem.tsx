/*
 * Draws one product type as a row with picture, names, unit, price and a stepper that changes its
 * quantity in the shared cart. The quantity is not kept in the row: it is read from the cart on
 * each render, and a press builds a new cart through the cart rules and hands it to the store,
 * whose update brings the new number back. Price texts and badges come ready made from the row
 * rules. For its first second the row is covered by a skeleton, while its entrance is already
 * being timed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { pictureUri } from '@/backend/pictureUri';
import type { ProductTypeRecord } from '@/backend/records';
import { log } from '@/log';
import { Picture } from '@/platform/Picture';
import { spokenAs } from '@/platform/spokenAs';
import { COLORS, FONT, SHADOWS, SIZES } from '@/shell/theme';
import { useCart } from '@/stores/CartProvider';
import { addProductUnit, productQuantity, removeProductUnit } from '@/stores/cartRules';

import { LoadingSkeleton } from './LoadingSkeleton';
import { displayName, rowPrice } from './productRowRules';
import { useEntrance } from './useEntrance';

/**
 * Counted from mounting and independent of any loading. The row's tests step the clock by this
 * exact time, so a change here has to be made there too.
 */
const SKELETON_MS = 1000;
// The rows a phone shows before its list is scrolled: their pictures are asked for first.
const FIRST_SCREENFUL = 4;

/**
 * The index counts from 0 and sets two things: the entrance delay, and whether the picture is
 * hurried, which holds for 0 to 3. Left out, the row has no delay and its picture loads as usual.
 */
export interface ProductListItemProps {
  item: ProductTypeRecord;
  /** Position in its list; rows given one come in one after another. */
  index?: number;
}

/** One product type with its price and the stepper: the one place product lines enter the cart. */
function ProductListItemView({ item, index }: ProductListItemProps) {
  const { cart, updateCart } = useCart();
  // Looked up by type_id, so two rows of the same type show the same number whichever of them is
  // pressed.
  const quantity = productQuantity(cart, item.type_id);
  // The kind decides the layout: only 'discounted' carries the old price, the spoken texts and the
  // two badges. A type at 1500 with 10% off shows 1350 beside a struck-through 1500, with "-10%"
  // and "Save ₦150" in the corners.
  const price = rowPrice(item);
  const name = displayName(item);
  const [covered, setCovered] = useState(true);

  // From the row's creation; a discounted row starts in place and does not move.
  const entrance = useEntrance(index, price.kind === 'discounted');

  // The empty dependency list starts the timer once per mounted row, so cart updates that redraw
  // the row do not cover it again. The cleanup stops the timer if the row goes away within the
  // first second.
  useEffect(() => {
    const timer = setTimeout(() => setCovered(false), SKELETON_MS);
    return () => clearTimeout(timer);
  }, []);

  // Builds the next cart from the one this render saw and waits for the store to take it. A
  // failure is logged and goes no further, so the press handler does not end in an unhandled
  // rejection.
  const addProductToCart = async () => {
    try {
      await updateCart(addProductUnit(cart, item));
    } catch (error) {
      log.error('Add to cart failed:', error);
    }
  };

  const removeProductFromCart = async () => {
    // With nothing to remove, the rule returns the very cart it was given. Taking the last unit
    // away drops the whole line instead of leaving it at 0.
    const next = removeProductUnit(cart, item);
    // Compared by identity, so minus on a type without a line causes no store update and no write
    // to storage. This relies on removeProductUnit not copying the cart when it changes nothing.
    if (next === cart) return;
    try {
      await updateCart(next);
    } catch (error) {
      log.error('Remove from cart failed:', error);
    }
  };

  // The quantity field is for display only: editable is false, and the two buttons are the way to
  // change it. Their hitSlop of 6 widens each 30-point button to a touch area of 42. For pictures
  // outside the first rows null is spread, which leaves priority and loading unset instead of
  // passing values of their own.
  return (
    <LoadingSkeleton loading={covered} over>
      <Animated.View style={[styles.row, entrance]}>
        <Picture
          source={item.image_url ? { uri: pictureUri(item.image_url) } : undefined}
          style={styles.picture}
          contentFit="cover"
          cachePolicy="memory-disk"
          {...(index !== undefined && index < FIRST_SCREENFUL ? { priority: 'high', loading: 'eager' } : null)}
          accessibilityLabel={name}
        />
        <View style={styles.info}>
          <Text style={styles.name} numberOfLines={2}>
            {name}
          </Text>
          {item.local_name ? (
            <Text style={styles.localName} numberOfLines={1}>
              {item.local_name}
            </Text>
          ) : null}
          <Text style={styles.unit}>{`1 ${item.unit ?? ''}`}</Text>
          <View style={styles.priceLine}>
            <Text style={styles.price}>{price.price}</Text>
            {price.kind === 'discounted' ? (
              <Text style={styles.was} {...spokenAs(price.wasSpoken)}>
                {price.was}
              </Text>
            ) : null}
          </View>
          <View style={styles.stepper}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Remove one ${name}`}
              onPress={removeProductFromCart}
              style={({ pressed }) => [styles.stepButton, styles.minus, pressed && styles.pressed]}
              hitSlop={6}
            >
              <Ionicons name="remove" size={18} color={COLORS.grayDark} />
            </Pressable>
            <TextInput
              value={String(quantity)}
              editable={false}
              keyboardType="numeric"
              accessibilityLabel={`Quantity of ${name}`}
              style={styles.quantity}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Add one ${name}`}
              onPress={addProductToCart}
              style={({ pressed }) => [styles.stepButton, styles.plus, pressed && styles.pressed]}
              hitSlop={6}
            >
              <Ionicons name="add" size={18} color={COLORS.white} />
            </Pressable>
          </View>
        </View>
        {price.kind === 'discounted' ? (
          <>
            <View style={[styles.badge, styles.discountBadge]} {...spokenAs(price.discountSpoken)}>
              <Text style={styles.badgeText}>{price.discountBadge}</Text>
            </View>
            <View style={[styles.badge, styles.saveBadge]}>
              <Text style={[styles.badgeText, styles.saveText]}>{price.saveBadge}</Text>
            </View>
          </>
        ) : null}
      </Animated.View>
    </LoadingSkeleton>
  );
}

/** Redraws only for its own inputs; cart changes reach it through the cart store. */
export const ProductListItem = memo(ProductListItemView);

/**
 * The badges sit absolutely in the row's right corners, so they take no room in the layout; the 64
 * points of right padding on info keep the texts clear of them, and the row's hidden overflow cuts
 * their outer corners to its rounded shape. Longer badge texts would need more padding there.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: COLORS.white,
    borderRadius: SIZES.small,
    padding: SIZES.xSmall,
    marginHorizontal: SIZES.small,
    marginVertical: 6,
    overflow: 'hidden',
    ...SHADOWS.small,
  },
  picture: { width: 88, height: 88, borderRadius: SIZES.xSmall, backgroundColor: COLORS.lightGray },
  info: { flex: 1, marginLeft: SIZES.xSmall, paddingRight: 64 },
  name: { fontFamily: FONT.bold, fontSize: SIZES.small + 1, color: COLORS.black },
  localName: { fontFamily: FONT.regular, fontSize: SIZES.xSmall, color: COLORS.gray, marginTop: 2 },
  unit: { fontFamily: FONT.regular, fontSize: SIZES.xSmall, color: COLORS.gray, marginTop: 4 },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', marginTop: 6 },
  price: { fontFamily: FONT.bold, fontSize: SIZES.small + 1, color: COLORS.primary, marginRight: 8 },
  was: { fontFamily: FONT.regular, fontSize: SIZES.xSmall, color: COLORS.gray, textDecorationLine: 'line-through' },
  stepper: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  stepButton: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  minus: { backgroundColor: COLORS.lightGray },
  plus: { backgroundColor: COLORS.primary },
  pressed: { opacity: 0.6 },
  quantity: {
    width: 40,
    height: 30,
    textAlign: 'center',
    fontFamily: FONT.bold,
    fontSize: SIZES.small,
    color: COLORS.black,
    padding: 0,
  },
  badge: { position: 'absolute', right: 0, paddingHorizontal: 8, paddingVertical: 4 },
  discountBadge: { top: 0, backgroundColor: COLORS.error, borderBottomLeftRadius: SIZES.xSmall },
  saveBadge: { bottom: 0, backgroundColor: COLORS.alert, borderTopLeftRadius: SIZES.xSmall },
  badgeText: { fontFamily: FONT.bold, fontSize: 11, color: COLORS.white },
  // White on the alert orange cannot be read (2:1); the dark text keeps the badge's colours.
  saveText: { color: COLORS.grayDark },
});
