/* eslint-disable @typescript-eslint/no-require-imports -- Metro turns each font file into an asset id. */
import type { FontFaces } from '@/platform/fontFaces';

import { FONT } from './theme';

/** The five Nexa faces, each registered under its family name from the TrueType file of that name. */
export const NEXA_FONTS: FontFaces & Record<(typeof FONT)[keyof typeof FONT], number> = {
  [FONT.extraLight]: require('../../assets/fonts/Nexa-extralight.ttf'),
  [FONT.light]: require('../../assets/fonts/Nexa-light.ttf'),
  [FONT.regular]: require('../../assets/fonts/Nexa-regular.ttf'),
  [FONT.bold]: require('../../assets/fonts/Nexa-bold.ttf'),
  [FONT.heavy]: require('../../assets/fonts/Nexa-heavy.ttf'),
};
