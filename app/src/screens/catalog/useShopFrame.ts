import { useWindowDimensions } from 'react-native';

import { APP_COLUMN_WIDTH } from '@/shell/AppColumn';

/** Widest column the shop's content takes on a desktop browser; phones use their full width. */
export const MAX_FRAME_WIDTH = APP_COLUMN_WIDTH;
/**
 * Height of the transparent header that lies over a screen's top. A screen with a titled
 * transparent header keeps its scrolling list below it, so rows never run under the title.
 */
export const HEADER_CLEARANCE = 64;
/**
 * The width that strips, pagers, grids and cards measure themselves against: the window's on a
 * phone, the app's centred column on wide screens, so a banner at 80 % stays a banner rather
 * than a billboard.
 */
export function useShopFrame(): { windowWidth: number; frameWidth: number } {
  const { width } = useWindowDimensions();
  return { windowWidth: width, frameWidth: Math.min(width, MAX_FRAME_WIDTH) };
}
