import { log } from '@/log';
import { HAS_LAUNCHED_KEY } from '@/platform/launchTarget';
import { GetItemFor, StoreData } from '@/platform/storage';

export { HAS_LAUNCHED_KEY };

/** "yes": an earlier start has begun; "no": this is the first one (or the store cannot tell). */
export type LaunchState = 'undecided' | 'yes' | 'no';

/** Where the launch gate sends each decided state; replaced, so back cannot return to the gate. */
export const LAUNCH_TARGET = { yes: '/(tabs)/home', no: '/(onboarding)' } as const;

/**
 * Reads the first-launch flag and, on a first start, writes it before the slides show, so they
 * appear once whether or not they are finished. Any stored text counts as launched; a store that
 * cannot be read counts as a first start.
 */
export async function decideLaunch(): Promise<'yes' | 'no'> {
  try {
    if ((await GetItemFor(HAS_LAUNCHED_KEY)) !== null) return 'yes';
    await StoreData(HAS_LAUNCHED_KEY, true);
    return 'no';
  } catch (error) {
    log.error('Error checking onboarding state:', error);
    return 'no';
  }
}
