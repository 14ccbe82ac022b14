import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { createOrder, createTransaction, type OrderData } from '@/backend/orderService';
import type { UserRecord } from '@/backend/records';
import { log } from '@/log';
import { onCheckoutReturned, takeReturnedCheckout, type CheckoutOutcome } from '@/platform/checkout';
import { keyValueStore } from '@/platform/keyValueStore';

import { useAuth } from './AuthProvider';
import { useCart } from './CartProvider';
import { useNotifications } from './NotificationProvider';
import {
  parsePendingPayment,
  parseRefusedPayments,
  PENDING_PAYMENT_KEY,
  recordPending,
  refusalOf,
  REFUSED_PAYMENTS_KEY,
  type PaymentResult,
  type PendingPayment,
} from './paymentRecording';

export type RecordingState = 'idle' | 'recording' | 'failed';
/** How a recording ended: recorded; kept to try again; refused for good and kept for support. */
export type RecordingOutcome = 'recorded' | 'kept' | 'refused';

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
  /** What the backend made of that payment. */
  lastResult: PaymentResult | null;
  /** This user's paid checkouts that the backend refused to record for good, kept for support. */
  refused: PendingPayment[];
  /** Grows with every recorded order, for order lists to fetch again. */
  recordedCount: number;
  /** A checkout that came back without paying while the app was away, for checkout to report. */
  returned: CheckoutOutcome | null;
  clearReturned: () => void;
  /** Records a successful checkout; resolves true once the backend has order and transaction. */
  recordPayment: (context: CheckoutContext, outcome: CheckoutOutcome) => Promise<RecordingOutcome>;
  /** Tries the pending recording again. */
  retry: () => Promise<boolean>;
}

const noRecorder = async (): Promise<RecordingOutcome> => 'kept';
const noRetry = async () => false;

export const PaymentRecordingContext = createContext<PaymentRecorder>({
  pending: null,
  state: 'idle',
  lastRecorded: null,
  lastResult: null,
  refused: [],
  recordedCount: 0,
  returned: null,
  clearReturned: () => undefined,
  recordPayment: noRecorder,
  retry: noRetry,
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
  const [lastResult, setLastResult] = useState<PaymentResult | null>(null);
  const [refusedAll, setRefusedAll] = useState<PendingPayment[]>([]);
  const [recordedCount, setRecordedCount] = useState(0);
  const [returned, setReturned] = useState<CheckoutOutcome | null>(null);
  // One attempt at a time, and a payment recorded once per process however often it comes back.
  const running = useRef<Promise<RecordingOutcome> | null>(null);
  const recorded = useRef(new Set<string>());

  const save = useCallback(async (next: PendingPayment) => {
    setPending(next);
    try {
      await keyValueStore.setItem(PENDING_PAYMENT_KEY, JSON.stringify(next));
    } catch (error) {
      log.error('Saving pending payment failed:', error);
    }
  }, []);

  /** A recording refused for good moves to the refused list: kept for support, never posted again. */
  const refuse = useCallback(async (next: PendingPayment, refusal: { status: number; message: string }) => {
    let list: PendingPayment[] = [];
    try {
      list = parseRefusedPayments(await keyValueStore.getItem(REFUSED_PAYMENTS_KEY));
    } catch (error) {
      log.error('Reading refused payments failed:', error);
    }
    const kept: PendingPayment = { ...next, refused: { ...refusal, at: new Date().toISOString() } };
    const updated = [...list.filter((p) => p.order.tx_ref !== next.order.tx_ref), kept];
    try {
      await keyValueStore.setItem(REFUSED_PAYMENTS_KEY, JSON.stringify(updated));
      await keyValueStore.removeItem(PENDING_PAYMENT_KEY);
    } catch (error) {
      // The pending copy stays until the list is written, so the record is never lost.
      log.error('Saving refused payment failed:', error);
    }
    setRefusedAll(updated);
    setPending(null);
  }, []);

  const attempt = useCallback(
    (next: PendingPayment): Promise<RecordingOutcome> => {
      if (running.current) return running.current;
      const work = (async () => {
        setState('recording');
        let result: PaymentResult;
        try {
          ({ result } = await recordPending(next, { createOrder, createTransaction, save }));
        } catch (error) {
          const refusal = refusalOf(error);
          if (refusal) {
            log.error('The backend refused to record a paid order; kept for support:', refusal);
            // The order id, when the order was made before the refusal.
            const stored = parsePendingPayment(
              await keyValueStore.getItem(PENDING_PAYMENT_KEY).catch((readError: unknown) => {
                log.error('Reading pending payment failed:', readError);
                return null;
              }),
            );
            await refuse(stored && stored.order.tx_ref === next.order.tx_ref ? stored : next, refusal);
            setState('failed');
            return 'refused';
          }
          log.warn(
            'Recording the paid order failed; kept to try again:',
            error instanceof Error ? error.message : error,
          );
          setState('failed');
          return 'kept';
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
        setLastResult(result);
        setLastRecorded(next.order.tx_ref);
        setRecordedCount((n) => n + 1);
        setState('idle');
        return 'recorded';
      })();
      running.current = work;
      void work.finally(() => {
        running.current = null;
      });
      return work;
    },
    [clearCart, refuse, save, sendPushNotification],
  );

  const recordPayment = useCallback(
    async (context: CheckoutContext, outcome: CheckoutOutcome) => {
      if (recorded.current.has(context.order.tx_ref)) return 'recorded';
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
    return (await attempt(pending)) === 'recorded';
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
      let refusedText: string | null = null;
      try {
        text = await keyValueStore.getItem(PENDING_PAYMENT_KEY);
        refusedText = await keyValueStore.getItem(REFUSED_PAYMENTS_KEY);
      } catch (error) {
        log.error('Reading pending payment failed:', error);
      }
      if (!live) return;
      setRefusedAll(parseRefusedPayments(refusedText));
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

  const refused = useMemo(() => refusedAll.filter((p) => sameId(p.user_id, userId)), [refusedAll, userId]);

  const value = useMemo<PaymentRecorder>(
    () => ({
      pending,
      state,
      lastRecorded,
      lastResult,
      refused,
      recordedCount,
      returned,
      clearReturned,
      recordPayment,
      retry,
    }),
    [pending, state, lastRecorded, lastResult, refused, recordedCount, returned, clearReturned, recordPayment, retry],
  );
  return <PaymentRecordingContext.Provider value={value}>{children}</PaymentRecordingContext.Provider>;
}
