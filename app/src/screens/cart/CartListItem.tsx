/*
 * Draws one product line of the cart as a row, with the controls that change it. The price is
 * settled first: a figure already on the line is used, else one is worked out here, and null turns
 * the row into an unavailable one whose controls stay. The row holds no state; presses go up
 * through the callbacks and the changed line comes back as a prop. The base styles are exported,
 * so other rows can share them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { pictureUri } from '@/backend/pictureUri';
import { readNumberOr, safeLineDiscountedPrice } from '@/pricing';
import { Button } from '@/shell/Button';
import { TEXT_PRESETS } from '@/shell/Text';
import { COLORS, FONT, SHADOWS, SIZES } from '@/shell/theme';
import { whenUnavailableOf, type ProductLine, type WhenUnavailable } from '@/stores/cartRules';

import { LineStepper } from './LineStepper';
import { OutOfStockChoice } from './OutOfStockChoice';

/**
 * Takes the place of the price when none can be worked out; the line itself stays in the cart and
 * can still be removed.
 */
export const LINE_UNAVAILABLE = 'Unavailable at this price: checkout gets the current one';

/** A number in plain number-to-text form: the shortest decimal that reads back the same. */
const plain = (n: number) => String(n);

/** One product line of the cart: price, discount and saving, the stepper; the bin removes the line. */
export function CartListItem({
  line,
  onRemove,
  onStep,
  onChoose,
}: {
  line: ProductLine;
  /**
   * Gets the line's cart_item_id, not the line.
   */
  onRemove: (key: string) => void;
  /**
   * Gets the whole line and one step up or down; without this callback no stepper is drawn.
   */
  onStep?: (line: ProductLine, by: 1 | -1) => void;
  /** Sets the line's out-of-stock choice; without it the choice is not offered. */
  onChoose?: (key: string, choice: WhenUnavailable) => void;
}) {
  // A line whose stored figures cannot be priced shows as unavailable instead of breaking the cart.
  const priced = line.discountedPrice ?? safeLineDiscountedPrice(line);
  // A fraction is cut toward zero, so 2.7 shows as 2, and 1 is the fallback for a quantity that
  // cannot be read. Price text, stepper and saving all use this same whole number.
  const quantity = Math.trunc(readNumberOr(line.quantity, 1));
  // A line without type_name may carry its name in type; with neither, the name is empty text and
  // the row still draws.
  const name = line.type_name || (line as { type?: string }).type || '';
  // A price of 1500.00 at 10 gives 1350 with 150 off a unit, so quantity 2 shows ₦1350 x 2 and a
  // saving of 150 times 2, 300. With nothing off, the stored price is printed as it stands and no
  // badge appears. The null check keeps an unpriced line out of both discount parts.
  const discounted = priced !== null && priced.discountAmount !== 0;
  return (
    <View style={styles.row}>
      <Image
        source={line.image_url ? { uri: pictureUri(line.image_url) } : null}
        style={styles.picture}
        contentFit="cover"
        cachePolicy="memory-disk"
        accessibilityIgnoresInvertColors
        // The name beside it says what it shows.
        accessibilityLabel=""
      />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.unit}>{line.unit}</Text>
        {priced === null ? (
          <Text style={styles.unavailable}>{LINE_UNAVAILABLE}</Text>
        ) : discounted ? (
          <>
            <View style={styles.priceRow}>
              <Text style={styles.price}>{`₦${plain(priced.finalPrice)} x ${quantity}`}</Text>
              <View style={[styles.badge, styles.discountBadge]}>
                <Text style={styles.badgeText}>{`-${String(line.discount)}%`}</Text>
              </View>
            </View>
            <Text style={styles.instead}>{`Instead of ₦${plain(priced.originalPrice)} x ${quantity}`}</Text>
          </>
        ) : (
          <Text style={styles.price}>{`₦${String(line.price)} x ${quantity}`}</Text>
        )}
        {onStep ? <LineStepper name={name} quantity={quantity} onStep={(by) => onStep(line, by)} /> : null}
        {onChoose ? (
          <OutOfStockChoice
            name={name}
            choice={whenUnavailableOf(line)}
            onChoose={(choice) => onChoose(line.cart_item_id, choice)}
          />
        ) : null}
      </View>
      <Button
        variant="text"
        iconOnly
        label={`Remove ${name} from cart`}
        icon={<Ionicons name="trash-outline" size={SIZES.large - 2} color={COLORS.error} />}
        onPress={() => onRemove(line.cart_item_id)}
        style={styles.remove}
      />
      {discounted && priced ? (
        <View style={[styles.badge, styles.savingBadge]}>
          <Text style={styles.savingText}>{`You are saving ₦${plain(priced.discountAmount * quantity)}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * A change here reaches each sheet that spreads these entries, such as the one below.
 */
export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.white,
    borderRadius: SIZES.small,
    padding: SIZES.xSmall,
    marginHorizontal: SIZES.xSmall,
    marginVertical: 6,
    ...SHADOWS.small,
  },
  picture: { width: 70, height: 70, borderRadius: 10, backgroundColor: COLORS.lightGray },
  body: { flex: 1, marginHorizontal: SIZES.xSmall },
  name: TEXT_PRESETS.label,
  price: { fontFamily: FONT.bold, fontSize: SIZES.small, color: COLORS.primary, marginTop: 4 },
  remove: { padding: 6 },
});

/**
 * The base is spread first so the entries after it win. The row gets more room at the bottom
 * because the saving badge is placed there absolutely and takes no space of its own; without it
 * the badge could lie over the text.
 */
const styles = StyleSheet.create({
  ...rowStyles,
  row: { ...rowStyles.row, paddingBottom: SIZES.large + 4 },
  unit: { ...TEXT_PRESETS.caption, marginTop: 2 },
  unavailable: { fontFamily: FONT.bold, fontSize: SIZES.xSmall, color: COLORS.error, marginTop: 4 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  instead: {
    fontFamily: FONT.regular,
    fontSize: SIZES.xSmall,
    color: COLORS.gray,
    textDecorationLine: 'line-through',
    marginTop: 2,
  },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  discountBadge: { backgroundColor: COLORS.error, marginTop: 4 },
  // Dark text: white on the alert colour is too faint to read.
  savingText: { fontFamily: FONT.bold, fontSize: SIZES.xSmall - 1, color: COLORS.black },
  savingBadge: { position: 'absolute', right: SIZES.xSmall, bottom: 6, backgroundColor: COLORS.alert },
  badgeText: { fontFamily: FONT.bold, fontSize: SIZES.xSmall - 1, color: COLORS.white },
});
