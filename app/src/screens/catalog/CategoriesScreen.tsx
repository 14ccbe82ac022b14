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
export function CategoriesScreen({
  targetCategoryTab,
  targetRequest,
}: {
  targetCategoryTab?: string | null;
  /** The mark of the Home tile press that opened the tab (see the selection rule). */
  targetRequest?: string | null;
}) {
  const { categories, loading, getCategoryListing, refreshCategories } = useCatalog();
  const { frameWidth: pageWidth } = useShopFrame();

  const sorted = useMemo(() => sortAlphabetically(categories ?? [], 'category_name'), [categories]);
  const names = useMemo(() => sorted.map((category) => category.category_name), [sorted]);

  const [current, setCurrent] = useState('');
  const { held, unreachable, pageLoading, reloadListing, retry } = useCategoryListings(current, getCategoryListing);
  const [displayLimit, setDisplayLimit] = useState(FIRST_DISPLAY_LIMIT);
  const [refreshing, setRefreshing] = useState(false);
  // Pages take the pager's height: a page of a horizontal list is not bounded by it on its own
  // (in a browser it grows to all its rows and can no longer scroll).
  const [pageHeight, setPageHeight] = useState(0);

  const chipArrows = useStripArrows<FlatList<CategoryRecord>>(pageWidth * 0.6);
  const chipsRef = chipArrows.listRef;
  const pagerRef = useRef<FlatList<CategoryRecord>>(null);
  const namesNow = useLatest(names);
  // The page the app is moving the pager to, until it rests there or the customer swipes. A
  // scroll that comes to rest elsewhere meanwhile (an animation cut short when the tab is hidden,
  // the browser setting a hidden pager's offset back to 0) is no choice of the customer's.
  const steering = useRef<number | null>(null);
  // The pager's offset as its last scroll event gave it while shown.
  const pagerOffset = useRef(0);
  const steerPager = useCallback(
    (index: number, animated: boolean) => {
      // Already there: no scroll will come to clear it.
      steering.current = Math.abs(pagerOffset.current - index * pageWidth) < 1 ? null : index;
      pagerRef.current?.scrollToIndex({ index, animated });
    },
    [pageWidth],
  );

  const scrollTo = useCallback(
    (index: number, animatePager: boolean) => {
      chipsRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
      steerPager(index, animatePager);
    },
    [chipsRef, steerPager],
  );

  const handleCategoryChange = useCallback(
    (name: string) => {
      setCurrent(name);
      const index = namesNow.current.indexOf(name);
      if (index >= 0) scrollTo(index, true);
    },
    [scrollTo, namesNow],
  );

  useCategorySelection(names, targetCategoryTab, targetRequest, handleCategoryChange);

  // A swipe has come to rest once scroll events stop; browsers report no momentum end.
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settleTimer.current), []);
  const onPagerScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A pager without width is hidden (in a browser the tab in the background is display: none,
    // which sets its scroll back to 0): that offset is no page the customer swiped to.
    if (!(event.nativeEvent.layoutMeasurement.width > 0)) return;
    const offsetX = event.nativeEvent.contentOffset.x;
    pagerOffset.current = offsetX;
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const index = pageIndexAt(offsetX, pageWidth);
      if (steering.current !== null) {
        // Moved by the app: it shows the current category's page, wherever the scroll stopped.
        if (index === steering.current) steering.current = null;
        else steerPager(steering.current, false);
        return;
      }
      const name = namesNow.current[index];
      if (name !== undefined) setCurrent((was) => (name === was ? was : name));
    }, 120);
  };
  // A swipe, a wheel or a drag is the customer's own: the page it rests on becomes current.
  const customerScrolls = () => {
    steering.current = null;
  };
  // Shown again (a tab in the background has no size in a browser, and its offset went back to
  // 0): the pager is put back on the current category's page.
  const pagerShown = useRef(false);
  const onPagerLayout = (width: number, height: number) => {
    setPageHeight(Math.floor(height));
    const shown = width > 0;
    if (shown && !pagerShown.current && current) {
      const index = namesNow.current.indexOf(current);
      if (index >= 0) steerPager(index, false);
    }
    pagerShown.current = shown;
  };

  const onRefresh = async () => {
    setRefreshing(true);
    const noted = current;
    const index = names.indexOf(noted);
    try {
      await refreshCategories(noted || undefined);
      // Show what the refresh just cached rather than the listing held from before.
      if (noted) await reloadListing(noted);
    } catch (error) {
      log.warn('Refresh failed:', error);
    }
    if (index >= 0) {
      chipsRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
      steerPager(index, false);
    }
    setRefreshing(false);
  };

  const currentIndex = Math.max(0, names.indexOf(current));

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
            onScrollBeginDrag={customerScrolls}
            onTouchMove={customerScrolls}
            // @ts-expect-error The browser's wheel reaches the pager's scroller on the web only.
            onWheel={customerScrolls}
            scrollEventThrottle={32}
            extraData={{ held, unreachable, displayLimit, pageLoading, refreshing, pageHeight }}
            style={styles.pager}
            onLayout={(event) => onPagerLayout(event.nativeEvent.layout.width, event.nativeEvent.layout.height)}
            renderItem={({ item }) => (
              <CategoryPage
                name={item.category_name}
                width={pageWidth}
                height={pageHeight}
                rows={held[item.category_name]}
                unreachable={unreachable[item.category_name] === true}
                onRetry={retry}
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

// A chip's height: its text's line, its padding and its border. The strip keeps that room while
// the categories load, so the pager below does not move down when the chips come.
const CHIP_LINE = 19;
const CHIP_PADDING = 10;
const CHIP_BORDER = 1;
const CHIPS_PADDING = 6;
const CHIPS_HEIGHT = CHIP_LINE + 2 * (CHIP_PADDING + CHIP_BORDER + CHIPS_PADDING);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.lightWhite, alignItems: 'center' },
  frame: { flex: 1 },
  chipStrip: { flexGrow: 0, marginTop: SIZES.xSmall, minHeight: CHIPS_HEIGHT },
  chips: { paddingHorizontal: SIZES.small, paddingVertical: CHIPS_PADDING },
  chip: {
    paddingHorizontal: SIZES.medium,
    paddingVertical: CHIP_PADDING,
    borderRadius: 20,
    marginRight: 8,
    backgroundColor: COLORS.white,
    borderWidth: CHIP_BORDER,
    borderColor: COLORS.lightGray,
  },
  chipSelected: { backgroundColor: COLORS.primary, borderColor: COLORS.primary },
  chipText: { fontFamily: FONT.bold, fontSize: SIZES.small, lineHeight: CHIP_LINE, color: COLORS.black },
  chipTextSelected: { color: COLORS.white },
  pager: { flex: 1 },
});
