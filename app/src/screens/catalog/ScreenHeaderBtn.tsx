/*
 * Draws a ring-shaped button around a picture and hands presses straight to the caller, who also
 * picks the picture's size and the spoken label.
 */
import { Image, type ImageSourcePropType, Pressable, StyleSheet } from 'react-native';

import { COLORS, SIZES } from '@/shell/theme';

export interface ScreenHeaderBtnProps {
  iconUrl: ImageSourcePropType;
  dimension: number | `${number}%`;
  handlePress: () => void;
  label?: string;
}

export function ScreenHeaderBtn({ iconUrl, dimension, handlePress, label = 'Header button' }: ScreenHeaderBtnProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} style={styles.btn} onPress={handlePress}>
      <Image source={iconUrl} resizeMode="cover" style={[styles.image, { width: dimension, height: dimension }]} />
    </Pressable>
  );
}

/**
 * The radius comes to 19.2, more than half of the 30-point side, so the box is a full circle and
 * the hidden overflow cuts the picture to it.
 */
const styles = StyleSheet.create({
  btn: {
    width: 30,
    height: 30,
    borderRadius: SIZES.large / 1.25,
    borderWidth: SIZES.xSmall / 5,
    borderColor: COLORS.primary,
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
  },
  image: {
    borderRadius: SIZES.large / 1.25,
  },
});
