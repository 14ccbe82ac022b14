// Phones: the hosted checkout in the system's authentication browser, which closes itself when
// the provider redirects to the app's own address and hands that address back. The checkout's
// context is kept in the key-value store meanwhile: when the app was stopped during the payment,
// the provider's redirect opens the app again at that address (the /checkout route), and the
// outcome is picked up from there with it.
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { log } from '@/log';

import { createPaymentLink, readOutcome, type CheckoutOutcome, type PaymentOptions } from './checkoutCore';
import { keyValueStore } from './keyValueStore';

export { CheckoutError, validateCharge, type CheckoutOutcome, type PaymentOptions } from './checkoutCore';

export interface ReturnedCheckout<T> {
  outcome: CheckoutOutcome;
  context: T;
}

const RESUME_KEY = 'checkoutResume';
const RETURNED_KEY = 'checkoutReturned';

interface Resume {
  txRef: string;
  context: unknown;
}

// Checkouts whose browser this process is waiting for: their outcome comes back from it.
const watching = new Set<string>();
const listeners = new Set<() => void>();

async function forget(): Promise<void> {
  try {
    await keyValueStore.multiRemove([RESUME_KEY, RETURNED_KEY]);
  } catch (error) {
    log.warn('Forgetting the checkout failed:', error);
  }
}

/**
 * Opens the checkout and resolves with its outcome. Resolves null only where the page has to
 * leave for the checkout (a browser without popups), which phones never do.
 */
export async function openCheckout(options: PaymentOptions, resumeContext?: unknown): Promise<CheckoutOutcome | null> {
  const redirectUrl = Linking.createURL('checkout');
  const link = await createPaymentLink(options, redirectUrl);
  const resume: Resume = { txRef: options.tx_ref, context: resumeContext ?? null };
  await keyValueStore.setItem(RESUME_KEY, JSON.stringify(resume));
  watching.add(options.tx_ref);
  try {
    const result = await WebBrowser.openAuthSessionAsync(link, redirectUrl);
    if (result.type === 'success') return readOutcome(result.url, options.tx_ref);
    return { status: 'cancelled', tx_ref: options.tx_ref, transaction_id: null };
  } finally {
    watching.delete(options.tx_ref);
    await forget();
  }
}

/** Keeps the outcome of a redirect that opened the app at its checkout address (the query of it). */
export async function keepReturnedCheckout(query: string): Promise<void> {
  await keyValueStore.setItem(RETURNED_KEY, query);
  for (const listener of listeners) listener();
}

/**
 * The outcome of a checkout that came back while this process was not waiting for it, once;
 * only for the checkout this app started, so a replayed or foreign redirect is dropped.
 */
export async function takeReturnedCheckout<T>(): Promise<ReturnedCheckout<T> | null> {
  let query: string | null;
  let resume: Resume | null;
  try {
    query = await keyValueStore.getItem(RETURNED_KEY);
    if (query === null) return null;
    resume = JSON.parse((await keyValueStore.getItem(RESUME_KEY)) ?? 'null') as Resume | null;
  } catch (error) {
    log.warn('Returned checkout unreadable:', error);
    await forget();
    return null;
  }
  if (resume && watching.has(resume.txRef)) return null;
  await forget();
  if (!resume) return null;
  const outcome = readOutcome(`?${query}`, resume.txRef);
  if (outcome.tx_ref !== resume.txRef) return null;
  return { outcome, context: resume.context as T };
}

/** Calls `listener` whenever a redirect brings an outcome back to the app. */
export function onCheckoutReturned(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
