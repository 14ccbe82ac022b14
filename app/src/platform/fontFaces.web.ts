import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

export type { FontFaces } from './fontFaces';
import type { FontFaces } from './fontFaces';

// expo-font's web loader appends each face as a rule to one style sheet; every append re-parses the
// sheet, which drops the faces loaded before it, so text would flash in the fallback font after
// the splash. Faces added through the Font Loading API stay loaded.
const faceLoads = new Map<string, Promise<void>>();
const loadedFamilies = new Set<string>();

function loadFace(family: string, file: number): Promise<void> {
  let load = faceLoads.get(family);
  if (!load) {
    const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`);
    document.fonts.add(face);
    load = face.load().then(() => {
      loadedFamilies.add(family);
    });
    faceLoads.set(family, load);
  }
  return load;
}

const allLoaded = (faces: FontFaces) => Object.keys(faces).every((family) => loadedFamilies.has(family));

export function useFontFaces(faces: FontFaces): [boolean, Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>(() => [allLoaded(faces), null]);
  useEffect(() => {
    let shown = true;
    Promise.all(Object.entries(faces).map(([family, file]) => loadFace(family, file))).then(
      () => shown && setState([true, null]),
      (error: unknown) => shown && setState([false, error instanceof Error ? error : new Error(String(error))]),
    );
    return () => {
      shown = false;
    };
    // The faces are fixed for the life of the process, as with expo-font's hook.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}
