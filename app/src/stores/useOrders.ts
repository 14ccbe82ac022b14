// The customer's orders as the server holds them, followed live while a screen shows them: a push
// about an order (on the web, the development event stream) refetches at once; a screen in view
// also refetches when it comes into focus and every 30 s, in case a push went astray.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { toBackendError, userMessage } from '@/backend/client';
import {
  decideSubstitute as postSubstituteDecision,
  fetchOrder,
  fetchUserOrders,
  type OrderWithLines,
} from '@/backend/orderService';
import type { OrderRecord } from '@/backend/records';
import { log } from '@/log';
import * as push from '@/platform/push';
import type { PushContent } from '@/platform/pushTypes';

import { useAuth } from './AuthProvider';
import { isPushForOrder, orderPushOf, ORDER_REFRESH_MS } from './orderLiveRules';
import { usePaymentRecorder } from './PaymentRecordingProvider';

/**
 * Runs `refetch` while the screen is in view: on focus (the first one is the screen's first
 * show), every ORDER_REFRESH_MS, and at every push that `wanted` accepts, focused or not.
 */
function useLiveRefetch(refetch: () => void, wanted: (content: PushContent) => boolean): void {
  const latest = useRef({ refetch, wanted });
  latest.current = { refetch, wanted };

  useFocusEffect(
    useCallback(() => {
      latest.current.refetch();
      const timer = setInterval(() => latest.current.refetch(), ORDER_REFRESH_MS);
      return () => clearInterval(timer);
    }, []),
  );

  useEffect(() => {
    const subscription = push.onNotificationReceived((content) => {
      if (latest.current.wanted(content)) latest.current.refetch();
    });
    return () => subscription.remove();
  }, []);
}

export interface UserOrders {
  /** As last fetched, in the server's order (newest first). */
  orders: OrderRecord[];
  /** True while a refresh the customer asked for runs. */
  refreshing: boolean;
  /** Fetches again (pull to refresh); never fails. */
  refresh: () => Promise<void>;
}

/** The signed-in customer's orders, dropped at a change of customer and kept when a fetch fails. */
export function useUserOrders(): UserOrders {
  const { user } = useAuth();
  const { recordedCount } = usePaymentRecorder();
  const userId = user?.id;
  const [orders, setOrders] = useState<OrderRecord[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // Answers of an earlier customer or an earlier fetch never replace later ones.
  const round = useRef(0);

  const load = useCallback(async () => {
    const mine = ++round.current;
    if (userId === undefined || userId === null) return;
    try {
      const fetched = await fetchUserOrders(userId);
      if (mine === round.current) setOrders(fetched);
    } catch (error) {
      // logged by the order service ("Error fetching user orders:"); the lists keep what they hold
      log.info('Order lists kept as they were:', toBackendError(error).message);
    }
  }, [userId]);

  useEffect(() => {
    setOrders([]);
  }, [userId]);

  // After a paid order is recorded, the lists show it.
  useEffect(() => {
    if (recordedCount > 0) void load();
  }, [recordedCount, load]);

  useLiveRefetch(
    useCallback(() => void load(), [load]),
    (content) => orderPushOf(content) !== null,
  );

  // A new customer's orders come at once, without waiting for the next focus.
  const firstUser = useRef(userId);
  useEffect(() => {
    if (firstUser.current === userId) return;
    firstUser.current = userId;
    void load();
  }, [userId, load]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  }, [load]);

  return { orders, refreshing, refresh };
}

export interface LiveOrder {
  /** The order as the server last answered, or null before the first answer. */
  order: OrderWithLines | null;
  /** The text to show when the order could not be fetched; null once it was. */
  failure: string | null;
  /** Asks the server again (the "Try again" button); never fails. */
  reload: () => void;
  /** The customer's answer to a dearer substitute: the order as the server answers it, or a failure text. */
  decideSubstitute: (position: number, accept: boolean) => Promise<string | null>;
}

export const ORDER_FAILURE = 'This order could not be loaded. Check your connection and try again.';
export const DECISION_FAILURE = 'Your answer could not be sent. Please try again.';

/** One order of the signed-in customer, always the server's: its step is never taken from the link. */
export function useOrder(orderId: number | null): LiveOrder {
  const { user } = useAuth();
  const userId = user?.id;
  const [order, setOrder] = useState<OrderWithLines | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const round = useRef(0);

  const load = useCallback(async () => {
    const mine = ++round.current;
    if (orderId === null || userId === undefined || userId === null) return;
    try {
      const fetched = await fetchOrder(orderId);
      if (mine !== round.current) return;
      setOrder(fetched);
      setFailure(null);
    } catch (error) {
      if (mine !== round.current) return;
      // An order already shown stays; only a first fetch that fails is reported on the screen.
      setFailure(userMessage(error, ORDER_FAILURE));
    }
  }, [orderId, userId]);

  useEffect(() => {
    setOrder(null);
    setFailure(null);
  }, [orderId, userId]);

  const firstKey = useRef(`${orderId}|${userId}`);
  useEffect(() => {
    const key = `${orderId}|${userId}`;
    if (firstKey.current === key) return;
    firstKey.current = key;
    void load();
  }, [orderId, userId, load]);

  useLiveRefetch(
    useCallback(() => void load(), [load]),
    (content) => orderId !== null && isPushForOrder(content, orderId),
  );

  const reload = useCallback(() => void load(), [load]);

  const decideSubstitute = useCallback(
    async (position: number, accept: boolean) => {
      if (orderId === null) return DECISION_FAILURE;
      try {
        const answered = await postSubstituteDecision(orderId, position, accept);
        round.current += 1;
        if (answered) setOrder(answered);
        else void load();
        return null;
      } catch (error) {
        return userMessage(error, DECISION_FAILURE);
      }
    },
    [orderId, load],
  );

  return { order, failure, reload, decideSubstitute };
}
