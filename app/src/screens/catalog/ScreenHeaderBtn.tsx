/*
 * Wraps a picture in a small bordered icon button, with the picture's size, the press handler and
 * the spoken name left to the caller.
 */
import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

import { Button } from '@/shell/Button';
import { COLORS, SIZES } from '@/shell/theme';

export interface ScreenHeaderBtnProps {
  iconUrl: ImageSourcePropType;
  /**
   * Used for both width and height, so the picture's box has equal sides when given a number.
   */
  dimension: number | `${number}%`;
  handlePress: () => void;
  label?: string;
}

export function ScreenHeaderBtn({ iconUrl, dimension, handlePress, label = 'Header button' }: ScreenHeaderBtnProps) {
  return (
    <Button
      variant="text"
      iconOnly
      label={label}
      icon={
        <Image source={iconUrl} resizeMode="cover" style={[styles.image, { width: dimension, height: dimension }]} />
      }
      onPress={handlePress}
      style={styles.btn}
    />
  );
}

/**
 * The button stays 30 by 30 whatever `dimension` is; a larger picture is clipped by the hidden
 * overflow.
 */
const styles = StyleSheet.create({
  btn: {
    width: 30,
    height: 30,
    borderRadius: SIZES.large / 1.25,
    borderWidth: SIZES.xSmall / 5,
    borderColor: COLORS.primary,
    padding: 0,
    overflow: 'hidden',
  },
  image: {
    borderRadius: SIZES.large / 1.25,
  },
});
