/*
 * Checks how create-transaction ties a provider payment to an order, and how it limits repeated
 * postings. Each test signs up fresh customers, places catalog orders, pays in the sandbox and
 * then posts the payment, by the payer or by someone else. The outcome is read from the answer and
 * from the orders and transactions tables, since a posting can be answered with success and still
 * leave the order unpaid. Some tests swap the app's payment service for a while and must put it
 * back, because the app is shared.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { bearer, signUpUser, type SignedUp } from '../../test/accounts.ts';
import { buildTestApp } from '../../test/helpers.ts';
import { catalogCart, payInSandbox } from '../../test/orders.ts';

let app: FastifyInstance;
before(async () => {
  // Sign-ups all come from one address, so that limit is raised out of the way. The limit of 5
  // postings per user stays low enough to be reached on purpose; the other tests post at most
  // three times per account.
  app = await buildTestApp({ AUTH_RATE_LIMIT_PER_IP: '1000', TRANSACTION_RATE_LIMIT_PER_USER: '5' });
  // Payments are verified over HTTP against the sandbox, so the server must listen.
  await app.listen({ port: 0, host: '127.0.0.1' });
});
after(() => app.close());

/**
 * Signs the request as the given customer. Headers passed by the caller are spread last and win
 * over the token header.
 */
const post = (url: string, session: SignedUp, payload: object, headers: Record<string, string> = {}) =>
  app.inject({
    method: 'POST',
    url: `/api/server/${url}`,
    payload,
    headers: { ...bearer(session.accessToken), ...headers },
  });

const orderRow = (orderId: number) =>
  app.db.selectFrom('orders').selectAll().where('order_id', '=', orderId).executeTakeFirstOrThrow();

/**
 * Returns the discounted grand total with the id, because that is the amount a later payment has
 * to cover.
 */
async function placeOrder(session: SignedUp) {
  const { body, totals } = await catalogCart(app, session.user.id);
  const answer = await post('create-order', session, body);
  assert.equal(answer.statusCode, 201, answer.body);
  return { orderId: (answer.json() as { order_id: number }).order_id, total: totals.grandTotalWithDiscount };
}

/**
 * Numbers the payment references across the whole file, so no two sandbox payments share one.
 */
let refs = 0;
/** Pays the order in the sandbox as its customer; the create-transaction body for it. */
async function paidInSandbox(session: SignedUp, orderId: number, amount: number) {
  // The customer's own e-mail goes to the sandbox here; it is what later links the payment to its
  // payer.
  const outcome = await payInSandbox(app, { amount, txRef: `TX-claim-${++refs}`, email: session.user.email });
  assert.equal(outcome.status, 'successful');
  return {
    user_id: session.user.id,
    order_id: orderId,
    tnx_id: outcome.transaction_id,
    tnx_ref: outcome.tx_ref,
    amount,
    status: outcome.status,
  };
}

/**
 * Looks up by the provider's id, not by order, so postings of one payment for several orders
 * appear together, oldest first.
 */
const claimsOf = (providerTxId: string) =>
  app.db
    .selectFrom('transactions')
    .select(['order_id', 'outcome'])
    .where('provider_tx_id', '=', providerTxId)
    .orderBy('id')
    .execute();

describe('who claims a provider transaction', () => {
  test('the payer is the customer whatever the case of the e-mail typed at the card page', async () => {
    const cases: [string, (email: string) => string, string][] = [
      ['upper case', (e) => e.toUpperCase(), 'paid'],
      [
        'mixed case and blanks',
        (e) => ` ${e[0]!.toUpperCase()}${e.slice(1, e.indexOf('@'))}${e.slice(e.indexOf('@')).toUpperCase()} `,
        'paid',
      ],
      ['another address', (e) => `other.${e}`, 'pending'],
    ];
    for (const [what, spell, status] of cases) {
      const session = await signUpUser(app);
      const { orderId, total } = await placeOrder(session);
      const paid = await payInSandbox(app, {
        amount: total,
        txRef: `TX-case-${++refs}`,
        email: spell(session.user.email),
      });
      const answer = await post('create-transaction', session, {
        user_id: session.user.id,
        order_id: orderId,
        tnx_id: paid.transaction_id,
        tnx_ref: paid.tx_ref,
        amount: total,
        status: paid.status,
      });
      // A payment that does not match is still answered with success, so the status code cannot
      // tell the cases apart; the order row decides.
      assert.ok(answer.statusCode < 300, `${what}: ${answer.body}`);
      assert.equal((await orderRow(orderId)).payment_status, status, what);
    }
  });

  test("a customer posting another customer's payment for their own order cannot block it", async () => {
    const mallory = await signUpUser(app);
    const buyer = await signUpUser(app);
    const theirs = await placeOrder(mallory);
    const mine = await placeOrder(buyer);
    const payment = await paidInSandbox(buyer, mine.orderId, mine.total);

    // Mallory posts the buyer's transaction, reference and all, for her own order, twice.
    for (let i = 0; i < 2; i++) {
      // The payment details stay the buyer's; only the user and the order are replaced, so the
      // request is valid for Mallory's own account and order.
      const stolen = await post('create-transaction', mallory, {
        ...payment,
        user_id: mallory.user.id,
        order_id: theirs.orderId,
      });
      // The second posting has to behave like the first: no error, and no payment either.
      assert.equal(stolen.statusCode, 200, stolen.body);
      assert.equal(stolen.json().payment_status, 'pending');
    }
    const flagged = await orderRow(theirs.orderId);
    assert.equal(flagged.payment_status, 'pending');
    // The order is not just left pending but flagged, with a reason an operator can read.
    assert.equal(flagged.needs_review, 1);
    assert.match(flagged.review_reason ?? '', /paid by another customer/);

    // This is the point of the test: the earlier postings must not have used up the payment for
    // the customer who made it.
    const rightful = await post('create-transaction', buyer, payment);
    assert.equal(rightful.statusCode, 200, rightful.body);
    assert.equal(rightful.json().payment_status, 'paid');
    assert.equal((await orderRow(mine.orderId)).payment_status, 'paid');
    assert.equal((await orderRow(mine.orderId)).needs_review, 0);
    // The rejected posting stays on record for the operator, beside the one claim.
    assert.deepEqual(await claimsOf(payment.tnx_id), [
      { order_id: theirs.orderId, outcome: 'rejected' },
      { order_id: mine.orderId, outcome: 'verified' },
    ]);

    // Once claimed, it stays the buyer's: Mallory's next try is refused and noted.
    const late = await post('create-transaction', mallory, {
      ...payment,
      user_id: mallory.user.id,
      order_id: (await placeOrder(mallory)).orderId,
    });
    // The answer differs from the first two tries, which got 200, because a verified claim now
    // exists and settles whose payment it is.
    assert.equal(late.statusCode, 409);
    assert.match(late.json().message, /already been recorded for another order/);
  });

  test('a posting kept unverified while the provider was away does not block the rightful order either', async () => {
    const mallory = await signUpUser(app);
    const buyer = await signUpUser(app);
    const theirs = await placeOrder(mallory);
    const mine = await placeOrder(buyer);
    const payment = await paidInSandbox(buyer, mine.orderId, mine.total);
    // Kept so that the real service can be put back after the simulated outage.
    const real = app.services.payments;
    app.services.payments = { verify: () => Promise.resolve({ kind: 'unavailable', reason: 'timed out' }) };
    try {
      const early = await post('create-transaction', mallory, {
        ...payment,
        user_id: mallory.user.id,
        order_id: theirs.orderId,
      });
      assert.equal(early.statusCode, 200);
    } finally {
      // Restored before the checks below, because both later postings need a real answer from the
      // sandbox.
      app.services.payments = real;
    }
    // With no answer from the provider the posting is stored as unverified, which records it
    // without claiming the payment.
    assert.deepEqual(await claimsOf(payment.tnx_id), [{ order_id: theirs.orderId, outcome: 'unverified' }]);
    const rightful = await post('create-transaction', buyer, payment);
    assert.equal(rightful.json().payment_status, 'paid', rightful.body);
    // Mallory's retry is now checked with the provider and rejected, not paid.
    const retry = await post('create-transaction', mallory, {
      ...payment,
      user_id: mallory.user.id,
      order_id: theirs.orderId,
    });
    // By now the buyer holds the verified claim, so the retry ends in a conflict and the order
    // stays unpaid.
    assert.equal(retry.statusCode, 409);
    assert.equal((await orderRow(theirs.orderId)).payment_status, 'pending');
  });

  test('two orders posting one payment at once: one verified claim at most, and it is the rightful one', async () => {
    const buyer = await signUpUser(app);
    const mallory = await signUpUser(app);
    const mine = await placeOrder(buyer);
    // Both orders exist before the race starts, so only the postings themselves compete.
    const others = await Promise.all([placeOrder(mallory), placeOrder(mallory)]);
    const payment = await paidInSandbox(buyer, mine.orderId, mine.total);
    // All three requests start together and may be handled in any order; the assertions below must
    // hold for each of them.
    const answers = await Promise.all([
      post('create-transaction', buyer, payment),
      ...others.map((o) =>
        post('create-transaction', mallory, { ...payment, user_id: mallory.user.id, order_id: o.orderId }),
      ),
    ]);
    // Promise.all keeps the order of its input, so the first answer is the buyer's whichever
    // request finished first.
    assert.equal(answers[0]!.json().payment_status, 'paid', answers[0]!.body);
    // Which code the others get depends on timing: 200 if handled before the buyer's claim is
    // verified, 409 after it.
    for (const answer of answers.slice(1)) assert.ok([200, 409].includes(answer.statusCode), answer.body);
    const verified = (await claimsOf(payment.tnx_id)).filter((c) => c.outcome === 'verified');
    // Comparing the whole list proves two things at once: there is exactly one verified claim, and
    // it belongs to the order that was paid for.
    assert.deepEqual(verified, [{ order_id: mine.orderId, outcome: 'verified' }]);
  });
});

describe('create-transaction limits', () => {
  test('a flood of guessed ids from one account is cut off; another account still pays', async () => {
    const guesser = await signUpUser(app);
    const { orderId } = await placeOrder(guesser);
    let asked = 0;
    const real = app.services.payments;
    // Counts the questions put to the provider and passes each on to the real service, so the
    // answers stay genuine.
    app.services.payments = {
      verify: (id) => {
        asked += 1;
        return real.verify(id);
      },
    };
    try {
      const answers = [];
      // Each guess uses a new id, so none is a mere repeat of an earlier posting. They run one
      // after another, which makes it certain which ones fall past the limit.
      for (let guess = 1; guess <= 12; guess++) {
        answers.push(
          await post('create-transaction', guesser, {
            user_id: guesser.user.id,
            order_id: orderId,
            tnx_id: String(1000 + guess),
            tnx_ref: 'TX-guess',
            amount: 1,
            status: 'successful',
          }),
        );
      }
      // The limit of 5 lets the first five through and refuses the other seven of the twelve.
      assert.deepEqual(
        answers.map((a) => a.statusCode),
        [...Array<number>(5).fill(200), ...Array<number>(7).fill(429)],
      );
      const refused = answers.at(-1)!;
      assert.match(refused.json().message, /^Too many attempts\. Please try again in \d+ seconds\.$/);
      // The waiting time is given to programs in this header as well as to people in the message.
      assert.ok(Number(refused.headers['retry-after']) > 0);
      assert.equal(asked, 5, 'the provider is not asked once the limit is reached');
      // One row per accepted guess; the refused ones stop before anything is stored.
      const rows = await app.db.selectFrom('transactions').select('id').where('order_id', '=', orderId).execute();
      assert.equal(rows.length, 5);
    } finally {
      app.services.payments = real;
    }

    // This posting comes from the same address but another account, so it passing shows that the
    // refusals above count per account.
    const buyer = await signUpUser(app);
    const mine = await placeOrder(buyer);
    const paid = await post('create-transaction', buyer, await paidInSandbox(buyer, mine.orderId, mine.total));
    assert.equal(paid.json().payment_status, 'paid', paid.body);
  });

  test('the limit per client address covers many accounts behind one address', async () => {
    // A separate app gives this test its own low limit per address and does not disturb the counts
    // of the shared one.
    const limited = await buildTestApp({ TRANSACTION_RATE_LIMIT_PER_IP: '3', AUTH_RATE_LIMIT_PER_IP: '1000' });
    try {
      const codes: number[] = [];
      for (let i = 0; i < 5; i++) {
        // Each account posts just once, far below any limit per user, so only the shared address
        // can explain a refusal.
        const session = await signUpUser(limited, `behind.nat${i}@example.com`);
        const answer = await limited.inject({
          method: 'POST',
          url: '/api/server/create-transaction',
          headers: bearer(session.accessToken),
          payload: { user_id: session.user.id, order_id: 1, tnx_id: '1', tnx_ref: 'TX-1', amount: 1 },
        });
        codes.push(answer.statusCode);
      }
      // The first three reach the order check (there is no order 1); then the address is cut off.
      assert.deepEqual(codes, [404, 404, 404, 429, 429]);
    } finally {
      // This app is not the shared one, so the hook at the top of the file does not close it.
      await limited.close();
    }
  });
});
