/*
 * Draws the detail screen of one bundle and lets the customer put it in the cart or take it out
 * again. The prop is first turned into a bundle record, whose id drives a fetch through the bundle
 * store; the answer is kept in `contents`. While that state is a marker string, a spinner or a
 * retry notice is drawn; once it is a record, the hero, the price and the item rows are. The cart
 * is not copied into local state: the quantity is derived from it on each render, and the buttons
 * pass `updateCart` the result of a cart rule.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pictureUri } from '@/backend/pictureUri';
import type { BundleContentsRecord } from '@/backend/records';
import { log } from '@/log';
import { formatNaira, readNumberOr } from '@/pricing';
import { Button } from '@/shell/Button';
import { TEXT_PRESETS } from '@/shell/Text';
import { COLORS, FONT, SHADOWS, SIZES } from '@/shell/theme';
import { useBundles } from '@/stores/BundleProvider';
import { drawableItems, isBundleContents, toBundleRecord } from '@/stores/bundleRules';
import { useCart } from '@/stores/CartProvider';
import { addBundleUnit, bundleQuantity, removeBundleUnit } from '@/stores/cartRules';

import { BundleListItem } from './BundleListItem';

/**
 * Two markers share the state with the record itself, so a single value settles which screen is
 * drawn. Once both markers are ruled out, TypeScript narrows it to the record, and
 * `contents.total_price` can be read without a further check.
 */
type Contents = BundleContentsRecord | 'loading' | 'none';

/**
 * One bundle: picture, price, the cart control and its contents. `itemDetails` may be a
 * bundle of the list, a search result or a bundle line of the cart.
 */
export function BundleDetailScreen({ itemDetails }: { itemDetails?: unknown }) {
  // Keyed on the identity of the prop, so re-renders that pass the same object reuse the record.
  const bundle = useMemo(() => toBundleRecord(itemDetails), [itemDetails]);
  // The effect depends on this plain id rather than on the record: a new object for the same
  // bundle leaves the id equal and does not by itself start another fetch.
  const bundleId = bundle?.bundle_id;
  const { getBundleItems, refreshBundleItems } = useBundles();
  const { cart, updateCart } = useCart();
  const [contents, setContents] = useState<Contents>('loading');
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    // Without a record there is nothing to fetch. The state then stays at 'loading', which is not
    // seen because the component returns null further down.
    if (bundleId === undefined) return undefined;
    // Belongs to this run of the effect alone. If the screen goes from bundle 7 to bundle 9 before
    // 7 has answered, the cleanup turns off the flag of the first run, and its late answer is
    // dropped instead of being drawn under bundle 9.
    let live = true;
    // The previous bundle's contents must go before the new request, or its price and rows would
    // stand under the new name until the answer comes.
    setContents('loading');
    getBundleItems(bundleId)
      .then((answer) => {
        // The call can resolve with something other than contents, so the shape is tested; an
        // answer that fails the test ends in the same notice as a rejection.
        if (live) setContents(isBundleContents(answer) ? answer : 'none');
      })
      .catch((error: unknown) => {
        log.error('Failed to fetch bundle items:', error);
        if (live) setContents('none');
      });
    return () => {
      live = false;
    };
  }, [bundleId, getBundleItems]);

  // Stands after the hooks because React needs the same hooks in the same order on each render.
  // The code below can rely on `bundle` being there.
  if (!bundle) return null;

  // Serves both the pull gesture and the "Try again" button. It does not go back to 'loading', so
  // what is on the screen stays in place while `refreshing` drives the indicator or the busy
  // button.
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      const answer = await refreshBundleItems(bundle.bundle_id);
      // A failed refresh answers an empty list; the contents already shown stay.
      if (isBundleContents(answer)) setContents(answer);
    } catch (error) {
      // A rejection leaves `contents` as it was: rows stay on show, and so does the notice if the
      // first load had failed.
      log.warn('Refresh failed:', error);
    } finally {
      setRefreshing(false);
    }
  };

  if (contents === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={COLORS.primary} accessibilityLabel="Loading bundle" />
      </View>
    );
  }
  // A usable answer to the retry replaces the marker, and the next render falls through to the
  // full screen.
  if (contents === 'none') {
    return (
      <View style={styles.centre}>
        <Ionicons name="cloud-offline-outline" size={SIZES.xxLarge} color={COLORS.gray} />
        <Text style={styles.noneText}>This bundle could not be loaded.</Text>
        <Button label="Try again" busy={refreshing} onPress={onRefresh} style={styles.retry} />
      </View>
    );
  }

  // Below 1 the hero offers "Add to cart"; from 1 up the stepper takes its place, and the button
  // returns when the quantity drops under 1 again.
  const quantity = bundleQuantity(cart, bundle.bundle_id);
  // The price is handed over just as the contents hold it; the fallback to 0 applies to the
  // displayed price alone.
  const addBundleToCart = () => updateCart(addBundleUnit(cart, bundle, contents.total_price));
  const removeBundleFromCart = () => updateCart(removeBundleUnit(cart, bundle));

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          title="Refreshing..."
          tintColor={COLORS.primary}
          colors={[COLORS.primary]}
        />
      }
    >
      <View style={styles.hero}>
        <Image
          source={bundle.image_url ? { uri: pictureUri(bundle.image_url) } : null}
          // Bundle pictures are 16:9: drawn whole across the top rather than cropped to the tall hero.
          style={styles.heroPicture}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={300}
          accessibilityIgnoresInvertColors
          accessibilityLabel={bundle.bundle_name}
        />
        {/* Dark enough under the text that no picture makes it hard to read. */}
        <LinearGradient
          colors={['transparent', 'rgba(0,0,0,0.88)', 'rgba(0,0,0,0.97)']}
          locations={[0.4, 0.7, 1]}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.heroBody}>
          <View style={styles.heroText}>
            <Text style={styles.name} accessibilityRole="header">
              {bundle.bundle_name}
            </Text>
            {bundle.description !== '' && <Text style={styles.description}>{bundle.description}</Text>}
            <View style={styles.stars} accessible accessibilityLabel="Rated 5 stars">
              {[0, 1, 2, 3, 4].map((i) => (
                <Ionicons key={i} name="star" size={SIZES.medium} color={COLORS.alert} />
              ))}
            </View>
          </View>
          <View style={styles.buy}>
            <Text style={styles.price}>{formatNaira(readNumberOr(contents.total_price, 0))}</Text>
            {quantity < 1 ? (
              <Button
                label="Add to cart"
                icon={<Ionicons name="cart-outline" size={SIZES.medium} color={COLORS.white} />}
                onPress={addBundleToCart}
                style={styles.add}
              />
            ) : (
              <View style={styles.stepper}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Remove one"
                  onPress={removeBundleFromCart}
                  hitSlop={8}
                  style={styles.step}
                >
                  <Ionicons name="remove" size={SIZES.medium} color={COLORS.primary} />
                </Pressable>
                <Text style={styles.quantity} accessibilityLabel={`Quantity ${quantity}`}>
                  {quantity}
                </Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Add one"
                  onPress={addBundleToCart}
                  hitSlop={8}
                  style={styles.step}
                >
                  <Ionicons name="add" size={SIZES.medium} color={COLORS.primary} />
                </Pressable>
              </View>
            )}
          </View>
        </View>
      </View>
      <View style={styles.items}>
        <Text style={styles.sectionTitle} accessibilityRole="header">
          Bundle items
        </Text>
        {drawableItems(contents).map((item) => (
          <BundleListItem key={String(item.bundle_item_id)} item={item} />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The picture's height follows from its width: at 360 wide it is 202.5 high and the hero's dark
 * background fills the rest of the 380; at the full 720 it would be 405, and `overflow: 'hidden'`
 * cuts off the excess. The stepper's buttons are 34 square, which the hit slop of 8 on each side
 * widens to a touch area of 50.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.lightWhite },
  content: { width: '100%', maxWidth: 720, alignSelf: 'center', paddingBottom: SIZES.xxLarge },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SIZES.large, gap: SIZES.small },
  noneText: { fontFamily: FONT.regular, fontSize: SIZES.small + 1, color: COLORS.grayDark, textAlign: 'center' },
  retry: { minWidth: 140 },
  hero: { height: 380, justifyContent: 'flex-end', backgroundColor: COLORS.grayDark, overflow: 'hidden' },
  heroPicture: { position: 'absolute', top: 0, left: 0, right: 0, aspectRatio: 16 / 9 },
  heroBody: { flexDirection: 'row', alignItems: 'flex-end', padding: SIZES.medium, gap: SIZES.small },
  heroText: { flex: 1 },
  name: { fontFamily: FONT.heavy, fontSize: SIZES.large, color: COLORS.white },
  description: { marginTop: 4, fontFamily: FONT.regular, fontSize: SIZES.small, color: COLORS.white },
  stars: { flexDirection: 'row', marginTop: SIZES.xSmall / 1.5, gap: 2 },
  buy: { alignItems: 'flex-end', gap: SIZES.xSmall },
  price: { fontFamily: FONT.bold, fontSize: SIZES.medium + 2, color: COLORS.white },
  // The pill of the stepper it turns into.
  add: { borderRadius: SIZES.large, ...SHADOWS.small },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.white,
    borderRadius: SIZES.large,
    paddingHorizontal: 4,
    ...SHADOWS.small,
  },
  step: { width: 34, height: 34, alignItems: 'center', justifyContent: 'center' },
  quantity: {
    minWidth: 24,
    textAlign: 'center',
    fontFamily: FONT.bold,
    fontSize: SIZES.small + 1,
    color: COLORS.black,
  },
  items: { padding: SIZES.medium },
  sectionTitle: { ...TEXT_PRESETS.title, marginBottom: SIZES.small },
});
