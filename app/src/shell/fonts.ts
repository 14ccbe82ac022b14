/* eslint-disable @typescript-eslint/no-require-imports -- Metro turns each font file into an asset id. */
import type { FontSource } from 'expo-font';

import { FONT } from './theme';

/** The five Nexa faces, each registered under its family name from the TrueType file of that name. */
export const NEXA_FONTS: Record<(typeof FONT)[keyof typeof FONT], FontSource> = {
  [FONT.extraLight]: require('../../assets/fonts/Nexa-extralight.ttf'),
  [FONT.light]: require('../../assets/fonts/Nexa-light.ttf'),
  [FONT.regular]: require('../../assets/fonts/Nexa-regular.ttf'),
  [FONT.bold]: require('../../assets/fonts/Nexa-bold.ttf'),
  [FONT.heavy]: require('../../assets/fonts/Nexa-heavy.ttf'),
};
