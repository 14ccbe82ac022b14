/* eslint-disable @typescript-eslint/no-require-imports -- Metro turns each picture into an asset id. */
import type { ImageSourcePropType } from 'react-native';

/** The promo banners' pictures, rendered from assets/images/banners/*.svg. */
export const bannerPictures = {
  banner1: require('../../../assets/images/banner1.jpg') as ImageSourcePropType,
  banner2: require('../../../assets/images/banner2.jpg') as ImageSourcePropType,
  banner3: require('../../../assets/images/banner3.jpg') as ImageSourcePropType,
};
