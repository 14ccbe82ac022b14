import { useCallback, useEffect, useRef, useState } from 'react';

import type { ProductTypeRecord } from '@/backend/records';
import { useLatest } from '@/hooks/useLatest';
import { log } from '@/log';
import { onBackOnline } from '@/platform/backOnline';

type HeldListings = Record<string, ProductTypeRecord[]>;

/**
 * The product rows of each category the customer opened. A listing is asked for once per
 * category while the screen lives. An answer that lands after the customer moved on is still
 * held (so going back asks no second time); only the spinner belongs to the category now current.
 * A listing that could not be fetched (offline, nothing cached) is not held: its page says so,
 * and it is asked for again on "Try again", when the connection comes back, or when the
 * category is opened again.
 */
export function useCategoryListings(
  current: string,
  getCategoryListing: (name: string) => Promise<ProductTypeRecord[] | null | undefined>,
) {
  const [held, setHeld] = useState<HeldListings>({});
  const [unreachable, setUnreachable] = useState<Record<string, true>>({});
  const [pageLoading, setPageLoading] = useState(false);
  const [attempt, setAttempt] = useState(0);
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
      if (heldNow.current[current] !== undefined) return;
      setPageLoading(true);
      try {
        const listing = await getCategoryListing(current);
        if (!mounted.current) return;
        if (listing === null) {
          setUnreachable((prev) => ({ ...prev, [current]: true }));
          return;
        }
        setUnreachable((prev) => {
          if (!prev[current]) return prev;
          const { [current]: _gone, ...rest } = prev;
          return rest;
        });
        setHeld((prev) => (prev[current] === undefined ? { ...prev, [current]: listing ?? [] } : prev));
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
  }, [current, getCategoryListing, heldNow, attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const anyUnreachable = Object.keys(unreachable).length > 0;
  useEffect(() => (anyUnreachable ? onBackOnline(retry) : undefined), [anyUnreachable, retry]);

  /** Holds what the store has for `name` now, in place of the listing held from before. */
  const reloadListing = useCallback(
    async (name: string) => {
      const fresh = await getCategoryListing(name);
      // Nothing to be had: the held rows stay.
      if (fresh === null) return;
      setHeld((prev) => ({ ...prev, [name]: fresh ?? [] }));
    },
    [getCategoryListing],
  );

  return { held, unreachable, pageLoading, reloadListing, retry };
}
