import { StyleSheet, Text, View } from 'react-native';

import { Picture } from '@/platform/Picture';
import { COLORS, FONT, SHADOWS, SIZES } from '@/shell/theme';

import type { OnboardingSlide } from './slides';

interface OnboardingItemProps {
  item: OnboardingSlide;
  width: number;
  height: number;
  /** The slide a start opens on: its picture is the largest thing of the first screenful. */
  first?: boolean;
}

// The pictures' subjects stand a third of the way down. A phone a little wider than the pictures
// crops them to a band; anchored here, that band shows them above the panel.
const PICTURE_FOCUS = { top: '37%', left: '50%' } as const;
/** The panel covers the lower 37 % of a slide; the pictures are drawn 1080 × 1920 for that. */
const PANEL_SHARE = 0.37;
const PICTURE_RATIO = 1080 / 1920;
/** The part of a picture a phone shows above the panel, as width over height. */
const SHOWN_RATIO = PICTURE_RATIO / (1 - PANEL_SHARE);
/**
 * Slides wider than this (a tablet or a desktop column) would crop the picture to a thin band:
 * they show the phone's view of it in a frame instead.
 */
const FRAMED_FROM = PICTURE_RATIO * 1.35;

/** One slide: the picture fills it, a white panel over its lower 37 % holds the texts. */
export function OnboardingItem({ item, width, height, first = false }: OnboardingItemProps) {
  const framed = height > 0 && width / height > FRAMED_FROM;
  // The frame stands in the space above the panel, with room for the panel's rounded top.
  const frameHeight = height * (1 - PANEL_SHARE) - SIZES.xLarge;
  return (
    <View style={[styles.slide, framed && styles.framedSlide, { width, height }]}>
      {framed ? (
        <View
          testID="onboarding-picture-frame"
          style={[
            styles.frame,
            { height: frameHeight, width: Math.min(width - 2 * SIZES.large, frameHeight * SHOWN_RATIO) },
          ]}
        >
          <Picture
            source={item.image}
            contentFit="cover"
            contentPosition="top"
            style={StyleSheet.absoluteFill}
            accessibilityIgnoresInvertColors
            // A picture for the mood; the slide's texts say it all.
            accessibilityLabel=""
            priority={first ? 'high' : 'normal'}
          />
        </View>
      ) : (
        <Picture
          source={item.image}
          contentFit="cover"
          contentPosition={PICTURE_FOCUS}
          style={StyleSheet.absoluteFill}
          accessibilityIgnoresInvertColors
          accessibilityLabel=""
          priority={first ? 'high' : 'normal'}
        />
      )}
      <View style={styles.panel}>
        <Text accessibilityRole="header" style={styles.title}>
          {item.title}
        </Text>
        <Text style={styles.description}>{item.description}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slide: { overflow: 'hidden', backgroundColor: COLORS.lightWhite },
  framedSlide: { alignItems: 'center', paddingTop: SIZES.small, backgroundColor: COLORS.lightPrimary },
  frame: {
    borderRadius: SIZES.large,
    overflow: 'hidden',
    backgroundColor: COLORS.white,
    ...SHADOWS.medium,
  },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '37%',
    backgroundColor: COLORS.white,
    borderTopLeftRadius: SIZES.xxLarge,
    borderTopRightRadius: SIZES.xxLarge,
    paddingHorizontal: SIZES.large,
    paddingTop: SIZES.xLarge,
    alignItems: 'center',
    gap: SIZES.small,
  },
  title: {
    fontFamily: FONT.heavy,
    fontSize: SIZES.large,
    lineHeight: SIZES.large * 1.3,
    color: COLORS.black,
    textAlign: 'center',
    maxWidth: 520,
  },
  description: {
    fontFamily: FONT.regular,
    fontSize: SIZES.small,
    lineHeight: SIZES.small * 1.6,
    color: COLORS.grayDark,
    textAlign: 'center',
    maxWidth: 520,
  },
});
