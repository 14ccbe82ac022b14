import { useFonts } from 'expo-font';

/** Font files by family name, as Metro hands them over (asset ids). */
export type FontFaces = Record<string, number>;

/** Loads the faces once per process: [all loaded, the failure if one failed]. */
export function useFontFaces(faces: FontFaces): [boolean, Error | null] {
  return useFonts(faces);
}

/** The browser's split font files; phones load whole files through `useFontFaces`. */
export function defineFaces(_files: FontFaces, _unicodeRange?: string): void {}

/** The browser's early fetch of the common faces; phones load them through `useFontFaces`. */
export function fetchFaces(_files: FontFaces, _unicodeRange?: string): void {}
