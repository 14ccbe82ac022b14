// Phones always start at the launch gate, which reads the first-launch flag and opens the slides
// or the Home tab (launchState.ts). The browser's twin can skip it on a later start.
export function startAtKnownTarget(): boolean {
  return false;
}

/** Phones read the flag through the key-value store, which answers later: the gate waits for it. */
export function decideLaunchNow(): 'yes' | 'no' | null {
  return null;
}

/** Phones replace the gate with the onboarding route, as they replace it with the Home tab. */
export const SLIDES_IN_PLACE = false;
