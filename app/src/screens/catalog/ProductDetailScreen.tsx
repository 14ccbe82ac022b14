/*
 * Shows one product as a large picture with its name and description over it, then a cart button,
 * then a stepper row for each of the product's types. The product itself arrives ready as a prop
 * from the link that opened the screen; only its types are looked up here, by product id. Without
 * a product the screen stops at a short message. The cart is not changed here: that happens inside
 * the rows, and the button only navigates to it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { pictureUri } from '@/backend/pictureUri';
import { Picture } from '@/platform/Picture';
import { Button } from '@/shell/Button';
import { CartBadge, useCartItemsText } from '@/shell/CartBadge';
import { TEXT_PRESETS } from '@/shell/Text';
import { COLORS, FONT, SHADOWS, SIZES } from '@/shell/theme';
import { useProductTypes } from '@/stores/useProductTypes';

import type { ProductLink } from '../linkRecords';
import { ProductListItem } from './ProductListItem';
import { MAX_FRAME_WIDTH } from './useShopFrame';

/** One product with its types, fetched fresh on every opening and never cached. */
export function ProductDetailScreen({ itemDetails }: { itemDetails?: ProductLink | null }) {
  const router = useRouter();
  // The cart's contents as words: they go into the cart button's accessibility label, because that
  // label is set explicitly and has to carry what the badge shows.
  const cartItems = useCartItemsText();
  // Called before the check for a missing product, since hooks must run in the same order on every
  // render; without a product the id passed is undefined.
  const types = useProductTypes(itemDetails?.product_id);

  // Covers both null and undefined, and from here on the fields of itemDetails can be read without
  // optional chaining.
  if (!itemDetails) {
    return (
      <View style={styles.missing}>
        <Text style={styles.missingText}>This product could not be opened.</Text>
      </View>
    );
  }

  // textOf turns anything but a string into '', and || passes over '' as well, so a name that is
  // empty, absent or a number falls back to the label. With name 7 and label "Rice" the title is
  // "Rice"; with neither it is empty.
  const name = textOf(itemDetails.name) || textOf(itemDetails.label);
  // An empty description leaves its Text out altogether, so no blank line with a top margin stays
  // under the title.
  const description = textOf(itemDetails.description);
  // An empty address gives the picture no source at all, and the hero's dark background shows in
  // its place.
  const imageUrl = textOf(itemDetails.image_url);

  // The gradient stays clear for the first 35% of the hero, about 119 of its 340 points, then
  // darkens to 85% black behind the white texts at the bottom. The type rows below are given no
  // index, so they come in without a staggered delay and ask for their pictures at normal
  // priority, behind the hero's.
  return (
    <View style={styles.frame}>
      <View style={styles.hero}>
        {/* The page's largest picture: asked for at once and first. */}
        <Picture
          source={imageUrl ? { uri: pictureUri(imageUrl) } : undefined}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          priority="high"
          accessibilityLabel={name}
        />
        <LinearGradient
          colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.85)']}
          locations={[0.35, 1]}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.heroText}>
          <View style={styles.titleRow}>
            <Text style={styles.name} accessibilityRole="header" numberOfLines={2}>
              {name}
            </Text>
            <View style={styles.stars} accessibilityLabel="Five stars">
              {[0, 1, 2, 3, 4].map((star) => (
                <Ionicons key={star} name="star" size={16} color="#ffa500" />
              ))}
            </View>
          </View>
          {description ? <Text style={styles.description}>{description}</Text> : null}
        </View>
      </View>

      <View style={styles.headerRow}>
        <Text style={styles.selectType}>{'Select type'.toUpperCase()}</Text>
        <Button
          label="Go to cart"
          accessibilityLabel={`Go to cart, ${cartItems}`}
          icon={<Ionicons name="cart-outline" size={18} color={COLORS.white} />}
          iconAfter={<CartBadge />}
          onPress={() => router.push('/cart')}
          style={styles.cartButton}
        />
      </View>

      {types.map((type) => (
        <ProductListItem key={String(type.type_id)} item={type} />
      ))}
    </View>
  );
}

// Search results carry loosely typed extra fields; only text is shown.
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The hero needs both its fixed height and its hidden overflow: picture and gradient are
 * absolutely placed, so they add no height of their own, and the clipping gives them the rounded
 * corners.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', maxWidth: MAX_FRAME_WIDTH, alignSelf: 'center', paddingBottom: 40 },
  hero: {
    height: 340,
    marginHorizontal: SIZES.small,
    // Clear of the transparent header, so its back chevron never sits on the picture.
    marginTop: 64,
    borderRadius: SIZES.large,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    backgroundColor: COLORS.grayDark,
  },
  heroText: { padding: SIZES.medium },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap' },
  name: { fontFamily: FONT.heavy, fontSize: SIZES.large, color: COLORS.white, flexShrink: 1, marginRight: 8 },
  stars: { flexDirection: 'row' },
  description: { fontFamily: FONT.regular, fontSize: SIZES.small, color: COLORS.white, marginTop: 8, lineHeight: 20 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SIZES.medium,
    marginTop: SIZES.large,
    marginBottom: SIZES.xSmall,
  },
  selectType: { ...TEXT_PRESETS.title, letterSpacing: 1 },
  // Dark like the tab bar's cart, with room on the right for its badge.
  cartButton: {
    backgroundColor: COLORS.grayDark,
    borderColor: COLORS.grayDark,
    paddingLeft: SIZES.small,
    paddingRight: SIZES.large,
    borderRadius: 22,
    ...SHADOWS.small,
  },
  missing: { padding: SIZES.xLarge, alignItems: 'center' },
  missingText: { fontFamily: FONT.regular, fontSize: SIZES.small, color: COLORS.gray },
});
