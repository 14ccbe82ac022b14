// Browser: the hosted checkout in a popup window, watched until the provider sends it back to
// our return page; where popups are blocked, the whole page goes to the checkout and the app
// picks the outcome up when the return page brings it back (takeReturnedCheckout).
import { log } from '@/log';

import { createPaymentLink, readOutcome, type CheckoutOutcome, type PaymentOptions } from './checkoutCore';

export { CheckoutError, validateCharge, type CheckoutOutcome, type PaymentOptions } from './checkoutCore';

export interface ReturnedCheckout<T> {
  outcome: CheckoutOutcome;
  context: T;
}

const RETURN_PAGE = '/payment-return.html';
/** What the page needs after a full-page checkout; the return page reads `returnTo`. */
const RESUME_KEY = 'checkoutResume';
/** Written by the return page: the redirect's query. */
const RETURNED_KEY = 'checkoutReturned';
const WATCH_MS = 400;
/** Storage events reach other windows only; this one tells this window. */
const RETURNED_HERE = 'pantrio-checkout-returned';

interface Resume {
  txRef: string;
  returnTo: string;
  context: unknown;
}

function returnUrl(mode: 'popup' | 'page'): string {
  return `${window.location.origin}${RETURN_PAGE}?mode=${mode}`;
}

// Checkouts whose popup this page is watching: their return is read from the popup itself.
const watching = new Set<string>();

function forget(): void {
  window.localStorage.removeItem(RETURNED_KEY);
  window.localStorage.removeItem(RESUME_KEY);
}

function watchPopup(popup: Window, txRef: string): Promise<CheckoutOutcome> {
  const back = `${window.location.origin}${RETURN_PAGE}`;
  watching.add(txRef);
  return new Promise((resolve) => {
    const done = (outcome: CheckoutOutcome) => {
      clearInterval(timer);
      watching.delete(txRef);
      forget();
      resolve(outcome);
    };
    const timer = setInterval(() => {
      let href: string | undefined;
      try {
        href = popup.location.href;
      } catch {
        // the provider's own page, on its own origin: not readable, still paying
        href = undefined;
      }
      if (href && href.startsWith(back)) {
        popup.close();
        done(readOutcome(href, txRef));
      } else if (popup.closed) {
        done({ status: 'cancelled', tx_ref: txRef, transaction_id: null });
      }
    }, WATCH_MS);
  });
}

/**
 * Opens the checkout and resolves with its outcome, or with null when the page itself is
 * leaving for the checkout. `resumeContext` is kept until the checkout ends, so that a page
 * reloaded (or left) meanwhile gets the outcome with it from takeReturnedCheckout.
 */
export async function openCheckout(options: PaymentOptions, resumeContext?: unknown): Promise<CheckoutOutcome | null> {
  // Opened at once, inside the customer's press, or the browser blocks it.
  const popup = window.open('about:blank', 'pantrio-checkout', 'popup,width=480,height=760');
  const mode = popup ? 'popup' : 'page';
  let link: string;
  try {
    link = await createPaymentLink(options, returnUrl(mode));
  } catch (error) {
    popup?.close();
    throw error;
  }
  const resume: Resume = {
    txRef: options.tx_ref,
    returnTo: window.location.pathname + window.location.search,
    context: resumeContext ?? null,
  };
  window.localStorage.setItem(RESUME_KEY, JSON.stringify(resume));
  window.localStorage.removeItem(RETURNED_KEY);
  if (popup) {
    popup.location.href = link;
    return watchPopup(popup, options.tx_ref);
  }
  window.location.assign(link);
  return null;
}

/**
 * The outcome of a checkout that came back while no popup watcher of this page was waiting for
 * it (a full-page checkout, or a page reloaded during the payment), once; only for the checkout
 * this browser started, so a replayed or foreign redirect is dropped.
 */
export async function takeReturnedCheckout<T>(): Promise<ReturnedCheckout<T> | null> {
  let resume: Resume | null;
  let query: string | null;
  try {
    query = window.localStorage.getItem(RETURNED_KEY);
    if (query === null) return null;
    resume = JSON.parse(window.localStorage.getItem(RESUME_KEY) ?? 'null') as Resume | null;
  } catch (error) {
    log.warn('Returned checkout unreadable:', error);
    forget();
    return null;
  }
  if (resume && watching.has(resume.txRef)) return null;
  forget();
  if (!resume) return null;
  const outcome = readOutcome(`?${query}`, resume.txRef);
  if (outcome.tx_ref !== resume.txRef) return null;
  return { outcome, context: resume.context as T };
}

/** Calls `listener` whenever another window (the checkout's return page) brings an outcome back. */
export function onCheckoutReturned(listener: () => void): () => void {
  const onStorage = (event: StorageEvent) => {
    if (event.key === RETURNED_KEY && event.newValue !== null) listener();
  };
  window.addEventListener('storage', onStorage);
  window.addEventListener(RETURNED_HERE, listener);
  return () => {
    window.removeEventListener('storage', onStorage);
    window.removeEventListener(RETURNED_HERE, listener);
  };
}

/** Keeps the outcome of a redirect to the app's own checkout address (the return page's work on the web). */
export async function keepReturnedCheckout(query: string): Promise<void> {
  window.localStorage.setItem(RETURNED_KEY, query);
  window.dispatchEvent(new Event(RETURNED_HERE));
}
