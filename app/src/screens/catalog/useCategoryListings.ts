import { useCallback, useEffect, useRef, useState } from 'react';

import type { ProductTypeRecord } from '@/backend/records';
import { useLatest } from '@/hooks/useLatest';
import { log } from '@/log';

type HeldListings = Record<string, ProductTypeRecord[]>;

/**
 * The product rows of each category the customer opened. A listing is asked for once per
 * category while the screen lives. An answer that lands after the customer moved on is still
 * held (so going back asks no second time); only the spinner belongs to the category now current.
 */
export function useCategoryListings(
  current: string,
  getProductsByCategory: (name: string) => Promise<ProductTypeRecord[] | null | undefined>,
) {
  const [held, setHeld] = useState<HeldListings>({});
  const [pageLoading, setPageLoading] = useState(false);
  const heldNow = useLatest(held);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!current) return undefined;
    let stillCurrent = true;
    const load = async () => {
      setPageLoading(true);
      try {
        if (heldNow.current[current] === undefined) {
          const listing = await getProductsByCategory(current);
          if (mounted.current) {
            setHeld((prev) => (prev[current] === undefined ? { ...prev, [current]: listing ?? [] } : prev));
          }
        }
      } catch (error) {
        log.error(`Loading category ${current} failed:`, error);
      } finally {
        if (stillCurrent) setPageLoading(false);
      }
    };
    void load();
    return () => {
      stillCurrent = false;
    };
  }, [current, getProductsByCategory, heldNow]);

  /** Holds what the store has for `name` now, in place of the listing held from before. */
  const reloadListing = useCallback(
    async (name: string) => {
      const fresh = await getProductsByCategory(name);
      setHeld((prev) => ({ ...prev, [name]: fresh ?? [] }));
    },
    [getProductsByCategory],
  );

  return { held, pageLoading, reloadListing };
}
