import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { pictureUri } from '@/backend/pictureUri';
import type { ProductRecord } from '@/backend/records';
import { Picture } from '@/platform/Picture';
import { TEXT_GAP } from '@/platform/textGap';
import { Button } from '@/shell/Button';
import { COLORS, FONT, SHADOWS, SIZES } from '@/shell/theme';

export interface ProductCardProps {
  product: ProductRecord;
  width: number;
  pictureHeight: number;
  /** The price line as the screen shows it. */
  price: ReactNode;
  /** The price line as text, for the card's name: the name starts with what the card shows. */
  priceText: string;
  onPress: () => void;
  /**
   * Whether the eye is a button of its own that opens the product too; otherwise it is a cue
   * only, hidden from screen readers, and the card alone opens the product.
   */
  eyeOpens?: boolean;
  /** The card is among the first a screen shows: its picture is asked for at once and first. */
  pictureFirst?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * A product card: picture, name on one line, price and the eye; a tap on the card opens the
 * product. An eye that opens it too lies over the card beside its button rather than inside it:
 * a button within a button is lost to screen readers.
 */
export function ProductCard({
  product,
  width,
  pictureHeight,
  price,
  priceText,
  onPress,
  eyeOpens = false,
  pictureFirst = false,
  style,
}: ProductCardProps) {
  return (
    <View style={[{ width }, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${product.name}, ${priceText}`}
        onPress={onPress}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <Picture
          source={product.image_url ? { uri: pictureUri(product.image_url) } : undefined}
          style={{ width, height: pictureHeight, backgroundColor: COLORS.lightGray }}
          contentFit="cover"
          cachePolicy="memory-disk"
          priority={pictureFirst ? 'high' : 'normal'}
          accessibilityLabel={product.name}
        />
        <View style={styles.body}>
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={1}>
              {product.name}
              {TEXT_GAP}
            </Text>
            <Text style={styles.price} numberOfLines={1}>
              {price}
            </Text>
          </View>
          {/* Where the eye sits; without a button of its own it is a cue only. */}
          <View style={styles.eye} accessibilityElementsHidden importantForAccessibility="no">
            {eyeOpens ? null : <Ionicons name="eye-outline" size={16} color={COLORS.white} />}
          </View>
        </View>
      </Pressable>
      {eyeOpens ? (
        <Button
          iconOnly
          label={`View ${product.name}`}
          icon={<Ionicons name="eye-outline" size={16} color={COLORS.white} />}
          onPress={onPress}
          style={[styles.eye, styles.eyeOver]}
        />
      ) : null}
    </View>
  );
}

/** The height of a card's foot (name, price, eye), below its picture. */
export const CARD_BODY_HEIGHT = 62;
const BODY_HEIGHT = CARD_BODY_HEIGHT;
const EYE = 28;

const styles = StyleSheet.create({
  card: { backgroundColor: COLORS.white, borderRadius: SIZES.small, overflow: 'hidden', ...SHADOWS.small },
  pressed: { opacity: 0.85 },
  body: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, height: BODY_HEIGHT },
  texts: { flex: 1, marginRight: 6 },
  name: { fontFamily: FONT.bold, fontSize: SIZES.small, color: COLORS.black },
  price: { fontFamily: FONT.regular, fontSize: SIZES.xSmall + 1, color: COLORS.primary, marginTop: 4 },
  eye: {
    width: EYE,
    height: EYE,
    borderRadius: EYE / 2,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Exactly over its place in the card's foot.
  eyeOver: { position: 'absolute', right: 10, bottom: (BODY_HEIGHT - EYE) / 2 },
});
