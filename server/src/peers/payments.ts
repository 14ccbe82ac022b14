/*
 * Plays the payment provider inside the app's own server: it creates checkout links, serves the
 * card page, settles the payment, and answers verification and refund requests. A payment body is
 * checked and stored under a random link id; posting the card form turns it into a transaction,
 * and the browser is sent back to the merchant with that transaction's id. Verify and refund then
 * look the transaction up by this id. The routes share one Sandbox, which holds its state in
 * memory and rewrites its file after each change. Its methods do not check the rules themselves,
 * so a route must do so before it calls settle or refund.
 */
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import { checkoutPage, messagePage } from './payments-pages.ts';

// A stand-in for Flutterwave: the Standard hosted checkout (payment link, card page, redirect
// with the outcome) and transaction verification, in Flutterwave's own shapes.

const MOUNT = '/flw';
/**
 * The cap applies to payments and to transactions separately; the oldest entry goes first. Refunds
 * are not capped.
 */
const KEPT = 1000;
/**
 * Written without separators, because the posted number is stripped of spaces and dashes before it
 * is compared.
 */
const SUCCESS_CARD = '5531886652142950';
const DECLINED_CARD = '4000000000000002';

/**
 * A missing transactionId means that the link is still open. Once it is set, both checkout routes
 * answer 409.
 */
interface SandboxPayment {
  linkId: string;
  txRef: string;
  amount: number;
  currency: string;
  redirectUrl: string;
  customer: { email: string; name?: string; phonenumber?: string };
  title: string;
  description: string;
  transactionId?: number;
}

/**
 * txId ties the refund to its transaction. The amount is in currency units, as in the request, and
 * is turned into kobo just for comparing.
 */
interface SandboxRefund {
  id: number;
  txId: number;
  amount: number;
  comments: string;
  status: 'completed';
  flwRef: string;
  createdAt: string;
}

/**
 * In memory, payment is the same object that the payments map holds; in the file it is replaced by
 * its linkId.
 */
interface SandboxTransaction {
  id: number;
  payment: SandboxPayment;
  status: 'successful' | 'failed' | 'cancelled';
  /** The card's last four digits: all the sandbox keeps of it. */
  cardLast4?: string;
  createdAt: string;
}

/**
 * Payment links and settled transactions. A real provider never forgets a payment, so the sandbox
 * keeps them in DATA_DIR (written aside and renamed into place) and reads them back on a restart:
 * a payment made just before the server stopped can still be verified after it starts again.
 */
class Sandbox {
  /**
   * A Map iterates in insertion order, and the eviction in addPayment and settle depends on that
   * to find the oldest key.
   */
  readonly payments = new Map<string, SandboxPayment>();
  readonly transactions = new Map<number, SandboxTransaction>();
  /**
   * Kept in the order made: refund takes the next id from the last entry, and the list route pages
   * through it as it stands.
   */
  readonly refunds: SandboxRefund[] = [];

  /**
   * Reads payments first, then the transactions that point to them, then refunds, and only then
   * saves if old card numbers were found.
   */
  constructor(
    private readonly file: string,
    warn: (text: string) => void,
  ) {
    // On a first start there is nothing to read; the file appears with the first save.
    if (!fs.existsSync(file)) return;
    // This type describes the expected file and is applied with a cast, so nothing checks the
    // content against it at run time. The fields are optional, so a file that lacks a list loads
    // as if that list were empty.
    let kept: {
      payments?: SandboxPayment[];
      transactions?: (Omit<SandboxTransaction, 'payment'> & { linkId: string; card?: string })[];
      refunds?: SandboxRefund[];
    };
    try {
      kept = JSON.parse(fs.readFileSync(file, 'utf8')) as typeof kept;
    } catch (error) {
      // The unreadable file stays on disk until the next save replaces it.
      warn(`The payment sandbox starts empty: ${file} could not be read (${String(error)})`);
      return;
    }
    for (const payment of kept.payments ?? []) this.payments.set(payment.linkId, payment);
    let whole = false;
    // Taking linkId and card out here keeps both out of tx, so the whole number does not travel on
    // into the stored transaction.
    for (const { linkId, card, ...tx } of kept.transactions ?? []) {
      const payment = this.payments.get(linkId);
      // Files of earlier versions kept the whole card number: cut to its last four, and saved so.
      if (card) whole = true;
      // A kept cardLast4 wins; otherwise the old number is cut, so 5531886652142950 becomes 2950.
      // A cancelled payment has neither.
      const cardLast4 = tx.cardLast4 ?? card?.slice(-4);
      // A transaction whose payment is not in the file is skipped, since verification and refunds
      // read the amount from the payment.
      if (payment) this.transactions.set(tx.id, { ...tx, ...(cardLast4 ? { cardLast4 } : {}), payment });
    }
    this.refunds.push(...(kept.refunds ?? []));
    // Must come after the refunds are loaded: save writes the whole state, so an earlier call
    // would write the file without them.
    if (whole) this.save();
  }

  /**
   * Writes the complete state each time, with synchronous calls, so no other request in this
   * process can change the maps halfway through.
   */
  private save(): void {
    // Storing the linkId instead of the payment avoids a second copy and lets the constructor join
    // both to one shared object again.
    const transactions = [...this.transactions.values()].map(({ payment, ...tx }) => ({
      ...tx,
      linkId: payment.linkId,
    }));
    // The process id keeps two processes from writing the same temporary file. It sits beside the
    // target, so the rename stays within one directory.
    const aside = `${this.file}.${process.pid}`;
    // The mode takes effect when the temporary file is created, and the rename carries it over to
    // the final name.
    fs.writeFileSync(
      aside,
      JSON.stringify({ payments: [...this.payments.values()], transactions, refunds: this.refunds }),
      {
        mode: 0o600,
      },
    );
    // Replaces the old file in one step, so a stop during the write leaves the previous content in
    // place.
    fs.renameSync(aside, this.file);
  }

  addPayment(payment: SandboxPayment): void {
    this.payments.set(payment.linkId, payment);
    // With the 1001st payment the first key is the oldest, and it is dropped. The new one was
    // added last, so it stays.
    if (this.payments.size > KEPT) this.payments.delete(this.payments.keys().next().value!);
    this.save();
  }

  /** What is left to refund of a transaction, in kobo (compared in whole kobo, not floating naira). */
  refundableKobo(tx: SandboxTransaction): number {
    // Each refund is rounded on its own before adding: 1.1 * 100 gives 110.00000000000001 in
    // floating point, and rounding makes it 110.
    const refunded = this.refunds
      .filter((r) => r.txId === tx.id)
      .reduce((sum, r) => sum + Math.round(r.amount * 100), 0);
    // With 1000 paid and 600 refunded this is 100000 - 60000 = 40000 kobo.
    return Math.round(tx.payment.amount * 100) - refunded;
  }

  /**
   * Records the refund without checking it; the route must first compare the amount with
   * refundableKobo and the status with 'successful'.
   */
  refund(tx: SandboxTransaction, amount: number, comments: string): SandboxRefund {
    // The first refund gets 7001. Later ones count on from the last entry, also after a restart,
    // because the list is read back in order.
    const id = (this.refunds.at(-1)?.id ?? 7000) + 1;
    const refund: SandboxRefund = {
      id,
      txId: tx.id,
      amount,
      comments,
      status: 'completed',
      flwRef: `URF_SANDBOX_${tx.id}_${id}`,
      createdAt: new Date().toISOString(),
    };
    this.refunds.push(refund);
    this.save();
    return refund;
  }

  /**
   * Makes the transaction and closes the link in one step. It does not look whether the payment is
   * already settled, so the caller has to check transactionId first.
   */
  settle(payment: SandboxPayment, status: SandboxTransaction['status'], card?: string): SandboxTransaction {
    // The upper bound is exclusive, so the id starts with seven or eight digits and fits the 1 to
    // 12 digits that the routes accept. A taken id moves up by one until a free one is found.
    let id = randomInt(1_000_000, 99_999_999);
    while (this.transactions.has(id)) id += 1;
    // Just the last four digits are passed on. Without a card the field is undefined, and
    // JSON.stringify leaves it out.
    const tx = { id, payment, status, cardLast4: card?.slice(-4), createdAt: new Date().toISOString() };
    // Set before the save, so the file holds the closed link and its transaction together. As the
    // object is shared with the payments map, the checkout routes see it at once.
    payment.transactionId = id;
    this.transactions.set(id, tx);
    if (this.transactions.size > KEPT) this.transactions.delete(this.transactions.keys().next().value!);
    this.save();
    return tx;
  }
}

/**
 * An amount may come as a number or as decimal text; "4794.50" becomes 4794.5, so the code after
 * parsing deals with numbers alone. A missing currency means NGN.
 */
const PaymentBody = z.object({
  tx_ref: z.string().min(1).max(100),
  amount: z.union([
    z.number().positive().max(1e10),
    z
      .string()
      .regex(/^\d+(\.\d+)?$/)
      .transform(Number),
  ]),
  currency: z
    .string()
    .regex(/^[A-Z]{3}$/)
    .default('NGN'),
  redirect_url: z
    .string()
    .max(2000)
    .refine((u) => {
      // URL.parse gives null for text that is not an absolute address instead of throwing.
      // Checking it here also means that redirectWith can parse the address later without failing.
      const url = URL.parse(u);
      // Custom schemes are let through, so a mobile app can be the target of the redirect; the
      // four listed ones are refused.
      return url !== null && !['javascript:', 'data:', 'file:', 'vbscript:'].includes(url.protocol);
    }, 'must be an address'),
  customer: z.object({
    email: z.string().min(3).max(254),
    name: z.string().max(200).optional(),
    phonenumber: z.string().max(40).optional(),
  }),
  customizations: z
    .object({
      title: z.string().max(200).optional(),
      description: z.string().max(500).optional(),
      logo: z.string().max(2000).optional(),
    })
    .optional(),
  payment_options: z.string().max(200).optional(),
  public_key: z.string().max(300).optional(),
});

/** The sandbox's transaction PIN; every other PIN is refused. */
export const TEST_PIN = '3310';

/**
 * The otp has to be text: a JSON number fails, as it would lose leading zeros.
 */
const ValidateBody = z.object({
  otp: z.string().regex(/^\d{4,6}$/),
  flw_ref: z.string().min(1).max(100).optional(),
  type: z.string().max(20).optional(),
});

// Flutterwave's refund request: the amount (naira; absent: what is left of the transaction) and a comment.
const RefundBody = z
  .object({
    amount: z
      .union([
        z.number(),
        z
          .string()
          .regex(/^\d+(\.\d+)?$/)
          .transform(Number),
      ])
      .optional(),
    comments: z.string().max(500).optional(),
  })
  .nullish();

/** Refunds per page of the sandbox's refund list. */
const REFUND_PAGE = 10;

/**
 * Translates a kept refund into the provider's field names, for both the refund answer and the
 * list. The account, wallet, destination and meta values are fixed.
 */
function refundData(refund: SandboxRefund) {
  return {
    id: refund.id,
    account_id: 1,
    tx_id: refund.txId,
    flw_ref: refund.flwRef,
    wallet_id: 1,
    amount_refunded: refund.amount,
    status: refund.status,
    destination: 'payment_source',
    meta: { source: 'availablebalance' },
    comments: refund.comments,
    created_at: refund.createdAt,
  };
}

/**
 * The card fields are optional because the cancel form sends none of them. For a payment, the
 * route itself checks that they are there.
 */
const CheckoutForm = z.object({
  action: z.enum(['pay', 'cancel']),
  card_number: z.string().max(40).optional(),
  expiry: z.string().max(10).optional(),
  cvv: z.string().max(10).optional(),
});

/**
 * timingSafeEqual throws when the lengths differ, so they are compared first, in bytes rather than
 * characters.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * A missing or malformed header gives an empty string instead of undefined, so callers can pass
 * the result straight to sameText. The scheme name matches in either case.
 */
function bearer(request: FastifyRequest): string {
  return /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '')?.[1] ?? '';
}

/**
 * Returns the reply so that a handler can end with it in a single return.
 */
function refuse(reply: FastifyReply) {
  return reply.status(401).send({ status: 'error', message: 'Invalid authorization key', data: null });
}

/**
 * Accepts MM/YY and MM/YYYY, with spaces around the slash. A card counts as valid through its
 * expiry month, in UTC: 09/32 becomes month 9 of 2032 and passes until that September ends.
 */
function futureExpiry(expiry: string): boolean {
  const match = /^(\d{2})\s*\/\s*(\d{2}|\d{4})$/.exec(expiry.trim());
  if (!match) return false;
  const month = Number(match[1]);
  const year = Number(match[2]!.length === 2 ? `20${match[2]}` : match[2]);
  const now = new Date();
  // getUTCMonth counts from 0, hence the + 1. The month range is checked first, so 13/40 fails
  // although its year is ahead.
  return (
    month >= 1 &&
    month <= 12 &&
    (year > now.getUTCFullYear() || (year === now.getUTCFullYear() && month >= now.getUTCMonth() + 1))
  );
}

/**
 * Keeps the query the merchant's address already has: ?cart=5 becomes ?cart=5&status=successful
 * and so on. A parameter of the same name is replaced, not repeated.
 */
function redirectWith(redirectUrl: string, outcome: Record<string, string>): string {
  const url = new URL(redirectUrl);
  for (const [k, v] of Object.entries(outcome)) url.searchParams.set(k, v);
  return url.toString();
}

/**
 * Builds the provider's answer from the transaction and its payment. The amount charged equals the
 * amount asked, as the sandbox takes no fees, and card is null when a payment was cancelled before
 * a card was used.
 */
function verifyData(tx: SandboxTransaction) {
  const { payment } = tx;
  return {
    id: tx.id,
    tx_ref: payment.txRef,
    flw_ref: `FLW-SANDBOX-${tx.id}`,
    device_fingerprint: 'N/A',
    amount: payment.amount,
    currency: payment.currency,
    charged_amount: payment.amount,
    app_fee: 0,
    merchant_fee: 0,
    processor_response: tx.status === 'successful' ? 'Approved' : tx.status === 'failed' ? 'Declined' : 'Cancelled',
    auth_model: 'NOAUTH',
    narration: payment.title,
    status: tx.status,
    payment_type: 'card',
    created_at: tx.createdAt,
    card: tx.cardLast4
      ? {
          last_4digits: tx.cardLast4,
          issuer: 'SANDBOX',
          country: 'NG',
          type: 'MASTERCARD',
        }
      : null,
    customer: {
      name: payment.customer.name ?? '',
      phone_number: payment.customer.phonenumber ?? '',
      email: payment.customer.email,
    },
  };
}

/**
 * Creates one Sandbox per app, so the kept file is read during registration, before the routes
 * exist. The handlers below reach it through the closure.
 */
export async function registerPaymentsPeer(app: FastifyInstance): Promise<void> {
  const sandbox = new Sandbox(path.join(app.settings.DATA_DIR, 'flw-sandbox.json'), (text) => app.log.warn(text));
  const { FLW_SANDBOX_SECRET_KEY: secretKey, FLW_SANDBOX_PUBLIC_KEY: publicKey } = app.settings;

  // Registering a nested plugin keeps the form parser below within this scope, so other routes of
  // the app do not start accepting form bodies.
  await app.register(async (plugin) => {
    const scope = plugin.withTypeProvider<ZodTypeProvider>();
    // Turns the form into a plain object for CheckoutForm. If a field is sent twice, the last
    // value stays.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 8 * 1024 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );

    // Standard checkout: a server holding the secret key, or the app's checkout with its public key
    // (the provider's mobile SDKs post the same body to /v3/sdkcheckout/payments).
    const createPayment = (request: FastifyRequest, reply: FastifyReply) => {
      const key = bearer(request);
      if (!sameText(key, secretKey) && !sameText(key, publicKey)) return refuse(reply);
      // Parsed by hand rather than through the route's schema, so that a bad body is answered in
      // the provider's status, message and data shape.
      const parsed = PaymentBody.safeParse(request.body);
      if (!parsed.success) {
        // Reports just the first problem, with its place, for instance customer.email followed by
        // the reason.
        const issue = parsed.error.issues[0];
        return reply.status(400).send({
          status: 'error',
          message: `${issue?.path.join('.') ?? 'body'}: ${issue?.message ?? 'invalid'}`,
          data: null,
        });
      }
      const body = parsed.data;
      // 12 random bytes make exactly 16 base64url characters without padding. LinkParams expects
      // that length, so the two must change together.
      const linkId = randomBytes(12).toString('base64url');
      sandbox.addPayment({
        linkId,
        txRef: body.tx_ref,
        amount: body.amount,
        currency: body.currency,
        redirectUrl: body.redirect_url,
        customer: body.customer,
        title: body.customizations?.title || 'Pantrio',
        description: body.customizations?.description || 'Payment',
      });
      // Built from the protocol and host of the request, so the link points back to the address
      // the caller used.
      const link = `${request.protocol}://${request.host}${MOUNT}/checkout/${linkId}`;
      return { status: 'success', message: 'Hosted Link', data: { link } };
    };
    scope.post(`${MOUNT}/v3/payments`, { schema: { hide: true } }, createPayment);
    scope.post(`${MOUNT}/v3/sdkcheckout/payments`, { schema: { hide: true } }, createPayment);

    // Charge validation: the customer's transaction PIN (or OTP) for a charge. The sandbox takes
    // one fixed test PIN; any other is refused, as the provider refuses a wrong one.
    scope.post(`${MOUNT}/v3/validate-charge`, { schema: { hide: true } }, (request, reply) => {
      const key = bearer(request);
      if (!sameText(key, secretKey) && !sameText(key, publicKey)) return refuse(reply);
      const body = ValidateBody.safeParse(request.body);
      if (!body.success) {
        return reply.status(400).send({ status: 'error', message: 'otp: must be 4 to 6 digits', data: null });
      }
      // A match changes nothing in the sandbox; the route just confirms the PIN.
      if (!sameText(body.data.otp, TEST_PIN)) {
        return reply.status(400).send({ status: 'error', message: 'Invalid PIN', data: null });
      }
      // Echoes the caller's reference, or makes one up when none was sent.
      const flwRef = body.data.flw_ref ?? `FLW-SANDBOX-PIN-${randomBytes(6).toString('hex')}`;
      return { status: 'success', message: 'Charge validated', data: { flw_ref: flwRef, status: 'successful' } };
    });

    const LinkParams = z.object({ linkId: z.string().regex(/^[A-Za-z0-9_-]{16}$/) });

    scope.get(`${MOUNT}/checkout/:linkId`, { schema: { hide: true } }, (request, reply) => {
      const params = LinkParams.safeParse(request.params);
      const payment = params.success ? sandbox.payments.get(params.data.linkId) : undefined;
      // Set before the checks, so the 404 and 409 pages are HTML too. no-store keeps a browser
      // from showing a cached card form after the link has closed.
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
      if (!payment) return reply.status(404).send(messagePage('Payment not found', 'This payment link is unknown.'));
      // Ids start at 1,000,000, so a plain truth test is enough. A failed or cancelled payment
      // closes the link as well.
      if (payment.transactionId) {
        return reply.status(409).send(messagePage('Payment closed', 'This payment link has already been used.'));
      }
      return reply.send(
        checkoutPage({
          action: `${MOUNT}/checkout/${payment.linkId}`,
          merchant: payment.title,
          description: payment.description,
          amount: payment.amount,
          currency: payment.currency,
          email: payment.customer.email,
        }),
      );
    });

    scope.post(`${MOUNT}/checkout/:linkId`, { schema: { hide: true } }, (request, reply) => {
      const params = LinkParams.safeParse(request.params);
      const payment = params.success ? sandbox.payments.get(params.data.linkId) : undefined;
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
      if (!payment) return reply.status(404).send(messagePage('Payment not found', 'This payment link is unknown.'));
      // Checked again because the form may be sent twice or from an old tab. The handler does not
      // await anything between this check and settle, so two posts cannot both get through.
      if (payment.transactionId) {
        return reply.status(409).send(messagePage('Payment closed', 'This payment link has already been used.'));
      }
      const form = CheckoutForm.safeParse(request.body);
      // Shows the form again with the reason. Nothing has been settled at this point, so the link
      // stays open for another try.
      const again = (error: string) =>
        reply.status(422).send(
          checkoutPage({
            action: `${MOUNT}/checkout/${payment.linkId}`,
            merchant: payment.title,
            description: payment.description,
            amount: payment.amount,
            currency: payment.currency,
            email: payment.customer.email,
            error,
          }),
        );
      if (!form.success) return again('Please fill in the card details.');
      // Cancelling keeps this status and leaves card undefined, so the transaction is stored
      // without card digits.
      let status: SandboxTransaction['status'] = 'cancelled';
      let card: string | undefined;
      if (form.data.action === 'pay') {
        card = (form.data.card_number ?? '').replace(/[\s-]/g, '');
        if (card !== SUCCESS_CARD && card !== DECLINED_CARD) return again('Use one of the sandbox test cards.');
        if (!futureExpiry(form.data.expiry ?? '')) return again('Enter an expiry date in the future, as MM/YY.');
        if (!/^\d{3,4}$/.test(form.data.cvv ?? '')) return again('Enter the 3 or 4 digit CVV.');
        // The declined card is not a form error: it settles as a failed transaction, and the
        // merchant hears of it through the redirect.
        status = card === SUCCESS_CARD ? 'successful' : 'failed';
      }
      const tx = sandbox.settle(payment, status, card);
      // 303 makes the browser follow with a GET, so the card form is not posted on to the
      // merchant.
      return reply.redirect(
        redirectWith(payment.redirectUrl, { status, tx_ref: payment.txRef, transaction_id: String(tx.id) }),
        303,
      );
    });

    scope.get(`${MOUNT}/v3/transactions/:id/verify`, { schema: { hide: true } }, (request, reply) => {
      // Takes the secret key alone, unlike payment creation, which also accepts the public key
      // that the app carries.
      if (!sameText(bearer(request), secretKey)) return refuse(reply);
      const id = (request.params as { id: string }).id;
      // Digits are required before Number, which would otherwise read text such as 1e6 as an id.
      const tx = /^\d{1,12}$/.test(id) ? sandbox.transactions.get(Number(id)) : undefined;
      if (!tx)
        return reply.status(400).send({ status: 'error', message: 'No transaction was found for this id', data: null });
      return { status: 'success', message: 'Transaction fetched successfully', data: verifyData(tx) };
    });

    // Refunds of a successful transaction, in full or in part, never more than was charged.
    scope.post(`${MOUNT}/v3/transactions/:id/refund`, { schema: { hide: true } }, (request, reply) => {
      if (!sameText(bearer(request), secretKey)) return refuse(reply);
      const id = (request.params as { id: string }).id;
      const tx = /^\d{1,12}$/.test(id) ? sandbox.transactions.get(Number(id)) : undefined;
      const fail = (message: string) => reply.status(400).send({ status: 'error', message, data: null });
      if (!tx) return fail('No transaction was found for this id');
      if (tx.status !== 'successful') return fail('Only successful transactions can be refunded');
      // The schema allows a missing or null body, which then means a refund of everything that is
      // left.
      const body = RefundBody.safeParse(request.body);
      if (!body.success) return fail('amount: must be a number');
      const leftKobo = sandbox.refundableKobo(tx);
      const amount = body.data?.amount ?? leftKobo / 100;
      if (!(amount > 0)) return fail('Refund amount must be greater than 0');
      if (leftKobo <= 0) return fail('This transaction has been fully refunded');
      // Compared in whole kobo. With 40000 left, a refund of 600 is 60000 and is refused with the
      // text (400), while 400 is exactly 40000 and passes.
      if (Math.round(amount * 100) > leftKobo) {
        return fail(`Refund amount cannot exceed the amount left on the transaction (${leftKobo / 100})`);
      }
      const refund = sandbox.refund(tx, amount, body.data?.comments ?? '');
      return { status: 'success', message: 'Transaction refund initiated', data: refundData(refund) };
    });

    // The provider's refund list: from a day on (`from`, YYYY-MM-DD), in pages when a `page` is asked for.
    scope.get(`${MOUNT}/v3/refunds`, { schema: { hide: true } }, (request, reply) => {
      if (!sameText(bearer(request), secretKey)) return refuse(reply);
      const query = request.query as { from?: unknown; page?: unknown };
      const from = typeof query.from === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(query.from) ? query.from : '';
      // Zero-padded ISO days sort as text in the order of the calendar, so no date parsing is
      // needed. The day is the UTC day of the refund, and the from day itself is included.
      const listed = sandbox.refunds.filter((r) => r.createdAt.slice(0, 10) >= from);
      // Without a page the whole list comes back, and there is no meta block.
      if (query.page === undefined)
        return { status: 'success', message: 'Refunds fetched', data: listed.map(refundData) };
      // A page that is not 1 to 6 digits counts as page 1, and so does 0.
      const page = /^\d{1,6}$/.test(String(query.page)) ? Math.max(1, Number(query.page)) : 1;
      // An empty list still reports one page. With 23 refunds there are 3 pages, and page 3 is
      // slice(20, 30), which holds the last three; a page beyond that has empty data.
      const totalPages = Math.max(1, Math.ceil(listed.length / REFUND_PAGE));
      return {
        status: 'success',
        message: 'Refunds fetched',
        meta: { page_info: { total: listed.length, current_page: page, total_pages: totalPages } },
        data: listed.slice((page - 1) * REFUND_PAGE, page * REFUND_PAGE).map(refundData),
      };
    });
  });
}
