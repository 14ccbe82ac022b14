/* eslint-disable @typescript-eslint/no-require-imports -- Metro turns each picture into an asset id. */
import type { ImageSourcePropType } from 'react-native';

/** The slides' pictures, drawn in assets/images/onboarding/*.svg; phones get the full-size JPEGs. */
export const slidePictures: Record<'doorstep1' | 'student' | 'couple' | 'bachelor' | 'spinster', ImageSourcePropType> =
  {
    doorstep1: require('../../../assets/images/doorstep1.jpg'),
    student: require('../../../assets/images/student.jpg'),
    couple: require('../../../assets/images/couple.jpg'),
    bachelor: require('../../../assets/images/bachelor.jpg'),
    spinster: require('../../../assets/images/spinster.jpg'),
  };
