// The payment provider's hosted checkout, shared by both platforms: creating the payment link,
// reading the outcome from the redirect address, and validating a charge with a PIN. Plain
// fetch, never the backend client: the provider must not receive the backend's bearer token.
import Constants from 'expo-constants';

import { settings } from '@/config/settings';

export interface PaymentOptions {
  tx_ref: string;
  public_key: string;
  amount: number;
  currency: 'NGN';
  payment_options: string;
  customer: { email: string; phonenumber?: string; name?: string };
  customizations: { title: string; description: string; logo?: string };
}

/** How a checkout ended, as the provider's redirect reports it. */
export interface CheckoutOutcome {
  status: string;
  tx_ref: string;
  transaction_id: string | null;
}

export class CheckoutError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, { cause });
    this.name = 'CheckoutError';
  }
}

/** The provider's API base: the setting, else the reference server's sandbox. */
export function checkoutBaseUrl(): string {
  if (settings.flutterwaveBaseUrl) return settings.flutterwaveBaseUrl.replace(/\/+$/, '');
  if (settings.apiBaseUrl) return settings.apiBaseUrl.replace(/\/+$/, '').replace(/\/api$/, '') + '/flw';
  if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') {
    return `${window.location.origin}/flw`;
  }
  const host = Constants.expoConfig?.hostUri?.split(':')[0];
  return `http://${host || '127.0.0.1'}:8080/flw`;
}

async function readJson(response: Response): Promise<{ status?: string; message?: string; data?: unknown }> {
  try {
    return ((await response.json()) as object) ?? {};
  } catch {
    return { message: `The payment provider answered ${response.status}` };
  }
}

/** Asks the provider for a hosted payment page that returns to `redirectUrl`; its address. */
export async function createPaymentLink(options: PaymentOptions, redirectUrl: string): Promise<string> {
  const { public_key: key, ...body } = options;
  let response: Response;
  try {
    response = await fetch(`${checkoutBaseUrl()}/v3/sdkcheckout/payments`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${key}`, 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ ...body, redirect_url: redirectUrl }),
    });
  } catch (error) {
    throw new CheckoutError('The payment page could not be reached.', error);
  }
  const answer = await readJson(response);
  const link = (answer.data as { link?: unknown } | undefined)?.link;
  if (!response.ok || answer.status !== 'success' || typeof link !== 'string' || !/^https?:\/\//i.test(link)) {
    throw new CheckoutError(answer.message || 'The payment page could not be opened.');
  }
  return link;
}

/** The outcome in a redirect address; a missing status counts as cancelled. */
export function readOutcome(url: string, txRef: string): CheckoutOutcome {
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1).split('#')[0]! : '';
  const params = new URLSearchParams(query);
  return {
    status: params.get('status') ?? 'cancelled',
    tx_ref: params.get('tx_ref') ?? txRef,
    transaction_id: params.get('transaction_id'),
  };
}

export type ChargeValidation = { accepted: true } | { accepted: false; message: string };

/** Validates a charge with the customer's transaction PIN at the provider. */
export async function validateCharge(pin: string, flwRef?: string): Promise<ChargeValidation> {
  let response: Response;
  try {
    response = await fetch(`${checkoutBaseUrl()}/v3/validate-charge`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${settings.flutterwavePublicKey}`,
        'Content-Type': 'application/json',
        Accept: 'application/json',
      },
      body: JSON.stringify({ otp: pin, ...(flwRef ? { flw_ref: flwRef } : {}), type: 'card' }),
    });
  } catch (error) {
    throw new CheckoutError('The payment provider could not be reached.', error);
  }
  const answer = await readJson(response);
  if (response.ok && answer.status === 'success') return { accepted: true };
  return { accepted: false, message: answer.message || 'The PIN was not accepted.' };
}
