import { memo, startTransition, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { log } from '@/log';
import { whenSettled } from '@/platform/afterPaint';
import { cartAnimation } from '@/platform/cartAnimation';
import LottieView from '@/platform/LottieView';
import { COLORS, FONT, SIZES } from '@/shell/theme';

import { useBundles, useCatalog, useSignedInUser } from './catalogHooks';
import { CatalogNotice } from './CatalogNotice';
import { greetingLine } from './homeRules';
import { MostPurchased } from './MostPurchased';
import { PopularBundles } from './PopularBundles';
import { ProductCategories } from './ProductCategories';
import { SearchBar } from './SearchBar';
import { MAX_FRAME_WIDTH } from './useShopFrame';
import { WelcomeBanner } from './WelcomeBanner';

/** The Home tab: greeting, search, promotions, categories, a product strip and bundles. */
export function HomeScreen() {
  const user = useSignedInUser();
  const { refreshProducts, fetchCategories } = useCatalog();
  const { refreshBundles } = useBundles();
  const [refreshing, setRefreshing] = useState(false);
  // The bundles strip lies below the first screenful: drawn once the start has settled, so that
  // neither the first frame nor an early press (and the screen it opens) waits for it, and as a
  // transition, which gives way to a press or a key made meanwhile.
  const [belowFold, setBelowFold] = useState(false);
  useEffect(() => whenSettled(() => startTransition(() => setBelowFold(true))), []);
  const hello = greetingLine(user);

  const onRefresh = async () => {
    setRefreshing(true);
    const outcomes = await Promise.allSettled([refreshProducts(), fetchCategories(true), refreshBundles()]);
    for (const outcome of outcomes) {
      if (outcome.status === 'rejected') log.warn('Refresh failed:', outcome.reason);
    }
    setRefreshing(false);
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      // A tap on a search result lands while the keyboard is up, instead of only closing it.
      keyboardShouldPersistTaps="handled"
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
      <View style={styles.frame}>
        <View style={styles.welcome}>
          <View style={styles.greeting}>
            {hello ? (
              <Text style={styles.hello} numberOfLines={1}>
                {hello}
              </Text>
            ) : null}
            <Text style={styles.welcomeBack}>Welcome back,</Text>
            <Text style={styles.question}>What do you want pick from the store?</Text>
          </View>
          {/* Played once: a loop would keep the page busy for as long as Home is open. The web
              player sizes itself from webStyle only. */}
          <LottieView source={cartAnimation} autoPlay loop={false} style={styles.cart} webStyle={CART_SIZE} />
        </View>
        <FirstScreenful />
        {/* Until then its place keeps the room below the last strip that lets a control in it be
            scrolled clear of the tab bar. */}
        {belowFold ? <BundlesStrip /> : <View style={styles.belowFold} />}
      </View>
    </ScrollView>
  );
}

// Each section reads the stores it shows. Home itself redraws whenever the bundles or the catalog
// change (their cache reads and answers come just after the first paint): the sections are not
// drawn again with it.
const FirstScreenful = memo(function FirstScreenful() {
  return (
    <>
      <SearchBar />
      <CatalogNotice />
      <WelcomeBanner />
      <ProductCategories />
      <MostPurchased />
    </>
  );
});
const BundlesStrip = memo(PopularBundles);

const CART_SIZE = { width: 100, height: 100 };
// The height the floating tab bar covers at the foot of the screen.
const TAB_BAR_ROOM = 100;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.lightWhite },
  content: { alignItems: 'center' },
  frame: { width: '100%', maxWidth: MAX_FRAME_WIDTH },
  welcome: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: SIZES.medium, paddingTop: SIZES.xSmall },
  greeting: { flex: 1, marginRight: SIZES.xSmall },
  hello: { fontFamily: FONT.regular, fontSize: SIZES.medium, color: COLORS.grayDark },
  welcomeBack: { fontFamily: FONT.bold, fontSize: SIZES.large, color: COLORS.black, marginTop: 4 },
  question: { fontFamily: FONT.regular, fontSize: SIZES.small, color: COLORS.gray, marginTop: 6 },
  cart: CART_SIZE,
  belowFold: { height: TAB_BAR_ROOM },
});
