import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { createOrder, createTransaction, type OrderData } from '@/backend/orderService';
import type { UserRecord } from '@/backend/records';
import { log } from '@/log';
import { onCheckoutReturned, takeReturnedCheckout, type CheckoutOutcome } from '@/platform/checkout';
import { keyValueStore } from '@/platform/keyValueStore';

import { useAuth } from './AuthProvider';
import { useCart } from './CartProvider';
import { useNotifications } from './NotificationProvider';
import { parsePendingPayment, PENDING_PAYMENT_KEY, recordPending, type PendingPayment } from './paymentRecording';

export type RecordingState = 'idle' | 'recording' | 'failed';

/** What checkout keeps with a checkout it opens, to record the order if the payment succeeds. */
export interface CheckoutContext {
  user_id: UserRecord['id'];
  order: OrderData;
}

export interface PaymentRecorder {
  /** The paid checkout not yet recorded at the backend, if any. */
  pending: PendingPayment | null;
  state: RecordingState;
  /** The tx_ref of the last payment recorded in this process. */
  lastRecorded: string | null;
  /** Grows with every recorded order, for order lists to fetch again. */
  recordedCount: number;
  /** A checkout that came back without paying while the app was away, for checkout to report. */
  returned: CheckoutOutcome | null;
  clearReturned: () => void;
  /** Records a successful checkout; resolves true once the backend has order and transaction. */
  recordPayment: (context: CheckoutContext, outcome: CheckoutOutcome) => Promise<boolean>;
  /** Tries the pending recording again. */
  retry: () => Promise<boolean>;
}

const noRecorder = async () => false;

export const PaymentRecordingContext = createContext<PaymentRecorder>({
  pending: null,
  state: 'idle',
  lastRecorded: null,
  recordedCount: 0,
  returned: null,
  clearReturned: () => undefined,
  recordPayment: noRecorder,
  retry: noRecorder,
});

export const usePaymentRecorder = () => useContext(PaymentRecordingContext);

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** Keeps a paid checkout until the backend has recorded it, and tries again until it has. */
export function PaymentRecordingProvider({ children }: { children: ReactNode }) {
  const { user } = useAuth();
  const { clearCart } = useCart();
  const { sendPushNotification } = useNotifications();
  const [pending, setPending] = useState<PendingPayment | null>(null);
  const [state, setState] = useState<RecordingState>('idle');
  const [lastRecorded, setLastRecorded] = useState<string | null>(null);
  const [recordedCount, setRecordedCount] = useState(0);
  const [returned, setReturned] = useState<CheckoutOutcome | null>(null);
  // One attempt at a time, and a payment recorded once per process however often it comes back.
  const running = useRef<Promise<boolean> | null>(null);
  const recorded = useRef(new Set<string>());

  const save = useCallback(async (next: PendingPayment) => {
    setPending(next);
    try {
      await keyValueStore.setItem(PENDING_PAYMENT_KEY, JSON.stringify(next));
    } catch (error) {
      log.error('Saving pending payment failed:', error);
    }
  }, []);

  const attempt = useCallback(
    (next: PendingPayment): Promise<boolean> => {
      if (running.current) return running.current;
      const work = (async () => {
        setState('recording');
        try {
          await recordPending(next, { createOrder, createTransaction, save });
        } catch (error) {
          log.warn(
            'Recording the paid order failed; kept to try again:',
            error instanceof Error ? error.message : error,
          );
          setState('failed');
          return false;
        }
        recorded.current.add(next.order.tx_ref);
        try {
          await keyValueStore.removeItem(PENDING_PAYMENT_KEY);
        } catch (error) {
          log.error('Removing pending payment failed:', error);
        }
        setPending(null);
        void sendPushNotification('Order created', 'Your order has been created successfully');
        await clearCart();
        setLastRecorded(next.order.tx_ref);
        setRecordedCount((n) => n + 1);
        setState('idle');
        return true;
      })();
      running.current = work;
      void work.finally(() => {
        running.current = null;
      });
      return work;
    },
    [clearCart, save, sendPushNotification],
  );

  const recordPayment = useCallback(
    async (context: CheckoutContext, outcome: CheckoutOutcome) => {
      if (recorded.current.has(context.order.tx_ref)) return true;
      const next: PendingPayment = {
        user_id: context.user_id,
        order: context.order,
        tnx_id: outcome.transaction_id ?? '',
        status: outcome.status,
      };
      // Kept before the first request, so that nothing is lost if the app stops meanwhile.
      await save(next);
      return attempt(next);
    },
    [attempt, save],
  );

  const retry = useCallback(async () => {
    if (!pending) return true;
    return attempt(pending);
  }, [attempt, pending]);

  // A checkout that came back while the app was away (a full-page checkout, a reload).
  const takeReturned = useCallback(async () => {
    const back = await takeReturnedCheckout<CheckoutContext | null>();
    if (!back) return;
    const { outcome, context } = back;
    if (outcome.status === 'successful' && context && context.order && context.order.tx_ref === outcome.tx_ref) {
      void recordPayment(context, outcome);
    } else {
      setReturned(outcome);
    }
  }, [recordPayment]);

  useEffect(() => {
    const take = () => void takeReturned();
    take();
    return onCheckoutReturned(take);
  }, [takeReturned]);

  // At start and whenever the user changes: the user's own pending recording is tried again.
  const userId = user?.id;
  useEffect(() => {
    let live = true;
    void (async () => {
      let text: string | null = null;
      try {
        text = await keyValueStore.getItem(PENDING_PAYMENT_KEY);
      } catch (error) {
        log.error('Reading pending payment failed:', error);
      }
      if (!live) return;
      const stored = parsePendingPayment(text);
      if (text && !stored) log.warn('Stored pending payment ignored:', 'not a pending payment');
      if (!stored || !sameId(stored.user_id, userId)) {
        setPending(null);
        return;
      }
      setPending(stored);
      void attempt(stored);
    })();
    return () => {
      live = false;
    };
  }, [attempt, userId]);

  const clearReturned = useCallback(() => setReturned(null), []);

  const value = useMemo<PaymentRecorder>(
    () => ({ pending, state, lastRecorded, recordedCount, returned, clearReturned, recordPayment, retry }),
    [pending, state, lastRecorded, recordedCount, returned, clearReturned, recordPayment, retry],
  );
  return <PaymentRecordingContext.Provider value={value}>{children}</PaymentRecordingContext.Provider>;
}
