import { log } from '@/log';

// Browser geolocation. The browser asks for permission on the first position request, so a
// "prompt" answer is settled by asking for a position once.
export type LocationPermission = 'granted' | 'denied' | 'undetermined';
export interface Position {
  latitude: number;
  longitude: number;
}

const PERMISSION_DENIED = 1;

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

function locate(): Promise<GeolocationPosition> {
  const geo = geolocation();
  if (!geo) return Promise.reject(new Error('Geolocation is not available'));
  return new Promise((resolve, reject) => geo.getCurrentPosition(resolve, reject, { timeout: 15000 }));
}

// The position request that settled a "prompt" answer, kept for the position request that
// follows it at once: the browser is not asked twice, and a fix that cannot be had is not
// waited for twice.
const PROBE_FRESH_MS = 10_000;
let probe: { outcome: Promise<GeolocationPosition>; at: number } | null = null;

export async function requestLocationPermission(): Promise<LocationPermission> {
  probe = null;
  if (!geolocation()) return 'denied';
  try {
    const answer = await navigator.permissions?.query({ name: 'geolocation' });
    if (answer?.state === 'granted') return 'granted';
    if (answer?.state === 'denied') return 'denied';
  } catch (error) {
    // some browsers cannot query geolocation; asking for a position settles it below
    log.info('Geolocation permission query unavailable:', error);
  }
  const outcome = locate();
  probe = { outcome, at: Date.now() };
  try {
    await outcome;
    return 'granted';
  } catch (error) {
    // a position that cannot be had is not a refusal; getCurrentPosition reports it
    if ((error as GeolocationPositionError)?.code !== PERMISSION_DENIED) return 'granted';
    probe = null;
    return 'denied';
  }
}

export async function getCurrentPosition(): Promise<Position> {
  const kept = probe;
  probe = null;
  const fresh = kept !== null && Date.now() - kept.at < PROBE_FRESH_MS;
  const { coords } = await (fresh ? kept.outcome : locate());
  return { latitude: coords.latitude, longitude: coords.longitude };
}
