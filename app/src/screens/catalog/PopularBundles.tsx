import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type ScrollView } from 'react-native';

import { pictureUri } from '@/backend/pictureUri';
import type { BundleRecord } from '@/backend/records';
import { Picture } from '@/platform/Picture';
import { snapCentre, snapStrip } from '@/platform/stripSnap';
import { TEXT_GAP } from '@/platform/textGap';
import { shuffleArray } from '@/pricing';
import { Button } from '@/shell/Button';
import { COLORS, FONT, SHADOWS, SIZES } from '@/shell/theme';

import { useBundles } from './catalogHooks';
import { bundleCardDrop, isFavourite } from './homeRules';
import { LoadingSkeleton } from './LoadingSkeleton';
import { SectionHeader } from './SectionHeader';
import { StripArrows, useStripArrows, useStripFrame } from './StripArrows';

/**
 * Null stands for no favourite yet.
 */
type FavouriteId = string | number | null;

/** "Popular Bundles": a paging strip of bundle cards that dip as they come in from the right. */
export function PopularBundles() {
  const { bundles, loading } = useBundles();
  const router = useRouter();
  const { stripWidth } = useStripFrame();
  const cardWidth = stripWidth * 0.8;
  const spacerWidth = (stripWidth - cardWidth) / 2;
  const [favourite, setFavourite] = useState<FavouriteId>(null);
  const scrollX = useRef(new Animated.Value(0)).current;
  const arrows = useStripArrows<ScrollView>(cardWidth);

  // A new order whenever the list or its loading state changes, but not when a heart is
  // tapped: the card being favoured must not jump away under the finger.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const shuffled = useMemo(() => shuffleArray((bundles ?? []) as BundleRecord[]), [bundles, loading]);

  const renderItem = (item: BundleRecord, index: number) => {
    const key = String(item.bundle_id);
    if (!item.image_url) return <View key={key} style={{ width: spacerWidth }} />;
    const favouriteId = item.id ?? item.bundle_id;
    return (
      <BundleItems
        key={key}
        bundle={item}
        width={cardWidth}
        drop={scrollX.interpolate({ ...bundleCardDrop(index, cardWidth), extrapolate: 'clamp' })}
        favourite={isFavourite(favourite, favouriteId)}
        onFavourite={() => setFavourite(favouriteId)}
        onPress={() =>
          router.push({
            pathname: '/bundleDetails',
            params: { item: encodeURIComponent(JSON.stringify(item)) },
          })
        }
      />
    );
  };

  return (
    <View style={[styles.section, arrows.shown && styles.sectionWithArrows]}>
      <SectionHeader title="Popular Bundles" onSeeMore={() => router.push('/(tabs)/bundles/')} />
      <LoadingSkeleton loading={loading}>
        <StripArrows name="bundles" arrows={arrows}>
          {/* A plain scroller: its few cards need no virtualised list, which would read each one's
              size back from the page after it is drawn. */}
          <Animated.ScrollView
            ref={arrows.listRef}
            horizontal
            snapToInterval={cardWidth}
            decelerationRate="fast"
            bounces={false}
            showsHorizontalScrollIndicator={false}
            onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
              useNativeDriver: false,
              listener: arrows.onScroll,
            })}
            scrollEventThrottle={16}
            style={snapStrip}
            contentContainerStyle={styles.strip}
          >
            <View style={{ width: spacerWidth }} />
            {shuffled.map(renderItem)}
            <View style={{ width: spacerWidth }} />
          </Animated.ScrollView>
        </StripArrows>
      </LoadingSkeleton>
    </View>
  );
}

/**
 * The drop is an interpolation of the scroll value and not a plain number, so a card can dip
 * during a scroll without being handed new props.
 */
interface BundleItemsProps {
  bundle: BundleRecord;
  width: number;
  drop: Animated.AnimatedInterpolation<number>;
  favourite: boolean;
  onFavourite: () => void;
  onPress: () => void;
}

function BundleItems({ bundle, width, drop, favourite, onFavourite, onPress }: BundleItemsProps) {
  // The heart lies over the card beside its button, not inside it: a button within a button is
  // lost to screen readers. It sits just below the picture, at the right of the texts.
  const heartTop = (width - 2 * CARD_MARGIN) / PICTURE_RATIO + SIZES.xSmall;
  return (
    <Animated.View style={[{ width, transform: [{ translateY: drop }] }, snapCentre]}>
      <Pressable
        accessibilityRole="button"
        // Starts with what the card shows, in its order: name, description and its "View" cue.
        accessibilityLabel={`${bundle.bundle_name}, ${bundle.description ?? ''}, View`}
        onPress={onPress}
        style={({ pressed }) => [styles.card, pressed && { opacity: 0.9 }]}
      >
        <Picture
          source={{ uri: pictureUri(bundle.image_url) }}
          style={styles.picture}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityLabel={bundle.bundle_name}
        />
        <View style={styles.body}>
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={2}>
              {bundle.bundle_name}
              {TEXT_GAP}
            </Text>
            <Text style={styles.description} numberOfLines={2}>
              {bundle.description}
              {TEXT_GAP}
            </Text>
          </View>
          <View style={styles.heartPlace} />
        </View>
        {/* A cue only: the whole card opens the bundle. */}
        <View style={styles.view} accessibilityElementsHidden importantForAccessibility="no">
          <Ionicons name="eye-outline" size={16} color={COLORS.white} />
          <Text style={styles.viewText}>VIEW</Text>
        </View>
      </Pressable>
      <Button
        variant="text"
        iconOnly
        label={`Favourite ${bundle.bundle_name}`}
        toggled={favourite}
        icon={<Ionicons name="heart" size={HEART} color={favourite ? COLORS.error : COLORS.gray} />}
        onPress={onFavourite}
        style={[styles.heart, { top: heartTop }]}
      />
    </Animated.View>
  );
}

/**
 * Used for the card's side margins, for the picture width behind heartTop and for the heart's
 * right inset; a margin changed in just one place would shift the heart off its spot.
 */
const CARD_MARGIN = 6;
/**
 * Lets the heart's position be computed without measuring. For a width of 320 the picture is 320 -
 * 12 = 308 wide and 308 / (16 / 9) = 173.25 high, and the body's top padding is added to that.
 */
const PICTURE_RATIO = 16 / 9;
const HEART = 24;

const styles = StyleSheet.create({
  section: { paddingBottom: 60 },
  // The arrows' row ends the screen: it needs the tab bar's height below it, or a Tab to it stays under the bar.
  sectionWithArrows: { paddingBottom: 100 },
  strip: { paddingBottom: 48 },
  card: {
    marginHorizontal: CARD_MARGIN,
    backgroundColor: COLORS.white,
    borderRadius: SIZES.medium,
    overflow: 'hidden',
    ...SHADOWS.medium,
  },
  picture: { width: '100%', aspectRatio: PICTURE_RATIO, backgroundColor: COLORS.lightGray },
  body: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: SIZES.small, paddingTop: SIZES.xSmall },
  texts: { flex: 1, marginRight: 8 },
  name: { fontFamily: FONT.bold, fontSize: SIZES.medium - 2, color: COLORS.black },
  description: { fontFamily: FONT.regular, fontSize: SIZES.xSmall + 1, color: COLORS.gray, marginTop: 4 },
  heartPlace: { width: HEART + 4, height: HEART + 4 },
  heart: { position: 'absolute', right: CARD_MARGIN + SIZES.small, padding: 2 },
  view: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    margin: SIZES.small,
    paddingHorizontal: SIZES.small,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: COLORS.primary,
  },
  viewText: { fontFamily: FONT.bold, fontSize: SIZES.xSmall, color: COLORS.white, marginLeft: 6, letterSpacing: 1 },
});
