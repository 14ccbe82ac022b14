/* eslint-disable @typescript-eslint/no-require-imports -- Metro turns each font file into an asset id. */
import Entypo from '@expo/vector-icons/Entypo';
import Ionicons from '@expo/vector-icons/Ionicons';
import { loadAsync } from 'expo-font';

import { log } from '@/log';
import { defineFaces, fetchFaces, type FontFaces } from '@/platform/fontFaces';

import { FONT } from './theme';

// The browser takes the five faces as WOFF2 made by scripts/fonts.mjs: a core of Latin, the naira
// sign and punctuation, and the rest of Latin in a second file that a page fetches only when it
// shows one of those characters. The ranges must match the script's.
const CORE = 'U+20-7E, U+A0-FF, U+2010-2027, U+2030-203A, U+20A6, U+20AC, U+2122, U+2212';
const EXTENDED = 'U+100-24F, U+300-36F, U+1E00-1EFF, U+2190-2193';

/** The five Nexa faces, each registered under its family name (the core file). */
export const NEXA_FONTS: FontFaces & Record<(typeof FONT)[keyof typeof FONT], number> = {
  [FONT.extraLight]: require('../../assets/fonts/Nexa-extralight.woff2'),
  [FONT.light]: require('../../assets/fonts/Nexa-light.woff2'),
  [FONT.regular]: require('../../assets/fonts/Nexa-regular.woff2'),
  [FONT.bold]: require('../../assets/fonts/Nexa-bold.woff2'),
  [FONT.heavy]: require('../../assets/fonts/Nexa-heavy.woff2'),
};

defineFaces(NEXA_FONTS, CORE);
// The faces of the slides and of Home, asked for now that the script runs rather than when the
// first text is drawn; the light faces wait until text needs them.
fetchFaces(
  {
    [FONT.regular]: NEXA_FONTS[FONT.regular],
    [FONT.bold]: NEXA_FONTS[FONT.bold],
    [FONT.heavy]: NEXA_FONTS[FONT.heavy],
  },
  CORE,
);
defineFaces(
  {
    [FONT.extraLight]: require('../../assets/fonts/Nexa-extralight-ext.woff2'),
    [FONT.light]: require('../../assets/fonts/Nexa-light-ext.woff2'),
    [FONT.regular]: require('../../assets/fonts/Nexa-regular-ext.woff2'),
    [FONT.bold]: require('../../assets/fonts/Nexa-bold-ext.woff2'),
    [FONT.heavy]: require('../../assets/fonts/Nexa-heavy-ext.woff2'),
  },
  EXTENDED,
);

// An icon draws an empty box until its set's font is declared, then the glyph at full size: every
// icon-only button (the bell, the tab bar's icons) would grow under the finger when the font came.
// Declared now, before the first drawing, icons take their size at once, and the fonts (13 KB
// together) are fetched beside the text faces, well before the script has drawn anything.
loadAsync({ ...Ionicons.font, ...Entypo.font }).catch((error: unknown) => log.warn('Icon fonts failed:', error));
