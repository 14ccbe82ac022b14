import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

export type { FontFaces } from './fontFaces';
import type { FontFaces } from './fontFaces';

// Faces go in through the Font Loading API: expo-font's web loader appends each face as a rule to
// one style sheet, and every append re-parses the sheet and drops the faces loaded before it.
//
// The browser draws text at once: a face still loading shows the fallback font and swaps in when
// it arrives (index.html preloads the common faces, so that is soon). That is the web's way; on
// phones the splash stays up until the faces are loaded.
const faces = new Map<string, FontFace>();
const loads = new Map<string, Promise<void>>();

const keyOf = (family: string, file: number) => `${family}\0${file}`;

/**
 * Adds faces to the document without fetching them; the browser fetches one when text needs it.
 * `unicodeRange` (CSS syntax) says which characters the files hold, so that a family can be split
 * over several files.
 */
export function defineFaces(files: FontFaces, unicodeRange?: string): void {
  if (typeof document === 'undefined') return;
  for (const [family, file] of Object.entries(files)) {
    const key = keyOf(family, file);
    if (faces.has(key)) continue;
    const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`, {
      display: 'swap',
      ...(unicodeRange ? { unicodeRange } : {}),
    });
    document.fonts.add(face);
    faces.set(key, face);
  }
}

function loadFace(family: string, file: number): Promise<void> {
  const key = keyOf(family, file);
  let load = loads.get(key);
  if (!load) {
    defineFaces({ [family]: file });
    load = faces
      .get(key)!
      .load()
      .then(() => undefined);
    loads.set(key, load);
  }
  return load;
}

/**
 * Fetches the faces and answers [ready to draw, the failure if one failed]. Text can be drawn at
 * once (the faces swap in), so it is ready from the first call; a face that fails is reported so
 * the app can note that it runs in the system font.
 */
export function useFontFaces(files: FontFaces): [boolean, Error | null] {
  const [failure, setFailure] = useState<Error | null>(null);
  useEffect(() => {
    let shown = true;
    Promise.all(Object.entries(files).map(([family, file]) => loadFace(family, file))).catch((error: unknown) => {
      if (shown) setFailure(error instanceof Error ? error : new Error(String(error)));
    });
    return () => {
      shown = false;
    };
    // The faces are fixed for the life of the process, as with expo-font's hook.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return [true, failure];
}
