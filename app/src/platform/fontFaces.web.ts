import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

export type { FontFaces } from './fontFaces';
import type { FontFaces } from './fontFaces';

// Faces go in through the Font Loading API: expo-font's web loader appends each face as a rule to
// one style sheet, and every append re-parses the sheet and drops the faces loaded before it.
//
// The browser draws text at once: a face still loading shows the fallback font and swaps in when
// it arrives (the common faces are asked for as soon as the script runs, so that is soon). That
// is the web's way; on phones the splash stays up until the faces are loaded.
const faces = new Map<string, FontFace>();

const keyOf = (family: string, file: number) => `${family}\0${file}`;

/**
 * Adds faces to the document without fetching them; the browser fetches one when text needs it.
 * `unicodeRange` (CSS syntax) says which characters the files hold, so that a family can be split
 * over several files.
 */
export function defineFaces(files: FontFaces, unicodeRange?: string): FontFace[] {
  if (typeof document === 'undefined') return [];
  return Object.entries(files).map(([family, file]) => {
    const key = keyOf(family, file);
    let face = faces.get(key);
    if (!face) {
      const source = `url(${JSON.stringify(Asset.fromModule(file).uri)})`;
      face = new FontFace(family, source, { display: 'swap', ...(unicodeRange ? { unicodeRange } : {}) });
      document.fonts.add(face);
      faces.set(key, face);
    }
    return face;
  });
}

/**
 * Fetches faces now, before any text asks for them: the ones the first screens draw with. A
 * failure is reported by `useFontFaces`, through the face's `loaded`.
 */
export function fetchFaces(files: FontFaces, unicodeRange?: string): void {
  for (const face of defineFaces(files, unicodeRange)) face.load().catch(() => undefined);
}

/**
 * Defines the faces and answers [ready to draw, the failure if one failed]. Text can be drawn at
 * once (the faces swap in), so it is ready from the first call. Nothing is fetched here: the
 * browser fetches a face when text first needs it, so a start pays only for the faces its screen
 * shows (`fetchFaces` asks for the common ones at once). A face that fails to arrive is reported, so the
 * app can note that it runs in the system font.
 */
export function useFontFaces(files: FontFaces): [boolean, Error | null] {
  const [failure, setFailure] = useState<Error | null>(null);
  useEffect(() => {
    let shown = true;
    for (const face of defineFaces(files)) {
      face.loaded.catch((error: unknown) => {
        if (shown) setFailure(error instanceof Error ? error : new Error(String(error)));
      });
    }
    return () => {
      shown = false;
    };
    // The faces are fixed for the life of the process, as with expo-font's hook.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return [true, failure];
}
