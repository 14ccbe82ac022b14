import { useCallback, useEffect, useMemo, useState } from 'react';

import { fetchQuote } from '@/backend/orderService';
import type { QuoteAnswer } from '@/backend/records';
import { log } from '@/log';

import { useCart } from './CartProvider';
import { applyQuote, priceChanges, quoteIsFor, quoteItems, type PriceChange } from './quoteRules';

export type QuoteState =
  /** Nothing left to pay for (the last line was no longer sold). */
  | { status: 'empty' }
  | { status: 'quoting' }
  | { status: 'failed' }
  /** The cart holds the server's figures: the quote's total is the amount to charge. */
  | { status: 'ready'; quote: QuoteAnswer }
  /** The server prices some lines differently: the customer confirms before paying. */
  | { status: 'changed'; quote: QuoteAnswer; changes: PriceChange[] };

/**
 * The server's price of the cart as it is, asked again whenever its lines or quantities change.
 * `confirm` takes the quoted figures into the cart (through the cart store), after which the
 * quote matches and the payment may open.
 */
export function useCartQuote() {
  const { cart, restored, updateCart } = useCart();
  const [quote, setQuote] = useState<QuoteAnswer | null>(null);
  const [failed, setFailed] = useState(false);
  const [round, setRound] = useState(0);
  const asked = useMemo(() => JSON.stringify(quoteItems(cart)), [cart]);

  useEffect(() => {
    if (!restored) return;
    const items = JSON.parse(asked) as ReturnType<typeof quoteItems>;
    if (items.length === 0) return;
    let live = true;
    setFailed(false);
    fetchQuote(items)
      .then((answer) => {
        if (live) setQuote(answer);
      })
      .catch((error: unknown) => {
        // logged by the order service
        log.info('Checkout waits for a quote:', error instanceof Error ? error.message : error);
        if (live) setFailed(true);
      });
    return () => {
      live = false;
    };
  }, [asked, restored, round]);

  const state: QuoteState = useMemo(() => {
    if (restored && Object.keys(cart).length === 0) return { status: 'empty' };
    if (quote && quoteIsFor(cart, quote)) {
      const changes = priceChanges(cart, quote);
      return changes.length === 0 ? { status: 'ready', quote } : { status: 'changed', quote, changes };
    }
    return failed ? { status: 'failed' } : { status: 'quoting' };
  }, [cart, quote, failed, restored]);

  const confirm = useCallback(async () => {
    if (state.status !== 'changed') return;
    await updateCart(applyQuote(cart, state.quote));
  }, [cart, state, updateCart]);

  const retry = useCallback(() => setRound((n) => n + 1), []);

  return { state, confirm, retry };
}
