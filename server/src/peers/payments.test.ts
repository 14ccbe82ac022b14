/*
 * Drives the payment sandbox through its HTTP routes, from creating a link through paying or
 * cancelling on the card page to verifying the transaction. The first group and the last two tests
 * share one app, built before the tests and closed after them, so links and transactions pile up
 * in it and each test works with links or ids of its own. The production test builds separate
 * apps, because whether the routes exist is settled when an app is built. Small helpers send the
 * requests with a default key that a test can replace.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildTestApp } from '../test/helpers.ts';
import { DECLINED_CARD, payInSandbox, SUCCESS_CARD } from '../test/orders.ts';
import { TEST_PIN } from './payments.ts';

let app: FastifyInstance;
before(async () => {
  app = await buildTestApp();
});
after(() => app.close());

/**
 * The default key is read at each call, not when the helper is defined, which matters because
 * `app` is still unset until the `before` hook has run.
 */
const createLink = (payload: object, key = app.settings.FLW_SANDBOX_PUBLIC_KEY) =>
  app.inject({ method: 'POST', url: '/flw/v3/payments', headers: { authorization: `Bearer ${key}` }, payload });

const verify = (id: string, key = app.settings.FLW_SANDBOX_SECRET_KEY) =>
  app.inject({ url: `/flw/v3/transactions/${id}/verify`, headers: { authorization: `Bearer ${key}` } });

/**
 * A valid request that tests spread and override, so a refusal can come only from the field they
 * changed.
 */
const payment = {
  tx_ref: 'TX-1700000000000',
  amount: 4794.5,
  currency: 'NGN',
  redirect_url: 'pantrio://checkout',
  customer: { email: 'ada@example.com', name: 'Ada Obi', phonenumber: '08030000000' },
  customizations: { title: 'Payment for Groceries', description: 'Secure checkout for your order' },
  payment_options: 'card',
};

/**
 * Encodes the fields as a browser form would, since the card page takes urlencoded posts rather
 * than JSON.
 */
const form = (fields: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
});

describe('payment sandbox', () => {
  test('a successful card payment redirects with the outcome, and verify reports it in the provider shape', async () => {
    const outcome = await payInSandbox(app, { amount: 4794.5, txRef: 'TX-ok-1' });
    assert.equal(outcome.status, 'successful');
    assert.equal(outcome.tx_ref, 'TX-ok-1');
    assert.match(outcome.transaction_id, /^\d+$/);
    const answer = await verify(outcome.transaction_id);
    assert.equal(answer.statusCode, 200);
    const { status, data } = answer.json();
    assert.equal(status, 'success');
    // The redirect carries the id as text while the verify answer has it as a number, hence the
    // conversion.
    assert.equal(String(data.id), outcome.transaction_id);
    assert.deepEqual([data.tx_ref, data.amount, data.currency, data.status], ['TX-ok-1', 4794.5, 'NGN', 'successful']);
    assert.equal(data.card.last_4digits, SUCCESS_CARD.slice(-4));
    // The spaces come out first because the answer would hold the card as bare digits; searching
    // for the spaced form would pass even if the full number leaked.
    assert.ok(!JSON.stringify(data).includes(SUCCESS_CARD.replace(/ /g, '')), 'no full card number');
  });

  test('the declined test card fails and the cancel button cancels, each with its redirect', async () => {
    const declined = await payInSandbox(app, { amount: 100, txRef: 'TX-declined', card: DECLINED_CARD });
    assert.equal(declined.status, 'failed');
    assert.equal((await verify(declined.transaction_id)).json().data.status, 'failed');
    const cancelled = await payInSandbox(app, { amount: 100, txRef: 'TX-cancelled', cancel: true });
    assert.equal(cancelled.status, 'cancelled');
    assert.equal(cancelled.tx_ref, 'TX-cancelled');
  });

  test('the card page shows the amount, escapes what the merchant sent, and takes one payment only', async () => {
    const created = await createLink({
      ...payment,
      customizations: { title: '<script>alert(1)</script>', description: '"quoted" & more' },
    });
    assert.equal(created.statusCode, 200);
    // The link is absolute, but `inject` works without a socket, so only its path is used from
    // here on.
    const link = new URL(created.json().data.link);
    const page = await app.inject({ url: link.pathname });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /₦4,794\.50/);
    assert.ok(!page.body.includes('<script>alert(1)</script>'));
    assert.ok(page.body.includes('&#60;script&#62;'));

    // Expiry and CVV are valid here, so the 422 can come only from the card number. The next
    // request turns this round, with a good card and an expiry of January 2020.
    const wrongCard = await app.inject({
      method: 'POST',
      url: link.pathname,
      ...form({ action: 'pay', card_number: '4111 1111 1111 1111', expiry: '09/39', cvv: '123' }),
    });
    assert.equal(wrongCard.statusCode, 422);
    const expired = await app.inject({
      method: 'POST',
      url: link.pathname,
      ...form({ action: 'pay', card_number: SUCCESS_CARD, expiry: '01/20', cvv: '123' }),
    });
    assert.equal(expired.statusCode, 422);

    // This also shows that the two refusals left the link open: a 422 settles nothing, and the
    // same link can still be paid.
    const paid = await app.inject({
      method: 'POST',
      url: link.pathname,
      ...form({ action: 'pay', card_number: SUCCESS_CARD, expiry: '09/39', cvv: '123' }),
    });
    assert.equal(paid.statusCode, 303);
    // The pattern stops at the ampersand because the transaction id that follows is random.
    assert.match(String(paid.headers.location), /^pantrio:\/\/checkout\?status=successful&tx_ref=TX-1700000000000&/);
    // Even a cancel is refused once the link has an outcome, so a successful payment cannot be
    // turned into a cancelled one.
    const again = await app.inject({ method: 'POST', url: link.pathname, ...form({ action: 'cancel' }) });
    assert.equal(again.statusCode, 409);
  });

  test('keys: a link needs the public or secret key, verification only the secret key', async () => {
    assert.equal((await createLink(payment, 'FLWPUBK_TEST-someone-else')).statusCode, 401);
    assert.equal((await createLink(payment, app.settings.FLW_SANDBOX_SECRET_KEY)).statusCode, 200);
    const outcome = await payInSandbox(app, { amount: 10, txRef: 'TX-keys' });
    assert.equal((await verify(outcome.transaction_id, app.settings.FLW_SANDBOX_PUBLIC_KEY)).statusCode, 401);
    assert.equal((await app.inject({ url: `/flw/v3/transactions/${outcome.transaction_id}/verify` })).statusCode, 401);
  });

  test('refuses bad payment requests and answers unknown transactions as the provider does', async () => {
    // Each entry breaks one field. The text '1e9' is refused although `Number` could read it,
    // because text amounts may hold only digits and one decimal point; the empty customer lacks
    // its email.
    for (const change of [
      { redirect_url: 'javascript:alert(1)' },
      { amount: -5 },
      { amount: '1e9' },
      { currency: 'naira' },
      { tx_ref: '' },
      { customer: {} },
    ]) {
      const answer = await createLink({ ...payment, ...change });
      assert.equal(answer.statusCode, 400, JSON.stringify(change));
      assert.equal(answer.json().status, 'error');
    }
    // '99' is well formed but below 1,000,000, where ids start, so it is merely unknown. The other
    // two fail the pattern of 1 to 12 digits before any lookup. Encoding keeps the quoted id
    // within one path segment.
    for (const id of ['99', "1' OR '1'='1", '1'.repeat(30)]) {
      const answer = await verify(encodeURIComponent(id));
      assert.equal(answer.statusCode, 400);
      assert.equal(answer.json().status, 'error');
    }
    assert.equal((await app.inject({ url: '/flw/checkout/not-a-link' })).statusCode, 404);
  });
});

describe('development stand-ins in production', () => {
  const production = { NODE_ENV: 'production', JWT_SECRET: 'production-secret-of-at-least-32-characters' };
  // The checkout id has the right 16-character form, so with the routes on it reaches the lookup
  // and is refused as unknown, not as malformed.
  const peerUrls = [
    '/flw/checkout/aaaaaaaaaaaaaaaa',
    '/dev/push',
    '/dev/mail',
    '/oauth/.well-known/openid-configuration',
  ];

  test('are off unless DEV_PEERS=1 turns them on', async () => {
    const off = await buildTestApp(production);
    try {
      for (const url of peerUrls) assert.equal((await off.inject({ url })).statusCode, 404, url);
      // Sent without a key on purpose: 404 here means the route is absent, while the same request
      // gets 401 below once the route exists.
      const link = await off.inject({ method: 'POST', url: '/flw/v3/payments', payload: payment });
      assert.equal(link.statusCode, 404);
    } finally {
      await off.close();
    }
    const on = await buildTestApp({ ...production, DEV_PEERS: '1' });
    try {
      assert.equal((await on.inject({ url: '/dev/push' })).statusCode, 200);
      // Still 404, but now from the handler, so this line alone would not prove that the routes
      // are on; the 200 before it and the 401 after it do.
      assert.equal((await on.inject({ url: '/flw/checkout/aaaaaaaaaaaaaaaa' })).statusCode, 404);
      assert.equal((await on.inject({ method: 'POST', url: '/flw/v3/payments', payload: payment })).statusCode, 401);
    } finally {
      await on.close();
    }
  });

  test('charge validation takes the test PIN only, with either key, and refuses other keys', async () => {
    const validate = (payload: object, key = app.settings.FLW_SANDBOX_PUBLIC_KEY) =>
      app.inject({
        method: 'POST',
        url: '/flw/v3/validate-charge',
        headers: { authorization: `Bearer ${key}` },
        payload,
      });
    const ok = await validate({ otp: TEST_PIN, flw_ref: 'FLW-REF-1' });
    assert.equal(ok.statusCode, 200);
    assert.deepEqual(ok.json().data, { flw_ref: 'FLW-REF-1', status: 'successful' });
    assert.equal((await validate({ otp: TEST_PIN }, app.settings.FLW_SANDBOX_SECRET_KEY)).statusCode, 200);
    // '0000' and '33100' have 4 to 6 digits and fail only the PIN comparison, while the other
    // three already fail the shape check. Both paths answer 400.
    for (const otp of ['0000', '33100', '331', 'abcd', '']) {
      const wrong = await validate({ otp });
      assert.equal(wrong.statusCode, 400, otp);
      assert.equal(wrong.json().status, 'error');
    }
    assert.equal((await validate({ otp: TEST_PIN }, 'FLWPUBK_TEST-someone-else')).statusCode, 401);
  });

  test('the mobile SDK address makes the same payment link, and the default public key has the provider form', async () => {
    const created = await app.inject({
      method: 'POST',
      url: '/flw/v3/sdkcheckout/payments',
      headers: { authorization: `Bearer ${app.settings.FLW_SANDBOX_PUBLIC_KEY}` },
      payload: { ...payment, tx_ref: 'TX-sdk-1' },
    });
    assert.equal(created.statusCode, 200);
    // Sixteen characters are what 12 random bytes give in base64url, and the checkout routes
    // accept no other length.
    assert.match(created.json().data.link, /\/flw\/checkout\/[A-Za-z0-9_-]{16}$/);
    assert.match(app.settings.FLW_SANDBOX_PUBLIC_KEY, /^FLWPUBK_TEST-[0-9a-f]{32}-[A-Z]$/);
  });
});
