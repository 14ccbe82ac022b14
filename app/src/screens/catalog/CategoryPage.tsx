/*
 * Draws one page of the pager in CategoriesScreen and picks one of three bodies: a spinner, an
 * offline message with a retry button, or a scrolling list of product rows. The spinner is tested
 * first, so it wins over the offline message when both flags are set. The page keeps no state of
 * its own: rows, limit and flags arrive as props, and pulls, retries and nearing the end go back
 * to the parent through callbacks.
 */
import { useMemo } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { ProductTypeRecord } from '@/backend/records';
import { Button } from '@/shell/Button';
import { COLORS, FONT, SIZES } from '@/shell/theme';

import { ProductListItem } from './ProductListItem';

interface CategoryPageProps {
  name: string;
  width: number;
  /**
   * Stays 0 until the pager has been laid out; the style then leaves the height off, and a
   * positive value fixes it so that the list scrolls inside the page.
   */
  height: number;
  /**
   * Undefined when no listing is held for this category; the list is then drawn empty.
   */
  rows: ProductTypeRecord[] | undefined;
  /** The listing could not be fetched and none is cached. */
  unreachable: boolean;
  onRetry: () => void;
  displayLimit: number;
  /**
   * The parent passes the same flag to each page, so a neighbouring page shows the spinner too.
   */
  pageLoading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onNearEnd: () => void;
}

export const CATEGORY_OFFLINE = "You're offline. This category will show when you're back online.";

/** One page of the categories pager: the rows of one category, or a spinner while they load. */
export function CategoryPage({
  name,
  width,
  height,
  rows,
  unreachable,
  onRetry,
  displayLimit,
  pageLoading,
  refreshing,
  onRefresh,
  onNearEnd,
}: CategoryPageProps) {
  // With 25 rows and a limit of 10 the first 10 are shown; a limit past the end gives the rows
  // there are. Memoised so the list keeps the same array until the rows or the limit change.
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
      ) : unreachable ? (
        <View style={styles.offline} role="tabpanel" accessibilityLabel={`${name} products`}>
          <Text style={styles.offlineText} accessibilityLiveRegion="polite">
            {CATEGORY_OFFLINE}
          </Text>
          <Button label="Try again" onPress={onRetry} />
        </View>
      ) : (
        <FlatList
          // The page of the chip (a tab) above it.
          role="tabpanel"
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
  page: { flex: 1, borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: COLORS.lightGray },
  spinner: { marginTop: SIZES.xxLarge },
  rows: { paddingTop: 6, paddingBottom: 120 },
  offline: { alignItems: 'center', paddingHorizontal: SIZES.large, paddingTop: SIZES.xxLarge },
  offlineText: {
    fontFamily: FONT.regular,
    fontSize: SIZES.medium,
    color: COLORS.grayDark,
    textAlign: 'center',
    marginBottom: SIZES.medium,
  },
});
