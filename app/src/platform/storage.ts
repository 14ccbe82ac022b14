import { log } from '@/log';
import { keyValueStore } from '@/platform/keyValueStore';

/** Writes `value` as JSON text under `key`. A failure is logged, never raised. */
export async function StoreData(key: string, value: unknown): Promise<void> {
  try {
    const text = JSON.stringify(value);
    // JSON has no text for undefined or a function; storing nothing would read back as absent.
    if (text === undefined) throw new TypeError(`${key}: value has no JSON form`);
    await keyValueStore.setItem(key, text);
  } catch (error) {
    log.error('Error storing data', error);
  }
}

/** The text stored under `key`, undecoded, or null when absent. A failure is logged and reads as null. */
export async function GetItemFor(key: string): Promise<string | null> {
  try {
    return (await keyValueStore.getItem(key)) ?? null;
  } catch (error) {
    log.error('Error getting data', error);
    return null;
  }
}
