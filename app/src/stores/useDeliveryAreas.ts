import { useEffect, useState } from 'react';

import { getDeliveryAreas } from '@/backend/accountService';
import type { DeliveryArea } from '@/backend/records';
import { log } from '@/log';

// The list changes with a server release at most: asked once per process, asked again only
// after a failure.
let held: DeliveryArea[] | null = null;
let asking: Promise<DeliveryArea[] | null> | null = null;

/** Asks for the list unless it is held or on its way; null when it could not be had. */
export function loadDeliveryAreas(): Promise<DeliveryArea[] | null> {
  asking ??= getDeliveryAreas().then(
    (areas) => {
      held = areas;
      return areas;
    },
    (error: unknown) => {
      log.warn('Delivery areas failed:', error);
      asking = null;
      return null;
    },
  );
  return asking;
}

/** The named delivery areas, or null until they came (or when they could not be had). */
export function useDeliveryAreas(): DeliveryArea[] | null {
  const [areas, setAreas] = useState<DeliveryArea[] | null>(held);
  useEffect(() => {
    if (held) return;
    let live = true;
    void loadDeliveryAreas().then((answer) => {
      if (live && answer) setAreas(answer);
    });
    return () => {
      live = false;
    };
  }, []);
  return areas;
}

/** Forgets the held list; for tests that start each case afresh. */
export function forgetDeliveryAreas(): void {
  held = null;
  asking = null;
}
