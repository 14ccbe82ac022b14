/*
 * Chooses between nothing, a one-line hint and a full notice with a retry, from the catalog's
 * failure flag and from whether it holds any records. A retry asks the product, category and
 * bundle sources together and writes no result here: the notice goes away once the hooks report a
 * changed catalog.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useContext, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { log } from '@/log';
import { Button } from '@/shell/Button';
import { TEXT_PRESETS } from '@/shell/Text';
import { COLORS, SIZES } from '@/shell/theme';
import { BundleContext } from '@/stores/BundleProvider';

import { useCatalog } from './catalogHooks';

export const NOTICE_TITLE = "Can't reach the shop";
export const NOTICE_TEXT = 'Check your connection, then try again.';
export const OFFLINE_HINT = 'Offline: showing the shop as you last saw it.';

/**
 * What the customer is told when the catalog cannot be fetched: with nothing cached, a notice
 * with "Try again" in place of empty sections; with the cached catalog on show, a quiet line.
 */
export function CatalogNotice() {
  const { products, categories, loading, loadFailed, refreshProducts, fetchCategories } = useCatalog();
  // The bundles come back with the rest, where the bundle store is there to ask.
  const bundles = useContext(BundleContext);
  // Covers the whole retry, including the bundles, which the catalog's own `loading` is not known
  // to include.
  const [retrying, setRetrying] = useState(false);

  if (!loadFailed) return null;
  // One kind of record is enough for the hint: categories without products still count as a shop
  // to show.
  if (products.length > 0 || categories.length > 0) {
    return (
      <View style={styles.hint} accessibilityLiveRegion="polite">
        <Ionicons name="cloud-offline-outline" size={SIZES.small} color={COLORS.gray} />
        <Text style={styles.hintText}>{OFFLINE_HINT}</Text>
      </View>
    );
  }

  const tryAgain = async () => {
    setRetrying(true);
    // `allSettled` waits for each request and does not reject, so one failure neither hides the
    // others nor skips the reset of `retrying` below. Without a bundle store the third entry is
    // undefined, which counts as fulfilled.
    const outcomes = await Promise.allSettled([refreshProducts(), fetchCategories(true), bundles?.refreshBundles()]);
    for (const outcome of outcomes) {
      if (outcome.status === 'rejected') log.warn('Refresh failed:', outcome.reason);
    }
    setRetrying(false);
  };
  // A load started elsewhere also keeps the button busy.
  const busy = retrying || loading;

  return (
    <View style={styles.notice} accessibilityRole="alert">
      <Ionicons name="cloud-offline-outline" size={SIZES.xxLarge} color={COLORS.gray} />
      <Text style={styles.title}>{NOTICE_TITLE}</Text>
      <Text style={styles.text}>{NOTICE_TEXT}</Text>
      <Button label="Try again" busy={busy} onPress={tryAgain} style={styles.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    alignItems: 'center',
    gap: SIZES.xSmall,
    marginHorizontal: SIZES.medium,
    marginTop: SIZES.medium,
    padding: SIZES.large,
    borderRadius: SIZES.medium,
    backgroundColor: COLORS.white,
  },
  title: { ...TEXT_PRESETS.title, textAlign: 'center' },
  text: { ...TEXT_PRESETS.body, textAlign: 'center' },
  retry: { marginTop: SIZES.xSmall, minWidth: 140 },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SIZES.xSmall / 2,
    marginHorizontal: SIZES.medium,
    marginTop: SIZES.xSmall / 2,
  },
  hintText: TEXT_PRESETS.caption,
});
