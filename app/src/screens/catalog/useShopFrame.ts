import { useWindowDimensions } from 'react-native';

/** Widest column the shop's content takes on a desktop browser; phones use their full width. */
export const MAX_FRAME_WIDTH = 720;
/**
 * Height of the transparent header that lies over a screen's top. A screen with a titled
 * transparent header keeps its scrolling list below it, so rows never run under the title.
 */
export const HEADER_CLEARANCE = 64;
/** Grids may use more of a wide window, with more columns. */
export const MAX_GRID_WIDTH = 1120;

/**
 * The width that strips, pagers and cards measure themselves against: the window's on a
 * phone, a centred column of at most MAX_FRAME_WIDTH on wide screens, so a banner at 80 %
 * stays a banner rather than a billboard.
 */
export function useShopFrame(): { windowWidth: number; frameWidth: number } {
  const { width } = useWindowDimensions();
  return { windowWidth: width, frameWidth: Math.min(width, MAX_FRAME_WIDTH) };
}
