import type { ImageSourcePropType } from 'react-native';

import { bannerPictures } from './bannerPictures';

/** A promotion of Home's banner strip: a discount range with its picture. */
export interface PromoBanner {
  id: string;
  title?: string;
  description?: string;
  minDiscount?: number;
  maxDiscount?: number;
  /** An app asset; it travels with the record (as JSON) to the promo screen. */
  image?: ImageSourcePropType;
}

/**
 * The fixed banner list. The first entry has no picture: the strip draws it as a spacer.
 * The pictures are drawn in assets/images/banners/*.svg and shipped as JPEG renderings.
 */
export const promoBanners: PromoBanner[] = [
  { id: '0' },
  {
    id: '1',
    title: 'Big Sale',
    description: 'A big sales',
    minDiscount: 0.1,
    maxDiscount: 20,
    image: bannerPictures.banner1,
  },
  {
    id: '2',
    title: 'Weekend Sale',
    description: 'Our weekend sales',
    minDiscount: 20.1,
    maxDiscount: 50,
    image: bannerPictures.banner2,
  },
  {
    id: '3',
    title: 'Special Promo',
    description: 'A special promo',
    minDiscount: 50.1,
    maxDiscount: 100,
    image: bannerPictures.banner3,
  },
];
