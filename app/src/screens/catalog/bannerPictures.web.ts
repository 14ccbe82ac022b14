/* eslint-disable @typescript-eslint/no-require-imports -- Metro turns each picture into an asset id. */
import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

import type { bannerPictures as phonePictures } from './bannerPictures';

/**
 * In the browser each banner comes at two widths, and the browser fetches the one the width it
 * is drawn at needs: a phone's banner (about 320 points) takes the 640-wide WebP, a quarter of
 * the JPEG's bytes, which Home's first screenful would otherwise wait on
 * (scripts/make-banner-pictures.mjs makes it from the JPEG).
 */
function atTwoWidths(small: number, large: number): ImageSourcePropType {
  return [
    { uri: Asset.fromModule(small).uri, width: 640, height: 320 },
    { uri: Asset.fromModule(large).uri, width: 1200, height: 600 },
  ];
}

export const bannerPictures: Record<keyof typeof phonePictures, ImageSourcePropType> = {
  banner1: atTwoWidths(
    require('../../../assets/images/banner1-640.webp'),
    require('../../../assets/images/banner1.jpg'),
  ),
  banner2: atTwoWidths(
    require('../../../assets/images/banner2-640.webp'),
    require('../../../assets/images/banner2.jpg'),
  ),
  banner3: atTwoWidths(
    require('../../../assets/images/banner3-640.webp'),
    require('../../../assets/images/banner3.jpg'),
  ),
};
