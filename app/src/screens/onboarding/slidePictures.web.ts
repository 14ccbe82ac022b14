/* eslint-disable @typescript-eslint/no-require-imports -- Metro turns each picture into an asset id. */
import type { ImageSourcePropType } from 'react-native';

import type { slidePictures as phonePictures } from './slidePictures';

/**
 * The browser's renderings of the same drawings: WebP, 780 wide (twice a 390-point phone), under
 * a third of the JPEGs' bytes, which a first start would otherwise wait on
 * (scripts/make-onboarding-pictures.mjs makes both).
 */
export const slidePictures: Record<keyof typeof phonePictures, ImageSourcePropType> = {
  doorstep1: require('../../../assets/images/doorstep1.webp'),
  student: require('../../../assets/images/student.webp'),
  couple: require('../../../assets/images/couple.webp'),
  bachelor: require('../../../assets/images/bachelor.webp'),
  spinster: require('../../../assets/images/spinster.webp'),
};
