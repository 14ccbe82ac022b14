/*
 * Draws a strip of category chips above a horizontal pager and keeps both on the same category.
 * The shared state is `current`, a category name: a chip press, or the selection hook through the
 * callback it is given, sets it and scrolls both lists, while a swipe sets it once scrolling has
 * stopped. That name goes to useCategoryListings, and the pages draw the rows kept under their own
 * names in `held`. Positions are looked up in the sorted names when a scroll is needed, so chips
 * and pages must come from the same array.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { CategoryRecord } from '@/backend/records';
import { useLatest } from '@/hooks/useLatest';
import { log } from '@/log';
import { sortAlphabetically } from '@/pricing';
import { COLORS, FONT, SIZES } from '@/shell/theme';

import { useCatalog } from './catalogHooks';
import { CatalogNotice } from './CatalogNotice';
import { CategoryPage } from './CategoryPage';
import { FIRST_DISPLAY_LIMIT, nextDisplayLimit, pageIndexAt } from './categoryRules';
import { LoadingSkeleton } from './LoadingSkeleton';
import { SearchBar } from './SearchBar';
import { StripArrows, useStripArrows } from './StripArrows';
import { useCategoryListings } from './useCategoryListings';
import { useCategorySelection } from './useCategorySelection';
import { useShopFrame } from './useShopFrame';

/** The categories tab: category chips over a pager with one page of product rows per category. */
export function CategoriesScreen({ targetCategoryTab }: { targetCategoryTab?: string | null }) {
  const { categories, loading, getProductsByCategory, refreshCategories } = useCatalog();
  const { frameWidth: pageWidth } = useShopFrame();

  // Both lists take this one array as data, so a chip and its page share an index. Until the
  // categories are there, an empty array stands in.
  const sorted = useMemo(() => sortAlphabetically(categories ?? [], 'category_name'), [categories]);
  const names = useMemo(() => sorted.map((category) => category.category_name), [sorted]);

  // A name rather than an index, so the same category stays marked when the list gains entries or
  // changes order.
  const [current, setCurrent] = useState('');
  const { held, pageLoading, reloadListing } = useCategoryListings(current, getProductsByCategory);
  // One limit serves every page: a page that asks for more rows raises it for its neighbours too.
  const [displayLimit, setDisplayLimit] = useState(FIRST_DISPLAY_LIMIT);
  const [refreshing, setRefreshing] = useState(false);
  // Pages take the pager's height: a page of a horizontal list is not bounded by it on its own
  // (in a browser it grows to all its rows and can no longer scroll).
  const [pageHeight, setPageHeight] = useState(0);

  const chipArrows = useStripArrows<FlatList<CategoryRecord>>(pageWidth * 0.6);
  // The chip list hangs on the ref supplied by the arrows hook, so the arrows and scrollTo address
  // the same list.
  const chipsRef = chipArrows.listRef;
  const pagerRef = useRef<FlatList<CategoryRecord>>(null);
  // Read through `.current` in handleCategoryChange and in the settle timer, so neither has to
  // depend on `names`.
  const namesNow = useLatest(names);

  // The index must lie within the list, because scrollToIndex throws outside it; callers check for
  // -1 first.
  const scrollTo = useCallback(
    (index: number, animatePager: boolean) => {
      // A viewPosition of 0.5 centres the chip. A chip that has not been measured yet ends up in
      // onScrollToIndexFailed below.
      chipsRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
      pagerRef.current?.scrollToIndex({ index, animated: animatePager });
    },
    [chipsRef],
  );

  const handleCategoryChange = useCallback(
    (name: string) => {
      setCurrent(name);
      const index = namesNow.current.indexOf(name);
      // An unknown name gives -1: it is still set as current, but neither list moves.
      if (index >= 0) scrollTo(index, true);
    },
    [scrollTo, namesNow],
  );

  useCategorySelection(names, targetCategoryTab, handleCategoryChange);

  // A swipe has come to rest once scroll events stop; browsers report no momentum end.
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clears whichever timer is pending at unmount, so no late setCurrent follows.
  useEffect(() => () => clearTimeout(settleTimer.current), []);
  const onPagerScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A pager without width is hidden (in a browser the tab in the background is display: none,
    // which sets its scroll back to 0): that offset is no page the customer swiped to.
    if (!(event.nativeEvent.layoutMeasurement.width > 0)) return;
    const offsetX = event.nativeEvent.contentOffset.x;
    // Each scroll event restarts the 120 ms wait. During a swipe events arrive much closer
    // together than that, so only the last offset reaches the timer's body.
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      // An index outside the list gives undefined and leaves the category alone. The pager
      // movement started by handleCategoryChange passes through here too and comes to rest on the
      // name already set.
      const name = namesNow.current[pageIndexAt(offsetX, pageWidth)];
      if (name !== undefined) setCurrent((was) => (name === was ? was : name));
    }, 120);
  };

  const onRefresh = async () => {
    setRefreshing(true);
    // The category at the moment of the pull: the refresh, the reload and the scroll afterwards
    // all use it, even if `current` changes during the awaits.
    const noted = current;
    const index = names.indexOf(noted);
    try {
      await refreshCategories(noted || undefined);
      // Show what the refresh just cached rather than the listing held from before.
      if (noted) await reloadListing(noted);
    } catch (error) {
      // A failure of either await ends here, so the code below still runs and the spinner is
      // switched off.
      log.warn('Refresh failed:', error);
    }
    if (index >= 0) {
      chipsRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
      pagerRef.current?.scrollToIndex({ index, animated: false });
    }
    setRefreshing(false);
  };

  // A name that is not in the list gives -1, which becomes 0, the first page.
  const currentIndex = Math.max(0, names.indexOf(current));

  // Each pager page is exactly pageWidth wide, so getItemLayout can compute any offset without
  // measuring: at width 390, index 2 starts at 780. The initial index is kept within the list and
  // left out while the list is empty.
  return (
    <View style={styles.screen}>
      <View style={[styles.frame, { width: pageWidth }]}>
        <SearchBar />
        <CatalogNotice />
        <StripArrows name="categories" arrows={chipArrows}>
          <FlatList
            ref={chipsRef}
            accessibilityRole="tablist"
            accessibilityLabel="Categories"
            onScroll={chipArrows.onScroll}
            scrollEventThrottle={32}
            data={sorted}
            keyExtractor={(category) => category.category_name}
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
            style={styles.chipStrip}
            onScrollToIndexFailed={(info) => {
              // Chips are taken as 100 long; unmeasured ones fall back to the average so far.
              const length = info.averageItemLength > 0 ? info.averageItemLength : 100;
              // An estimate instead of a measured position: with an average of 80, index 6 scrolls
              // to 480; with no average yet, to 600.
              chipsRef.current?.scrollToOffset({ offset: length * info.index, animated: true });
            }}
            renderItem={({ item }) => {
              const selected = item.category_name === current;
              return (
                <Pressable
                  accessibilityRole="tab"
                  accessibilityLabel={item.category_name}
                  accessibilityState={{ selected }}
                  aria-selected={selected}
                  onPress={() => handleCategoryChange(item.category_name)}
                  style={[styles.chip, selected && styles.chipSelected]}
                >
                  <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{item.category_name}</Text>
                </Pressable>
              );
            }}
          />
        </StripArrows>
        <LoadingSkeleton loading={loading}>
          <FlatList
            ref={pagerRef}
            testID="category-pager"
            data={sorted}
            keyExtractor={(category) => category.category_name}
            horizontal
            pagingEnabled
            bounces={false}
            decelerationRate="fast"
            showsHorizontalScrollIndicator={false}
            getItemLayout={(_, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
            initialScrollIndex={sorted.length > 0 ? Math.min(currentIndex, sorted.length - 1) : undefined}
            onScroll={onPagerScroll}
            scrollEventThrottle={32}
            extraData={{ held, displayLimit, pageLoading, refreshing, pageHeight }}
            style={styles.pager}
            onLayout={(event) => setPageHeight(Math.floor(event.nativeEvent.layout.height))}
            renderItem={({ item }) => (
              <CategoryPage
                name={item.category_name}
                width={pageWidth}
                height={pageHeight}
                rows={held[item.category_name]}
                displayLimit={displayLimit}
                pageLoading={pageLoading}
                refreshing={refreshing}
                onRefresh={onRefresh}
                onNearEnd={() =>
                  setDisplayLimit((limit) => nextDisplayLimit(limit, held[item.category_name]?.length ?? 0))
                }
              />
            )}
          />
        </LoadingSkeleton>
      </View>
    </View>
  );
}

/**
 * A horizontal list grows by default; flexGrow 0 on chipStrip stops that, so the strip does not
 * take height from the pager.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.lightWhite, alignItems: 'center' },
  frame: { flex: 1 },
  chipStrip: { flexGrow: 0, marginTop: SIZES.xSmall },
  chips: { paddingHorizontal: SIZES.small, paddingVertical: 6 },
  chip: {
    paddingHorizontal: SIZES.medium,
    paddingVertical: 10,
    borderRadius: 20,
    marginRight: 8,
    backgroundColor: COLORS.white,
    borderWidth: 1,
    borderColor: COLORS.lightGray,
  },
  chipSelected: { backgroundColor: COLORS.primary, borderColor: COLORS.primary },
  chipText: { fontFamily: FONT.bold, fontSize: SIZES.small, color: COLORS.black },
  chipTextSelected: { color: COLORS.white },
  pager: { flex: 1 },
});
