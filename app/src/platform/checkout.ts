// Phones: the hosted checkout in the system's authentication browser, which closes itself when
// the provider redirects to the app's own address and hands that address back.
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { createPaymentLink, readOutcome, type CheckoutOutcome, type PaymentOptions } from './checkoutCore';

export { CheckoutError, validateCharge, type CheckoutOutcome, type PaymentOptions } from './checkoutCore';

export interface ReturnedCheckout<T> {
  outcome: CheckoutOutcome;
  context: T;
}

/**
 * Opens the checkout and resolves with its outcome. Resolves null only where the page has to
 * leave for the checkout (a browser without popups), which phones never do.
 */
export async function openCheckout(options: PaymentOptions, _resumeContext?: unknown): Promise<CheckoutOutcome | null> {
  const redirectUrl = Linking.createURL('checkout');
  const link = await createPaymentLink(options, redirectUrl);
  const result = await WebBrowser.openAuthSessionAsync(link, redirectUrl);
  if (result.type === 'success') return readOutcome(result.url, options.tx_ref);
  return { status: 'cancelled', tx_ref: options.tx_ref, transaction_id: null };
}

/** A checkout that ended while the app was away; phones keep the app, so there is none. */
export function takeReturnedCheckout<T>(): ReturnedCheckout<T> | null {
  return null;
}

export function onCheckoutReturned(_listener: () => void): () => void {
  return () => undefined;
}
