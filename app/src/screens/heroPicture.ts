import { HAS_LAUNCHED_KEY, HOME_PATH, knownStartTarget } from '@/platform/launchTarget';
import { APP_COLUMN_WIDTH } from '@/shell/appColumnWidth';

import { bannerPictureWidth } from './catalog/bannerSize';

/** The largest pictures of the screens a start opens on, by their addresses in the build. */
export interface HeroPictures {
  /** The first onboarding slide's picture: a first start at "/" opens on it. */
  slide: string;
  /** Home's first banner, at each width it comes in. */
  banner: { uri: string; width: number }[];
}

type PageView = Pick<Window, 'location' | 'localStorage' | 'opener' | 'document'>;

/**
 * Asks for the largest picture of the screen this start opens on while the page is still being
 * read: the app's own request for it waits until its script has come, run and drawn the screen.
 * It is asked for as the screen will ask (the banner by the width it will be drawn at), so the
 * browser takes the one download for both. Starts elsewhere ask for nothing. Answers the link.
 */
export function preloadHeroPicture(view: PageView, pictures: HeroPictures): HTMLLinkElement | null {
  let launched: boolean;
  try {
    launched = view.localStorage.getItem(HAS_LAUNCHED_KEY) !== null;
  } catch {
    return null;
  }
  const { pathname, search, hash } = view.location;
  const link = view.document.createElement('link');
  if (pathname === '/' && !launched && !search && !hash && !view.opener) {
    link.href = pictures.slide;
  } else if (pathname === HOME_PATH || knownStartTarget(view) === HOME_PATH) {
    const sized = [...pictures.banner].sort((a, b) => a.width - b.width);
    const stripWidth = Math.min(view.document.documentElement.clientWidth, APP_COLUMN_WIDTH);
    link.href = sized[0]?.uri ?? '';
    link.setAttribute('imagesrcset', sized.map((s) => `${s.uri} ${s.width}w`).join(', '));
    link.setAttribute('imagesizes', `${Math.round(bannerPictureWidth(stripWidth))}px`);
  } else {
    return null;
  }
  link.rel = 'preload';
  link.as = 'image';
  link.setAttribute('fetchpriority', 'high');
  view.document.head.appendChild(link);
  return link;
}
