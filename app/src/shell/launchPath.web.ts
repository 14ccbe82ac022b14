import { HAS_LAUNCHED_KEY, HOME_PATH, knownStartTarget } from '@/platform/launchTarget';

export { HOME_PATH };

/**
 * A later start in the browser at "/": the first-launch flag alone says it leads to the Home tab,
 * so the address becomes /home before the router reads it, and the router starts there instead
 * of drawing the launch gate and then replacing it (a whole round of drawing on every start).
 * The flag is read straight from localStorage, where the key-value store keeps it in the browser;
 * what `knownStartTarget` cannot tell is left to the launch gate. Answers whether the address
 * was changed.
 */
export function startAtKnownTarget(): boolean {
  try {
    const target = knownStartTarget(window);
    if (target === null) return false;
    // Replaced, as the gate replaces itself: back does not return to "/".
    window.history.replaceState(window.history.state, '', target);
    return true;
  } catch {
    return false;
  }
}

if (typeof window !== 'undefined') startAtKnownTarget();

/**
 * The gate's decision in the browser, made at once from localStorage: "no" on a first start, with
 * the flag written first as the gate writes it (JSON "true"), "yes" on a later one, null when
 * storage cannot be read or written (the gate then decides as on phones).
 */
export function decideLaunchNow(): 'yes' | 'no' | null {
  try {
    const { localStorage } = window;
    if (localStorage.getItem(HAS_LAUNCHED_KEY) !== null) return 'yes';
    localStorage.setItem(HAS_LAUNCHED_KEY, JSON.stringify(true));
    return 'no';
  } catch {
    return null;
  }
}

/**
 * In the browser the slides and the gate share the address "/" (the onboarding group leaves the
 * path), so a first start draws the slides in the gate's place: replacing the gate with the
 * onboarding route would cost one more round of navigation and drawing before the first text.
 */
export const SLIDES_IN_PLACE = true;
