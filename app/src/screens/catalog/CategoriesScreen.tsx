import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { CategoryRecord, ProductTypeRecord } from '@/backend/records';
import { sortAlphabetically } from '@/pricing';
import { log } from '@/log';
import { COLORS, FONT, SIZES } from '@/shell/theme';

import { useCatalog } from './catalogHooks';
import { createSelectionGate, FIRST_DISPLAY_LIMIT, nextDisplayLimit, pageIndexAt } from './categoryRules';
import { LoadingSkeleton } from './LoadingSkeleton';
import { ProductListItem } from './ProductListItem';
import { SearchBar } from './SearchBar';
import { StripArrows, useStripArrows } from './StripArrows';
import { useShopFrame } from './useShopFrame';

type HeldListings = Record<string, ProductTypeRecord[]>;

/** The categories tab: category chips over a pager with one page of product rows per category. */
export function CategoriesScreen({ targetCategoryTab }: { targetCategoryTab?: string | null }) {
  const { categories, loading, getProductsByCategory, refreshCategories } = useCatalog();
  const { frameWidth: pageWidth } = useShopFrame();
  const focused = useIsFocused();

  const sorted = useMemo(() => sortAlphabetically(categories ?? [], 'category_name'), [categories]);
  const names = useMemo(() => sorted.map((category) => category.category_name), [sorted]);

  const [current, setCurrent] = useState('');
  const [held, setHeld] = useState<HeldListings>({});
  const [displayLimit, setDisplayLimit] = useState(FIRST_DISPLAY_LIMIT);
  const [refreshing, setRefreshing] = useState(false);
  const [pageLoading, setPageLoading] = useState(false);
  // Pages take the pager's height: a page of a horizontal list is not bounded by it on its own
  // (in a browser it grows to all its rows and can no longer scroll).
  const [pageHeight, setPageHeight] = useState(0);

  const chipArrows = useStripArrows<FlatList<CategoryRecord>>(pageWidth * 0.6);
  const chipsRef = chipArrows.listRef;
  const pagerRef = useRef<FlatList<CategoryRecord>>(null);
  const gate = useRef(createSelectionGate()).current;
  const heldRef = useRef(held);
  heldRef.current = held;
  const namesRef = useRef(names);
  namesRef.current = names;

  const scrollTo = useCallback(
    (index: number, animatePager: boolean) => {
      chipsRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
      pagerRef.current?.scrollToIndex({ index, animated: animatePager });
    },
    [chipsRef],
  );

  const handleCategoryChange = useCallback(
    (name: string) => {
      setCurrent(name);
      const index = namesRef.current.indexOf(name);
      if (index >= 0) scrollTo(index, true);
    },
    [scrollTo],
  );

  // The selection rule: a change of the categories or the target, seen while ready.
  useEffect(() => {
    const chosen = gate.changed(names, targetCategoryTab);
    if (chosen !== null) handleCategoryChange(chosen);
  }, [names, targetCategoryTab, gate, handleCategoryChange]);

  useEffect(() => {
    if (!focused) return;
    const chosen = gate.focused();
    if (chosen !== null) handleCategoryChange(chosen);
  }, [focused, gate, handleCategoryChange]);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A listing is asked for once per category while the screen lives. An answer that lands after
  // the customer moved on is still held (so going back asks no second time); only the spinner
  // belongs to the category now current.
  useEffect(() => {
    if (!current) return undefined;
    let stillCurrent = true;
    const load = async () => {
      setPageLoading(true);
      try {
        if (heldRef.current[current] === undefined) {
          const listing = await getProductsByCategory(current);
          if (mounted.current) {
            setHeld((prev) => (prev[current] === undefined ? { ...prev, [current]: listing ?? [] } : prev));
          }
        }
      } catch (error) {
        log.error(`Loading category ${current} failed:`, error);
      } finally {
        if (stillCurrent) setPageLoading(false);
      }
    };
    void load();
    return () => {
      stillCurrent = false;
    };
  }, [current, getProductsByCategory]);

  // A swipe has come to rest once scroll events stop; browsers report no momentum end.
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settleTimer.current), []);
  const onPagerScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offsetX = event.nativeEvent.contentOffset.x;
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const name = namesRef.current[pageIndexAt(offsetX, pageWidth)];
      if (name !== undefined) setCurrent((was) => (name === was ? was : name));
    }, 120);
  };

  const onRefresh = async () => {
    setRefreshing(true);
    const noted = current;
    const index = names.indexOf(noted);
    try {
      await refreshCategories(noted || undefined);
      // Show what the refresh just cached rather than the listing held from before.
      if (noted) {
        const fresh = await getProductsByCategory(noted);
        setHeld((prev) => ({ ...prev, [noted]: fresh ?? [] }));
      }
    } catch (error) {
      log.warn('Refresh failed:', error);
    }
    if (index >= 0) {
      chipsRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
      pagerRef.current?.scrollToIndex({ index, animated: false });
    }
    setRefreshing(false);
  };

  const currentIndex = Math.max(0, names.indexOf(current));

  return (
    <View style={styles.screen}>
      <View style={[styles.frame, { width: pageWidth }]}>
        <SearchBar />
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

interface CategoryPageProps {
  name: string;
  width: number;
  height: number;
  rows: ProductTypeRecord[] | undefined;
  displayLimit: number;
  pageLoading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onNearEnd: () => void;
}

function CategoryPage({
  name,
  width,
  height,
  rows,
  displayLimit,
  pageLoading,
  refreshing,
  onRefresh,
  onNearEnd,
}: CategoryPageProps) {
  const shown = useMemo(() => (rows ?? []).slice(0, displayLimit), [rows, displayLimit]);
  return (
    <View style={[styles.page, { width }, height > 0 && { height }]}>
      {pageLoading ? (
        <ActivityIndicator
          size="large"
          color={COLORS.primary}
          style={styles.spinner}
          accessibilityLabel="Loading products"
        />
      ) : (
        <FlatList
          accessibilityLabel={`${name} products`}
          data={shown}
          keyExtractor={(row) => String(row.sku)}
          renderItem={({ item, index }) => <ProductListItem item={item} index={index} />}
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={5}
          removeClippedSubviews
          onEndReachedThreshold={0.5}
          onEndReached={onNearEnd}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.rows}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              tintColor={COLORS.primary}
              colors={[COLORS.primary]}
            />
          }
        />
      )}
    </View>
  );
}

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
  page: { flex: 1, borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: COLORS.lightGray },
  spinner: { marginTop: SIZES.xxLarge },
  rows: { paddingTop: 6, paddingBottom: 120 },
});
