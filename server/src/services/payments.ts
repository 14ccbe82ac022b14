/*
 * Asks Flutterwave about transactions and refunds, and turns its replies into the result kinds the
 * other services act on. A call goes through `send`, which adds the key and the timeout; the reply
 * is then sorted by HTTP status and checked against a zod schema before its fields are used. The
 * kinds keep a definite no apart from not knowing: unavailable means that nothing may be
 * concluded. The address and key come from the settings through two functions that must agree on
 * when the sandbox is the provider, and paymentVerifierFor joins them into one verifier.
 */
import { z } from 'zod';

import { peersEnabled, type Settings } from '../config.ts';
import type { Services } from './handle.ts';
import type {
  PaymentVerifier,
  ProviderPayment,
  ProviderRefund,
  RefundLookup,
  RefundResult,
  VerifyResult,
} from './payment-verifier.ts';

export type {
  PaymentVerifier,
  ProviderPayment,
  ProviderRefund,
  RefundLookup,
  RefundResult,
  VerifyResult,
} from './payment-verifier.ts';

/**
 * An amount may come as a number or as plain decimal text: '250.50' becomes 250.5, while '1,000',
 * '-5' and '' fail the whole answer rather than become a wrong figure.
 */
const Amount = z.union([
  z.number(),
  z
    .string()
    .regex(/^\d+(\.\d+)?$/)
    .transform(Number),
]);

/**
 * Ids become strings whichever way they are sent, because callers compare them strictly with
 * string ids. The customer and the e-mail may be missing or null without spoiling the answer.
 */
const VerifyAnswer = z.object({
  status: z.string(),
  data: z.object({
    id: z.union([z.number(), z.string()]).transform(String),
    tx_ref: z.string(),
    amount: Amount,
    currency: z.string(),
    status: z.string(),
    customer: z.object({ email: z.string().nullish() }).nullish(),
  }),
});

/**
 * `data` may be absent so that a refusal carrying only a status and a message still parses and its
 * message can be passed on.
 */
const RefundAnswer = z.object({
  status: z.string(),
  message: z.string().nullish(),
  data: z
    .object({
      id: z.union([z.number(), z.string()]).transform(String),
      amount_refunded: Amount.nullish(),
      status: z.string().nullish(),
    })
    .nullish(),
});

/**
 * Stricter than the single refund's answer: one entry without an amount or status fails its whole
 * page, so no refund is dropped unseen.
 */
const RefundList = z.object({
  status: z.string(),
  data: z.array(
    z.object({
      id: z.union([z.number(), z.string()]).transform(String),
      tx_id: z.union([z.number(), z.string()]).transform(String),
      amount_refunded: Amount,
      status: z.string(),
    }),
  ),
  meta: z.object({ page_info: z.object({ total_pages: z.number().int().nonnegative() }).nullish() }).nullish(),
});

/** Pages of the refund list read at most, one check: the list is asked from the refund's day on. */
const REFUND_LIST_PAGES = 20;

/** Flutterwave's transaction verification and refunds (v3), over HTTP. The secret key never reaches a log. */
export class FlutterwaveVerifier implements PaymentVerifier {
  constructor(
    private readonly options: {
      /**
       * Called for each request, not once at construction, so the address need not be known when
       * the verifier is built.
       */
      baseUrl: () => string;
      secretKey: string | undefined;
      /**
       * Defaults to 15 seconds.
       */
      timeoutMs?: number;
      warn: (text: string, detail?: object) => void;
    },
  ) {}

  /**
   * One request to the provider with our key, no redirects and the timeout; undefined (and a
   * warning saying `unreachable`) when it could not be reached at all.
   */
  private async send(
    secretKey: string,
    path: string,
    unreachable: string,
    post?: object,
  ): Promise<Response | undefined> {
    const url = `${this.options.baseUrl().replace(/\/+$/, '')}${path}`;
    try {
      // Only a failed connection, a redirect or the timeout rejects; a 4xx or 5xx comes back as a
      // normal response for the caller to sort. The signal also covers reading the body, which
      // callers do after this returns.
      return await fetch(url, {
        ...(post ? { method: 'POST', body: JSON.stringify(post) } : {}),
        headers: {
          Authorization: `Bearer ${secretKey}`,
          Accept: 'application/json',
          ...(post ? { 'Content-Type': 'application/json' } : {}),
        },
        redirect: 'error',
        signal: AbortSignal.timeout(this.options.timeoutMs ?? 15_000),
      });
    } catch (error) {
      this.options.warn(unreachable, { error: String(error) });
      return undefined;
    }
  }

  /**
   * The order of the checks matters: the key and server failures are picked out first, because the
   * remaining error statuses count as an unknown transaction. recordTransaction rejects a payment
   * on not-found but leaves it open for another try on unavailable.
   */
  async verify(transactionId: string): Promise<VerifyResult> {
    const { secretKey, warn } = this.options;
    if (!secretKey) return { kind: 'unavailable', reason: 'no payment provider key is configured' };
    const response = await this.send(
      secretKey,
      `/v3/transactions/${encodeURIComponent(transactionId)}/verify`,
      'payment provider unreachable',
    );
    if (!response) return { kind: 'unavailable', reason: 'the payment provider could not be reached' };
    // An unreadable body becomes null instead of throwing, so the status can still decide; on a
    // 2xx, null then fails the schema.
    const body: unknown = await response.json().catch(() => null);
    // Must come before the `ok` test: a wrong key says nothing about the transaction and would
    // otherwise read as not-found.
    if (response.status === 401 || response.status === 403) {
      warn('payment provider refused our key', { status: response.status });
      return { kind: 'unavailable', reason: 'the payment provider refused our key' };
    }
    if (response.status >= 500) {
      warn('payment provider failed', { status: response.status });
      return { kind: 'unavailable', reason: `the payment provider answered ${response.status}` };
    }
    // What is left here is the likes of a 400, taken as the provider knowing no such transaction.
    if (!response.ok) return { kind: 'not-found' };
    const parsed = VerifyAnswer.safeParse(body);
    if (!parsed.success || parsed.data.status !== 'success') {
      return { kind: 'unavailable', reason: 'the payment provider gave an answer we could not read' };
    }
    const { id, tx_ref, amount, currency, status, customer } = parsed.data.data;
    const payment: ProviderPayment = { id, txRef: tx_ref, amount, currency, status };
    // Left unset when missing or empty, since recordTransaction compares the payer only when an
    // e-mail is present; an empty string would count as another customer.
    if (customer?.email) payment.customerEmail = customer.email;
    return { kind: 'found', payment };
  }

  /** POST /v3/transactions/{id}/refund with the amount (naira) and a comment. */
  async refund(transactionId: string, amount: number, comments: string): Promise<RefundResult> {
    const { secretKey, warn } = this.options;
    // Refused, not unavailable: nothing was sent, so it is certain that no money moved.
    if (!secretKey) return { kind: 'refused', message: 'no payment provider key is configured' };
    const response = await this.send(
      secretKey,
      `/v3/transactions/${encodeURIComponent(transactionId)}/refund`,
      'payment provider unreachable for a refund',
      { amount, comments: comments.slice(0, 200) },
    );
    if (!response) return { kind: 'unavailable', reason: 'the payment provider could not be reached' };
    const body: unknown = await response.json().catch(() => null);
    // Parsed before the status checks because a refusal's message is in the body too.
    const parsed = RefundAnswer.safeParse(body);
    if (response.status === 401 || response.status === 403) {
      warn('payment provider refused our key', { status: response.status });
      return { kind: 'unavailable', reason: 'the payment provider refused our key' };
    }
    // The refund may have been made before the provider failed, so this must not be reported as
    // refused.
    if (response.status >= 500) {
      return { kind: 'unavailable', reason: `the payment provider answered ${response.status}` };
    }
    // A refusal comes as a 4xx, or as a 2xx whose own status is not 'success'. A missing or empty
    // message is replaced by one naming the HTTP status.
    if (!response.ok || (parsed.success && parsed.data.status !== 'success')) {
      const message = parsed.success ? parsed.data.message : undefined;
      return {
        kind: 'refused',
        message: (message || `the payment provider answered ${response.status}`).slice(0, 500),
      };
    }
    // The HTTP status says yes but the details cannot be read, so whether money moved stays open.
    if (!parsed.success || !parsed.data.data) {
      return { kind: 'unavailable', reason: 'the payment provider gave an answer we could not read' };
    }
    const { data, message } = parsed.data;
    // Without a refunded amount in the answer, the requested one is reported; a 0 from the
    // provider is kept.
    return {
      kind: 'refunded',
      id: data.id,
      status: data.status ?? 'completed',
      amount: data.amount_refunded ?? amount,
      message: (message ?? 'Refund initiated').slice(0, 500),
    };
  }

  /**
   * GET /v3/refunds from the day of `since`, page by page: the refunds of `transactionId`. Picked
   * out here by `tx_id`, so the list may hold other transactions' refunds too.
   */
  async refundsOf(transactionId: string, since: string): Promise<RefundLookup> {
    const { secretKey } = this.options;
    if (!secretKey) return { kind: 'unavailable', reason: 'no payment provider key is configured' };
    // '2027-01-02T23:30:00.000Z' becomes '2027-01-02', so refunds made earlier that day are listed
    // too.
    const from = since.slice(0, 10);
    const found: ProviderRefund[] = [];
    for (let page = 1; page <= REFUND_LIST_PAGES; page++) {
      const response = await this.send(
        secretKey,
        `/v3/refunds?from=${encodeURIComponent(from)}&page=${page}`,
        'payment provider unreachable for the refund list',
      );
      if (!response) return { kind: 'unavailable', reason: 'the payment provider could not be reached' };
      const parsed = RefundList.safeParse(await response.json().catch(() => null));
      // One bad page discards what earlier pages gave, because a partial list could hide a refund.
      if (!response.ok || !parsed.success || parsed.data.status !== 'success') {
        return {
          kind: 'unavailable',
          reason: `the payment provider's refund list could not be read (${response.status})`,
        };
      }
      for (const r of parsed.data.data) {
        if (r.tx_id === transactionId)
          found.push({ id: r.id, txId: r.tx_id, amount: r.amount_refunded, status: r.status });
      }
      // Without page information the list counts as a single page; a total of 0 also ends after
      // the first.
      const pages = parsed.data.meta?.page_info?.total_pages ?? 1;
      if (page >= pages) return { kind: 'found', refunds: found };
    }
    // More pages than one check reads: not all of them were seen, so nothing may be concluded.
    return { kind: 'unavailable', reason: 'the payment provider lists more refunds than one check reads' };
  }
}

/** `ownOrigin` is this server's own origin as seen from itself, where its development stand-ins answer. */
export function flutterwaveBaseUrl(settings: Settings, ownOrigin: () => string): string {
  // A configured address wins even where the sandbox runs.
  if (settings.FLW_BASE_URL) return settings.FLW_BASE_URL;
  return peersEnabled(settings) ? `${ownOrigin()}/flw` : 'https://api.flutterwave.com';
}

/**
 * Undefined means no usable key. The sandbox key needs the same two conditions that make
 * flutterwaveBaseUrl choose the sandbox, so change both functions together or that key could go to
 * another provider.
 */
export function flutterwaveSecretKey(settings: Settings): string | undefined {
  if (settings.FLW_SECRET_KEY) return settings.FLW_SECRET_KEY;
  // Only the sandbox's key is built in, and only where the sandbox is the provider.
  return peersEnabled(settings) && !settings.FLW_BASE_URL ? settings.FLW_SANDBOX_SECRET_KEY : undefined;
}

/**
 * The key is read once here, while the address is worked out for each request.
 */
export function paymentVerifierFor(
  { settings, log }: Pick<Services, 'settings' | 'log'>,
  ownOrigin: () => string,
): PaymentVerifier {
  const secretKey = flutterwaveSecretKey(settings);
  // Only a warning: the verifier is still built, and its calls then answer without sending
  // anything.
  if (!secretKey) log.warn('FLW_SECRET_KEY is not set: payments cannot be verified and orders stay unpaid');
  return new FlutterwaveVerifier({
    baseUrl: () => flutterwaveBaseUrl(settings, ownOrigin),
    secretKey,
    timeoutMs: settings.FLW_VERIFY_TIMEOUT_SECONDS * 1000,
    // The log takes the details first and the text second, the reverse of the verifier's `warn`.
    warn: (text, detail) => log.warn(detail ?? {}, text),
  });
}
