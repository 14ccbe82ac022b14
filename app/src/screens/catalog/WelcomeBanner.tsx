import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Picture } from '@/platform/Picture';
import { snapCentre, snapStrip } from '@/platform/stripSnap';
import { SIZES } from '@/shell/theme';

import { promoBanners, type PromoBanner } from './banners';
import { BANNER_RATIO, BANNER_SHARE, BANNER_SIDE, bannerPictureWidth } from './bannerSize';
import { useCatalog } from './catalogHooks';
import { LoadingSkeleton } from './LoadingSkeleton';
import { StripArrows, useStripArrows, useStripFrame, useStripHeight } from './StripArrows';

/** The strip of promo banners, paging one banner at a time. */
export function WelcomeBanner() {
  const { loading } = useCatalog();
  const router = useRouter();
  const { stripWidth } = useStripFrame();
  const bannerWidth = stripWidth * BANNER_SHARE;
  const spacerWidth = (stripWidth - bannerWidth) / 2;
  const arrows = useStripArrows<ScrollView>(bannerWidth);
  // The banners' height follows from the width alone, so their placeholder takes it too.
  const stripHeight = useStripHeight(STRIP_ABOVE + bannerPictureWidth(stripWidth) / BANNER_RATIO);

  const renderItem = (item: PromoBanner) => {
    if (!item.image) return <View key={item.id} style={{ width: spacerWidth }} />;
    return (
      <SectionItem
        key={item.id}
        banner={item}
        width={bannerWidth}
        onPress={() => router.push({ pathname: '/promo', params: { item: JSON.stringify(item) } })}
      />
    );
  };

  return (
    <LoadingSkeleton loading={loading} height={stripHeight}>
      <StripArrows name="banners" arrows={arrows}>
        {/* A plain scroller: the three banners need no virtualised list, which would read each one's
            size back from the page after the first paint. */}
        <ScrollView
          ref={arrows.listRef}
          onScroll={arrows.onScroll}
          scrollEventThrottle={32}
          horizontal
          snapToInterval={bannerWidth}
          snapToAlignment="start"
          decelerationRate="fast"
          bounces={false}
          overScrollMode="never"
          showsHorizontalScrollIndicator={false}
          style={[styles.strip, snapStrip]}
        >
          {promoBanners.map(renderItem)}
          {/* Room after the last banner, so it too can rest centred. */}
          <View style={{ width: spacerWidth }} />
        </ScrollView>
      </StripArrows>
    </LoadingSkeleton>
  );
}

function SectionItem({ banner, width, onPress }: { banner: PromoBanner; width: number; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${banner.title ?? 'Promotion'}: ${banner.description ?? ''}`.trim()}
      onPress={onPress}
      style={({ pressed }) => [{ width }, styles.item, snapCentre, pressed && { opacity: 0.85 }]}
    >
      <Picture
        source={banner.image}
        // Sized in numbers, so that the browser knows the width to fetch the picture for.
        style={[styles.picture, { width: width - 2 * BANNER_SIDE, height: (width - 2 * BANNER_SIDE) / BANNER_RATIO }]}
        contentFit="cover"
        cachePolicy="memory-disk"
        // The first banner is the largest picture of Home's first screenful.
        priority={banner.id === promoBanners[1]?.id ? 'high' : 'normal'}
        accessibilityLabel={banner.title ?? 'Promotion'}
      />
    </Pressable>
  );
}

const STRIP_ABOVE = SIZES.medium;

const styles = StyleSheet.create({
  strip: { marginTop: STRIP_ABOVE, flexGrow: 0 },
  item: { paddingHorizontal: BANNER_SIDE },
  picture: { borderRadius: SIZES.medium },
});
