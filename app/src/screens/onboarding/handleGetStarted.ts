import { log } from '@/log';
import { keyValueStore } from '@/platform/keyValueStore';
import { HAS_LAUNCHED_KEY } from '@/shell/launchState';

/**
 * Ends the onboarding: writes the first-launch flag, then restarts the app from its first route.
 * Writes through the store itself rather than StoreData, which swallows failures: a flag that was
 * not stored must keep the slides up instead of restarting.
 */
export async function handleGetStarted(restart: () => void): Promise<void> {
  try {
    await keyValueStore.setItem(HAS_LAUNCHED_KEY, JSON.stringify(true));
    restart();
  } catch (error) {
    log.error('Error storing data', error);
  }
}
