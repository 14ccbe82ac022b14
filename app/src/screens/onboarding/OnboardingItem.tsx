import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT, SIZES } from '@/shell/theme';

import type { OnboardingSlide } from './slides';

interface OnboardingItemProps {
  item: OnboardingSlide;
  width: number;
  height: number;
}

// The pictures' subjects stand a third of the way down. A wide window crops a tall picture to a
// band; anchored here, that band shows them above the panel rather than the floor below them.
const PICTURE_FOCUS = { top: '37%', left: '50%' } as const;

/** One slide: the picture fills it, a white panel over its lower 37 % holds the texts. */
export function OnboardingItem({ item, width, height }: OnboardingItemProps) {
  return (
    <View style={[styles.slide, { width, height }]}>
      <Image
        source={item.image}
        contentFit="cover"
        contentPosition={PICTURE_FOCUS}
        style={StyleSheet.absoluteFill}
        accessibilityIgnoresInvertColors
      />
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
