import { useCallback, useEffect, useRef, useState } from 'react';

import { userMessage } from '@/backend/client';
import {
  fetchOpsOrder,
  searchProductTypes,
  sendAnnouncement,
  sendOrderAction,
  type OpsOrderAction,
} from '@/backend/opsService';
import type { OpsAnnouncementBody, OpsOrderDetail, SearchResult } from '@/backend/records';
import { log } from '@/log';

import { useIdempotentAction, type IdempotentAction } from './useIdempotentAction';

export const ORDER_FAILURE = 'The order could not be loaded. Check your connection and try again.';
export const ACTION_FAILURE = 'The change could not be sent. Check your connection and try again.';

export interface OpsOrderStore {
  order: OpsOrderDetail | null;
  failure: string | null;
  reload: () => void;
  action: IdempotentAction;
  /** Sends one action; resolves with the server's message when it was done, else null. */
  perform: (action: OpsOrderAction) => Promise<string | null>;
}

/** The signature of an action: the order and everything the operator chose for it. */
export function actionSignature(orderId: number, action: OpsOrderAction): string {
  return JSON.stringify({ orderId, ...action });
}

/** One order as the console shows it, and the operator's actions on it. */
export function useOpsOrder(orderId: number | null): OpsOrderStore {
  const [order, setOrder] = useState<OpsOrderDetail | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const round = useRef(0);
  const action = useIdempotentAction();

  const load = useCallback(async () => {
    const mine = ++round.current;
    if (orderId === null) return;
    try {
      const fetched = await fetchOpsOrder(orderId);
      if (mine !== round.current) return;
      setOrder(fetched);
      setFailure(null);
    } catch (error) {
      if (mine !== round.current) return;
      log.warn('Console order not loaded:', error instanceof Error ? error.message : error);
      setFailure(userMessage(error, ORDER_FAILURE));
    }
  }, [orderId]);

  useEffect(() => {
    setOrder(null);
    setFailure(null);
    void load();
  }, [load]);

  const { run } = action;
  const perform = useCallback(
    async (change: OpsOrderAction) => {
      if (orderId === null) return null;
      const answer = await run(
        actionSignature(orderId, change),
        (key) => sendOrderAction(orderId, change, key),
        ACTION_FAILURE,
      );
      if (!answer) return null;
      // The answer is the order as it stands now: no fetch of our own can overtake it.
      round.current += 1;
      setOrder(answer.order);
      return answer.message;
    },
    [orderId, run],
  );

  return { order, failure, reload: useCallback(() => void load(), [load]), action, perform };
}

export const ANNOUNCEMENT_FAILURE = 'The announcement could not be sent. Check your connection and try again.';

/** Sending an announcement to every customer, once however often it is pressed. */
export function useAnnouncement() {
  const action = useIdempotentAction();
  const { run } = action;
  const announce = useCallback(
    async (body: OpsAnnouncementBody) => {
      const answer = await run(JSON.stringify(body), (key) => sendAnnouncement(body, key), ANNOUNCEMENT_FAILURE);
      return answer ? answer.message || 'Announcement sent.' : null;
    },
    [run],
  );
  return { action, announce };
}

export const SEARCH_FAILURE = 'The catalog could not be searched. Check your connection and try again.';

/** Finding a product type to send instead of a missing one. */
export function useSubstituteSearch() {
  const [results, setResults] = useState<SearchResult[] | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const round = useRef(0);
  const search = useCallback(async (text: string) => {
    const mine = ++round.current;
    try {
      const found = await searchProductTypes(text);
      if (mine !== round.current) return;
      setResults(found);
      setFailure(null);
    } catch (error) {
      if (mine !== round.current) return;
      setFailure(userMessage(error, SEARCH_FAILURE));
    }
  }, []);
  return { results, failure, search };
}
