// The first-launch flag's key and the browser's rule for a later start at "/".

export const HAS_LAUNCHED_KEY = 'HAS_LAUNCHED';

/** The address of the gate's later-start target, the Home tab, in the browser (groups leave the path). */
export const HOME_PATH = '/home';

type StartView = Pick<Window, 'location' | 'localStorage' | 'opener'>;

/**
 * Where a start at "/" leads without the launch gate: the Home tab when the first-launch flag is
 * stored. Anything less plain (no flag, storage that cannot be read, another address, a query, a
 * window opened by the app such as the sign-in popup) gives null and is left to the gate.
 */
export function knownStartTarget({ location, localStorage, opener }: StartView): string | null {
  try {
    if (location.pathname !== '/' || location.search || location.hash || opener) return null;
    return localStorage.getItem(HAS_LAUNCHED_KEY) === null ? null : HOME_PATH;
  } catch {
    return null;
  }
}
