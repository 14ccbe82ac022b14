import { useCallback, useEffect, useRef, useState } from 'react';

import { userMessage } from '@/backend/client';
import { fetchOpsOrders } from '@/backend/opsService';
import type { OpsOrdersPage, OrderState } from '@/backend/records';
import { log } from '@/log';

import { OPS_PAGE_SIZE } from './opsRules';

export interface OpsOrderFilters {
  step: OrderState | null;
  needsReview: boolean;
  /** An order number ("42", "#42") or a customer's e-mail, as typed and sent. */
  search: string;
  page: number;
}

export const NO_FILTERS: OpsOrderFilters = { step: null, needsReview: false, search: '', page: 1 };

export const LIST_FAILURE = 'The orders could not be loaded. Check your connection and try again.';

export interface OpsOrderList {
  filters: OpsOrderFilters;
  /** Changes the filters; any change but the page's starts again at page 1. */
  setFilters: (change: Partial<OpsOrderFilters>) => void;
  /** The page as last answered for these filters; null before the first answer. */
  page: OpsOrdersPage | null;
  loading: boolean;
  failure: string | null;
  reload: () => void;
}

/** The console's order list, newest first, a page at a time, for the filters chosen. */
export function useOpsOrders(enabled: boolean): OpsOrderList {
  const [filters, setFilterState] = useState<OpsOrderFilters>(NO_FILTERS);
  const [page, setPage] = useState<OpsOrdersPage | null>(null);
  const [loading, setLoading] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const round = useRef(0);

  const load = useCallback(async () => {
    const mine = ++round.current;
    if (!enabled) return;
    setLoading(true);
    try {
      const answer = await fetchOpsOrders({
        ...(filters.step ? { step: filters.step } : {}),
        ...(filters.needsReview ? { review: '1' as const } : {}),
        ...(filters.search.trim() ? { q: filters.search.trim() } : {}),
        page: filters.page,
        page_size: OPS_PAGE_SIZE,
      });
      if (mine !== round.current) return;
      setPage(answer);
      setFailure(null);
    } catch (error) {
      if (mine !== round.current) return;
      log.warn('Console orders not loaded:', error instanceof Error ? error.message : error);
      setFailure(userMessage(error, LIST_FAILURE));
    } finally {
      if (mine === round.current) setLoading(false);
    }
  }, [enabled, filters]);

  useEffect(() => {
    void load();
  }, [load]);

  const setFilters = useCallback((change: Partial<OpsOrderFilters>) => {
    setFilterState((current) => ({ ...current, page: 1, ...change }));
  }, []);

  const reload = useCallback(() => void load(), [load]);

  return { filters, setFilters, page, loading, failure, reload };
}
