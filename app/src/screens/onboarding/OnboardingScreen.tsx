import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, FlatList, StyleSheet, useWindowDimensions, View, type ViewToken } from 'react-native';

import { restartApp } from '@/platform/restartApp';
import { APP_COLUMN_WIDTH } from '@/shell/AppColumn';
import { Button } from '@/shell/Button';
import { LAUNCH_TARGET } from '@/shell/launchState';
import { COLORS, SIZES } from '@/shell/theme';

import { handleGetStarted } from './handleGetStarted';
import { OnboardingItem } from './OnboardingItem';
import { Paginator } from './Paginator';
import { slides, type OnboardingSlide } from './slides';

const NEXT = 'Next';
/** The height of the row of dots and the button under the pager. */
const BOTTOM_ROW = 80;
const GET_STARTED = 'Get started';
// A slide counts as visible once it covers half the pager.
const viewabilityConfig = { viewAreaCoveragePercentThreshold: 50 };

/** The five slides in a snapping horizontal pager, the page dots and the one button. */
export function OnboardingScreen() {
  const router = useRouter();
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [label, setLabel] = useState(NEXT);
  // A horizontal pager's content has no size of its own: the slides take the pager's measured one,
  // which on a desktop is the app's column rather than the window.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const width = size?.width ?? Math.min(windowWidth, APP_COLUMN_WIDTH);
  // Until measured, the window less the button row (the pager's height on a phone, where the screen
  // is the window): slides drawn 0 high and stretched a frame later would move their texts down.
  const height = size?.height ?? Math.max(0, windowHeight - BOTTOM_ROW);
  const scrollX = useRef(new Animated.Value(0)).current;
  const pager = useRef<FlatList<OnboardingSlide>>(null);

  // The pager takes this callback once; a new one on a later render would be refused.
  const viewableItemsChanged = useRef(({ viewableItems }: { viewableItems: ViewToken<OnboardingSlide>[] }) => {
    const first = viewableItems[0]?.index;
    if (first !== undefined && first !== null) setCurrentIndex(first);
  }).current;

  const goTo = useCallback((index: number) => {
    // Set at once as well: a scroll that lands reports the same index, one that never moves (a test,
    // a window without layout yet) still advances.
    setCurrentIndex(index);
    pager.current?.scrollToIndex({ index, animated: true });
  }, []);

  // A resized browser window re-lays the slides at the new width; keep the one in view.
  const index = useRef(currentIndex);
  index.current = currentIndex;
  useEffect(() => {
    pager.current?.scrollToIndex({ index: index.current, animated: false });
  }, [width]);

  const finishing = useRef(false);
  const onPress = () => {
    const last = slides.length - 1;
    if (currentIndex < last - 1) {
      setLabel(NEXT);
      goTo(currentIndex + 1);
    } else if (currentIndex === last - 1) {
      setLabel(GET_STARTED);
      goTo(last);
    } else if (!finishing.current) {
      // A second press while the flag is being written would restart twice.
      finishing.current = true;
      void handleGetStarted(() => restartApp(() => router.replace(LAUNCH_TARGET.yes))).finally(() => {
        finishing.current = false;
      });
    }
  };

  return (
    <View style={styles.screen}>
      <FlatList
        ref={pager}
        testID="onboarding-pager"
        // A scrolling area that keys can reach and scroll, named for the landmarks list.
        role="region"
        accessibilityLabel="Onboarding slides"
        focusable
        style={styles.pager}
        data={slides}
        keyExtractor={(slide) => slide.id}
        renderItem={({ item, index: at }) => (
          <OnboardingItem item={item} width={width} height={height} first={at === 0} />
        )}
        onLayout={(event) => {
          const { width: w, height: h } = event.nativeEvent.layout;
          setSize((was) => (was && was.width === w && was.height === h ? was : { width: w, height: h }));
        }}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], { useNativeDriver: false })}
        onViewableItemsChanged={viewableItemsChanged}
        viewabilityConfig={viewabilityConfig}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
      />
      <View style={styles.bottomRow}>
        <Paginator count={slides.length} scrollX={scrollX} width={width} />
        <Button
          label={label}
          iconAfter={<Ionicons name="arrow-forward" size={SIZES.medium} color={COLORS.white} />}
          onPress={onPress}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.white },
  pager: { flex: 1 },
  bottomRow: {
    height: BOTTOM_ROW,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SIZES.large,
    backgroundColor: COLORS.white,
  },
});
