import { readCatalogAtStart, type CatalogReadAtStart } from '@/stores/ProductProvider';
import { readSignInAtStart, type SignInReadAtStart } from '@/stores/useSignInState';

/** The start's reads of the key-value store: the stored sign-in and the cached catalog. */
export interface StartReads {
  signIn: SignInReadAtStart;
  catalog: CatalogReadAtStart;
}

let begun: StartReads | null = null;

const begin = (): StartReads => ({ signIn: readSignInAtStart(), catalog: readCatalogAtStart() });

/**
 * Begins the reads before the router loads (the app's entry calls it), so that in the browser,
 * where they are quick, they are in by the first drawing and the stores draw with them at once.
 */
export function beginStartReads(): void {
  begun ??= begin();
}

/** The reads begun for this start, taken once; a store chain mounted later begins its own. */
export function takeStartReads(): StartReads {
  const reads = begun ?? begin();
  begun = null;
  return reads;
}
