import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { pictureUri } from '@/backend/pictureUri';
import type { BundleRecord } from '@/backend/records';
import { log } from '@/log';
import { TEXT_GAP } from '@/platform/textGap';
import { shuffleArray } from '@/pricing';
import { Button } from '@/shell/Button';
import { COLORS, FONT, SHADOWS, SIZES } from '@/shell/theme';
import { useBundles } from '@/stores/BundleProvider';
import { bundleDetailsHref } from '@/stores/bundleRules';

import { LoadingSkeleton } from './LoadingSkeleton';
import { SearchBar } from './SearchBar';
import { useShopFrame } from './useShopFrame';

export const PAGE_SIZE = 5;
export const PAGE_STEP_MS = 100;
/** Within half a screen of the end, the next page is taken. */
const END_THRESHOLD = 0.5;
const MAX_COLUMN_WIDTH = 720;
const TWO_COLUMNS_FROM = 700;

function BundleCard({ bundle, width, onOpen }: { bundle: BundleRecord; width?: number; onOpen: () => void }) {
  // The card and its button both open the bundle, side by side rather than one inside the
  // other: a button within a button is lost to screen readers and invalid in a page.
  return (
    <View style={[styles.card, width !== undefined && { width }]}>
      <Pressable
        accessibilityRole="button"
        // The name starts with what the card shows: its name, then its description.
        accessibilityLabel={`${bundle.bundle_name}, ${bundle.description ?? ''}`}
        onPress={onOpen}
        style={({ pressed }) => pressed && styles.cardPressed}
      >
        <Image
          source={bundle.image_url ? { uri: pictureUri(bundle.image_url) } : null}
          style={styles.picture}
          contentFit="cover"
          transition={500}
          cachePolicy="memory-disk"
          accessibilityIgnoresInvertColors
          accessibilityLabel={bundle.bundle_name}
        />
        <View style={styles.cardText}>
          <Text style={styles.name} numberOfLines={2}>
            {bundle.bundle_name}
            {TEXT_GAP}
          </Text>
          <Text style={styles.description} numberOfLines={1}>
            {bundle.description}
          </Text>
        </View>
      </Pressable>
      {/* The rest of the card's foot opens it too; it is no control of its own. */}
      <Pressable accessible={false} focusable={false} onPress={onOpen} style={styles.cardFoot}>
        <Button
          label="View bundle"
          accessibilityLabel={`View bundle ${bundle.bundle_name}`}
          icon={<Ionicons name="eye-outline" size={SIZES.medium} color={COLORS.white} />}
          onPress={onOpen}
          style={styles.view}
        />
      </Pressable>
    </View>
  );
}

/** The bundles tab: every bundle, five more each time the list nears its end. */
export function Bundles() {
  const { bundles, loading, refreshBundles } = useBundles();
  const { frameWidth } = useShopFrame();
  // A wide column gets two cards a row, so each picture keeps its whole frame.
  const columns = frameWidth >= TWO_COLUMNS_FROM ? 2 : 1;
  const cardWidth = columns === 1 ? undefined : (frameWidth - 2 * SIZES.medium - SIZES.medium) / 2;
  const router = useRouter();
  const [shown, setShown] = useState<BundleRecord[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const taken = useRef(0);
  const adding = useRef(false);
  const pageTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (bundles.length === 0) return;
    // A new store list restarts the paging; a page still on its way belongs to the old one.
    if (pageTimer.current) clearTimeout(pageTimer.current);
    pageTimer.current = null;
    adding.current = false;
    const first = bundles.slice(0, PAGE_SIZE);
    taken.current = first.length;
    setShown(first);
  }, [bundles]);

  useEffect(
    () => () => {
      if (pageTimer.current) clearTimeout(pageTimer.current);
    },
    [],
  );

  const addPage = useCallback(() => {
    if (adding.current) return;
    const page = bundles.slice(taken.current, taken.current + PAGE_SIZE);
    if (page.length === 0) return;
    adding.current = true;
    pageTimer.current = setTimeout(() => {
      pageTimer.current = null;
      setShown((list) => [...list, ...page]);
      taken.current += page.length;
      adding.current = false;
    }, PAGE_STEP_MS);
  }, [bundles]);

  // The list's own end signal fires once per content length, and a signal spent while the list was
  // still empty or a page was cancelled never comes back: every scroll checks the distance as well.
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    const distanceFromEnd = contentSize.height - layoutMeasurement.height - contentOffset.y;
    if (distanceFromEnd <= END_THRESHOLD * layoutMeasurement.height) addPage();
  };

  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await refreshBundles();
    } catch (error) {
      log.warn('Refresh failed:', error);
    } finally {
      setRefreshing(false);
    }
  };

  const open = (bundle: BundleRecord) => router.push(bundleDetailsHref(bundle) as Href);

  return (
    <View style={styles.screen}>
      <View style={styles.column}>
        <SearchBar />
        <FlatList
          data={shuffleArray(shown)}
          key={columns}
          numColumns={columns}
          columnWrapperStyle={columns > 1 ? styles.row : undefined}
          keyExtractor={(bundle) => String(bundle.bundle_id)}
          renderItem={({ item }) => <BundleCard bundle={item} width={cardWidth} onOpen={() => open(item)} />}
          // Paging already keeps the list short; every card taken so far is drawn.
          initialNumToRender={Math.max(shown.length, PAGE_SIZE)}
          onEndReached={addPage}
          onEndReachedThreshold={END_THRESHOLD}
          onScroll={onScroll}
          scrollEventThrottle={32}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.list}
          // Nothing to list yet: the placeholder while the list loads (or is about to be
          // taken), a line of text when there is none to be had, rather than a blank tab.
          ListEmptyComponent={
            loading || bundles.length > 0 ? (
              <LoadingSkeleton loading />
            ) : (
              <Text style={styles.empty}>No bundles to show right now.</Text>
            )
          }
          accessibilityLabel="Bundles"
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              title="Refreshing..."
              tintColor={COLORS.primary}
              colors={[COLORS.primary]}
            />
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.lightWhite },
  column: { flex: 1, width: '100%', maxWidth: MAX_COLUMN_WIDTH, alignSelf: 'center' },
  list: { paddingHorizontal: SIZES.medium, paddingBottom: SIZES.xxLarge * 2, gap: SIZES.medium },
  card: {
    backgroundColor: COLORS.white,
    borderRadius: SIZES.medium,
    overflow: 'hidden',
    ...SHADOWS.medium,
  },
  cardPressed: { opacity: 0.92 },
  row: { gap: SIZES.medium },
  picture: { width: '100%', aspectRatio: 16 / 9, backgroundColor: COLORS.lightGray },
  cardText: { paddingHorizontal: SIZES.small, paddingTop: SIZES.small },
  cardFoot: { paddingHorizontal: SIZES.small, paddingBottom: SIZES.small },
  name: { fontFamily: FONT.bold, fontSize: SIZES.medium, color: COLORS.black },
  description: { marginTop: 4, fontFamily: FONT.regular, fontSize: SIZES.small, color: COLORS.gray },
  view: { marginTop: SIZES.small, alignSelf: 'flex-start' },
  empty: {
    marginTop: SIZES.xLarge,
    textAlign: 'center',
    fontFamily: FONT.regular,
    fontSize: SIZES.small + 1,
    color: COLORS.gray,
  },
});
