// The banner strip's measures, apart from its drawing: the page's early script works out from them
// the width Home's first banner will be drawn at, before React Native has loaded.

/** A banner's share of the strip's width; the strip pages one banner at a time. */
export const BANNER_SHARE = 0.8;
/** The room either side of a banner's picture. */
export const BANNER_SIDE = 6;
/** Banner pictures are twice as wide as they are high. */
export const BANNER_RATIO = 2;

/** The width of a banner's picture in a strip `stripWidth` wide. */
export function bannerPictureWidth(stripWidth: number): number {
  return stripWidth * BANNER_SHARE - 2 * BANNER_SIDE;
}
