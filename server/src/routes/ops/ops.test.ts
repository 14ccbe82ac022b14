/*
 * Exercises the operator console of a grocery shop end to end: who may call it, how orders are
 * listed and moved, and how missing items, substitutes and refunds turn into money going back. One
 * app instance and its database serve all tests, which run in the order written. Each test places
 * its own orders, acts through the console routes, the admin command or the services directly,
 * then reads the result back through the console's order detail. Refunds go to a payment sandbox
 * served by the same app, so its ledger can be compared with the shop's. Some refund tests depend
 * on what earlier ones left pending.
 */
import assert from 'node:assert/strict';
import { createHash, randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import type { OpsActionAnswer, OpsOrderDetail } from '@pantrio/contract/records';
import type { FastifyInstance } from 'fastify';

import { toKobo } from '../../services/money.ts';
import { flagOrder } from '../../services/orders.ts';
import { refundOrder, settlePendingRefunds } from '../../services/refunds.ts';
import { bearer, signUpUser, type SignedUp } from '../../test/accounts.ts';
import { buildTestApp } from '../../test/helpers.ts';
import { catalogCart } from '../../test/orders.ts';
import { admin, newOperator, opsAction, placeOrder, sandboxRefunds } from '../../test/shop.ts';

/**
 * Assigned in the before hook, so they are undefined while the describe bodies register their
 * tests; anything built from them at describe level has to be a function. The shared customer
 * collects orders and notifications from many tests, so a check on totals needs an order id, a
 * unique title or a shopper of its own.
 */
let app: FastifyInstance;
let operator: SignedUp;
let customer: SignedUp;
before(async () => {
  // Both limits are raised because the whole run signs up, signs in and pays with few accounts
  // from one address; with tight limits a later test could be refused for reasons it does not
  // check.
  app = await buildTestApp({ AUTH_RATE_LIMIT_PER_IP: '1000', TRANSACTION_RATE_LIMIT_PER_USER: '1000' });
  // Payments are verified, and refunded, over HTTP against the sandbox.
  await app.listen({ port: 0, host: '127.0.0.1' });
  operator = await newOperator(app);
  customer = await signUpUser(app);
});
after(() => app.close());

/**
 * Reads the order as the operator and insists on 200 with the body as failure text, so a caller
 * can compare fields at once. Most checks go through here after an action, which proves the stored
 * state and not just the action's own answer.
 */
const detail = async (orderId: number): Promise<OpsOrderDetail> => {
  const answer = await app.inject({ url: `/api/ops/orders/${orderId}`, headers: bearer(operator.accessToken) });
  assert.equal(answer.statusCode, 200, answer.body);
  return answer.json() as OpsOrderDetail;
};

/**
 * One valid request per order action, with URLs relative to the console's prefix. The payloads
 * have to stay well formed: the 404 test sends them to a nonexistent order, and a malformed one
 * could be refused for its content instead. Marking a line missing takes no payload. A new order
 * action belongs here so that both the access test and the 404 test cover it.
 */
const ACTIONS: { name: string; url: (id: number) => string; payload?: object }[] = [
  { name: 'step', url: (id) => `orders/${id}/step`, payload: {} },
  { name: 'approve', url: (id) => `orders/${id}/approve`, payload: { note: 'Checked the payment' } },
  { name: 'missing', url: (id) => `orders/${id}/lines/0/missing` },
  { name: 'substitute', url: (id) => `orders/${id}/lines/0/substitute`, payload: { type_id: 1 } },
  { name: 'cancel', url: (id) => `orders/${id}/cancel`, payload: { reason: 'Customer asked' } },
  { name: 'refund', url: (id) => `orders/${id}/refund`, payload: { amount: 100, reason: 'Late' } },
];

describe('who may use the console', () => {
  // The order id 1 is a placeholder which the test swaps for a real order. The ACTIONS entries get
  // the full prefix here because these calls bypass the opsAction helper.
  const ROUTES: { method: 'GET' | 'POST'; url: string; payload?: object }[] = [
    { method: 'GET', url: '/api/ops/me' },
    { method: 'GET', url: '/api/ops/orders' },
    { method: 'GET', url: '/api/ops/orders/1' },
    ...ACTIONS.map((a) => ({ method: 'POST' as const, url: `/api/ops/${a.url(1)}`, payload: a.payload })),
    { method: 'POST', url: '/api/ops/announcements', payload: { title: 'Hello', body: 'World' } },
  ];

  test('every operator route: 401 without a token, 403 for a customer and for an operator removed since', async () => {
    // This account gets its token while it is still an operator and loses the role afterwards.
    // Expecting 403 with that same token shows that the role is looked up when a request comes in,
    // not trusted from the time of signing in.
    const removed = await newOperator(app);
    assert.equal((await admin(app, 'operator', 'remove', removed.user.email)).code, 0);
    const { orderId } = await placeOrder(app, customer);
    for (const route of ROUTES) {
      // With order 57, "/api/ops/orders/1/step" becomes "/api/ops/orders/57/step", while URLs
      // without "/orders/1" stay as they are. Using an existing order keeps a 404 from taking the
      // place of the refusal.
      const url = route.url.replace('/orders/1', `/orders/${orderId}`);
      // Each call carries a fresh idempotency key, so neither a missing key nor a replayed answer
      // can stand in for the access check. The payload is spread in only where the route has one,
      // which leaves the property out altogether for the others.
      const call = (headers: Record<string, string>) =>
        app.inject({
          method: route.method,
          url,
          ...(route.payload ? { payload: route.payload } : {}),
          headers: { ...headers, 'idempotency-key': randomUUID() },
        });
      const anonymous = await call({});
      assert.equal(anonymous.statusCode, 401, `${route.method} ${url}`);
      for (const who of [customer, removed]) {
        const refused = await call(bearer(who.accessToken));
        assert.equal(refused.statusCode, 403, `${route.method} ${url}: ${refused.body}`);
        assert.ok(refused.json().message);
      }
    }
    // Nothing of it happened.
    const order = await detail(orderId);
    assert.equal(order.status, 'pending');
    assert.deepEqual(order.history, []);
  });

  test('an operator signs in like a customer and is known to the console', async () => {
    const login = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: operator.user.email, password: 'Enugu2026Pass' },
    });
    assert.equal(login.statusCode, 200);
    const me = await app.inject({ url: '/api/ops/me', headers: bearer(login.json().accessToken) });
    assert.equal(me.statusCode, 200);
    // The comparison is strict and covers the whole answer, so any further account field that
    // reached the console's profile would fail here.
    const { id, email, first_name, last_name } = operator.user;
    assert.deepEqual(me.json(), { id, email, first_name, last_name, role: 'operator' });
    // The admin command reports an unknown account through exit code 1 and a line naming the
    // address, where a successful call gives 0.
    const unknown = await admin(app, 'operator', 'add', 'nobody@example.com');
    assert.equal(unknown.code, 1);
    assert.match(unknown.out, /No account nobody@example.com/);
  });

  test('an action on an order that does not exist: 404 with a message, for every action', async () => {
    // The number must come back in the message, so a general "not found" from the router, as a
    // mistyped URL would give, does not pass for the order check.
    for (const action of ACTIONS) {
      const answer = await opsAction(app, operator, action.url(999999), action.payload);
      assert.equal(answer.statusCode, 404, action.name);
      assert.match(answer.json().message, /999999/);
    }
    assert.equal(
      (await app.inject({ url: '/api/ops/orders/999999', headers: bearer(operator.accessToken) })).statusCode,
      404,
    );
  });

  test('an action without an Idempotency-Key is refused and does nothing', async () => {
    const { orderId } = await placeOrder(app, customer);
    // Sent with inject and not with opsAction, because that helper supplies a key when the caller
    // gives none; the other tests rely on this when they leave the key out.
    const answer = await app.inject({
      method: 'POST',
      url: `/api/ops/orders/${orderId}/step`,
      payload: {},
      headers: bearer(operator.accessToken),
    });
    assert.equal(answer.statusCode, 400);
    assert.match(answer.json().message, /Idempotency-Key/);
    assert.equal((await detail(orderId)).status, 'pending');
  });
});

describe('the order list', () => {
  test('newest first, paged, by step, by review and by number or e-mail', async () => {
    // A shopper of its own makes the expected lists exact, since every query below but two filters
    // on this address. The timestamp keeps the address unique.
    const shopper = await signUpUser(app, `list.${Date.now()}@example.com`);
    const first = await placeOrder(app, shopper);
    const second = await placeOrder(app, shopper);
    const third = await placeOrder(app, shopper, { paid: true });
    await flagOrder(app.db, second.orderId, 'test flag');
    // The third order is paid because an unpaid one may not move into a step. After this the three
    // orders differ: the first is plain, the second is flagged and the third is in "processing",
    // so each filter has exactly one right answer.
    assert.equal((await opsAction(app, operator, `orders/${third.orderId}/step`, {})).statusCode, 200);
    const list = async (query: string) => {
      const answer = await app.inject({ url: `/api/ops/orders?${query}`, headers: bearer(operator.accessToken) });
      assert.equal(answer.statusCode, 200, answer.body);
      return answer.json() as { orders: { order_id: number; customer_email: string }[]; total_count: number };
    };
    // The address was registered in lower case and is searched in capitals, so the match has to
    // ignore case.
    const mine = await list(`q=${encodeURIComponent(shopper.user.email.toUpperCase())}`);
    assert.deepEqual(
      mine.orders.map((o) => o.order_id),
      [third.orderId, second.orderId, first.orderId],
    );
    // Three orders at two a page put the third and second on page 1 and leave the first alone on
    // page 2. The total still says 3, because it counts all matches and not the rows of the page.
    const paged = await list(`q=${encodeURIComponent(shopper.user.email)}&page=2&page_size=2`);
    assert.deepEqual(
      paged.orders.map((o) => o.order_id),
      [first.orderId],
    );
    assert.equal(paged.total_count, 3);
    assert.deepEqual(
      (await list(`q=${encodeURIComponent(shopper.user.email)}&review=1`)).orders.map((o) => o.order_id),
      [second.orderId],
    );
    assert.deepEqual(
      (await list(`q=${encodeURIComponent(shopper.user.email)}&step=processing`)).orders.map((o) => o.order_id),
      [third.orderId],
    );
    // "%23" is an encoded "#". Left bare, it would start the URL's fragment and the number would
    // never be part of the query. The search accepts an order number written the way customers see
    // it.
    assert.deepEqual(
      (await list(`q=%23${first.orderId}`)).orders.map((o) => o.order_id),
      [first.orderId],
    );
    const blank = await list(`step=&review=&page=&q=${encodeURIComponent(shopper.user.email)}`);
    assert.equal(blank.total_count, 3, 'empty filters filter nothing');
    // An unknown step name is an error and not an empty list, so a typing mistake cannot look like
    // "no such orders".
    const bad = await app.inject({ url: '/api/ops/orders?step=lost', headers: bearer(operator.accessToken) });
    assert.equal(bad.statusCode, 400);
    // LIKE's wildcards are only text here.
    assert.equal((await list('q=%25')).total_count, 0);
  });
});

describe('steps', () => {
  test('next step, a chosen later step, and back from "shipped" on only with a note', async () => {
    const { orderId } = await placeOrder(app, customer, { paid: true });
    // An empty payload asks for the next step, and a "step" field names the target. The order is
    // paid, so a refusal below comes from the step rules and not from the payment rule.
    const step = (payload: object) => opsAction(app, operator, `orders/${orderId}/step`, payload);
    assert.equal((await step({})).json().order.status, 'processing');
    // Jumps from "processing" over "picked_up" straight to "shipped": moving forward may skip
    // steps and needs no note.
    assert.equal((await step({ step: 'shipped' })).json().order.status, 'shipped');
    const back = await step({ step: 'processing' });
    assert.equal(back.statusCode, 409);
    assert.match(back.json().message, /needs a note/);
    // Asking for the step the order is already in is a conflict and not a silent success.
    const same = await step({ step: 'shipped' });
    assert.equal(same.statusCode, 409);
    const noted = await step({ step: 'processing', note: 'Rider came back: wrong address' });
    assert.equal(noted.statusCode, 200);
    // Before "shipped", going back needs no note.
    assert.equal((await step({ step: 'pending' })).statusCode, 200);
    // Six requests were sent and four rows are expected, oldest first: the two refused ones, back
    // without a note and the same step again, leave no trace in the history. The note therefore
    // sits at index 2, on the move from "shipped" to "processing".
    const order = await detail(orderId);
    assert.deepEqual(
      order.history.map((h) => [h.action, h.before, h.after, h.actor]),
      [
        ['status', 'pending', 'processing', operator.user.email],
        ['status', 'processing', 'shipped', operator.user.email],
        ['status', 'shipped', 'processing', operator.user.email],
        ['status', 'processing', 'pending', operator.user.email],
      ],
    );
    assert.equal(order.history[2]!.note, 'Rider came back: wrong address');
    assert.ok(order.history.every((h) => !Number.isNaN(Date.parse(h.at))));
  });

  test('a cancelled order moves nowhere; a delivered one cannot be cancelled', async () => {
    // The order is unpaid on purpose, as cancelling does not depend on payment.
    const { orderId } = await placeOrder(app, customer);
    assert.equal(
      (await opsAction(app, operator, `orders/${orderId}/cancel`, { reason: 'Asked by phone' })).statusCode,
      200,
    );
    const moved = await opsAction(app, operator, `orders/${orderId}/step`, {});
    assert.equal(moved.statusCode, 409);
    assert.match(moved.json().message, /cancelled/);
    assert.deepEqual((await detail(orderId)).allowed_steps, []);

    // This one has to be paid, or the jump from "pending" to "delivered" would be refused and the
    // later cancel would meet an order that can still be cancelled.
    const delivered = await placeOrder(app, customer, { paid: true });
    assert.equal(
      (await opsAction(app, operator, `orders/${delivered.orderId}/step`, { step: 'delivered' })).statusCode,
      200,
    );
    const cancel = await opsAction(app, operator, `orders/${delivered.orderId}/cancel`, { reason: 'Too late' });
    assert.equal(cancel.statusCode, 409);
  });

  test('every step change stores a notification for the customer and pushes it to their device', async () => {
    const shopper = await signUpUser(app);
    const token = `DevPushToken[steps${Date.now()}]`;
    // Sending a notification with the push token also ties that token to the signed-in account.
    // Nothing later in the test hands the token over again, so without this call the step changes
    // would have no device to reach. Its "Welcome" message is filtered out of both lists below.
    const claimed = await app.inject({
      method: 'POST',
      url: '/api/server/send-notification',
      payload: { expoPushToken: token, title: 'Welcome', message: 'Signed in' },
      headers: bearer(shopper.accessToken),
    });
    assert.equal(claimed.statusCode, 200);
    const { orderId } = await placeOrder(app, shopper, { paid: true });
    // The order moves three times by three ways: the console, the admin command's "advance" and
    // its "status". All must notify alike, which holds only if the notification hangs on the step
    // change itself and not on one caller.
    await opsAction(app, operator, `orders/${orderId}/step`, {});
    assert.equal((await admin(app, 'advance', String(orderId))).code, 0);
    assert.equal((await admin(app, 'status', String(orderId), 'shipped')).code, 0);

    const expected = [
      { title: `Order #${orderId} is being prepared`, status: 'processing' },
      { title: `Order #${orderId} is being picked up`, status: 'picked_up' },
      { title: `Order #${orderId} is on its way`, status: 'shipped' },
    ];
    const pushed = (await app.inject({ url: `/dev/push.json?token=${encodeURIComponent(token)}` })).json() as {
      title: string;
      data?: object;
    }[];
    // The device's pushes come back oldest first, in the order of the moves. The data part lets
    // the app open the right order, so it is compared as a whole.
    assert.deepEqual(
      pushed.filter((p) => p.title !== 'Welcome').map((p) => [p.title, p.data]),
      expected.map((e) => [e.title, { kind: 'order', order_id: orderId, status: e.status }]),
    );
    const listed = (
      await app.inject({ url: '/api/server/notifications', headers: bearer(shopper.accessToken) })
    ).json() as { title: string; data: object }[];
    // The stored list runs newest first, hence the reversal. reverse() changes the expected array
    // in place, so this comparison has to stay after the one for the pushes.
    assert.deepEqual(
      listed.filter((n) => n.title !== 'Welcome').map((n) => [n.title, n.data]),
      expected.reverse().map((e) => [e.title, { kind: 'order', order_id: orderId, status: e.status }]),
    );
  });
});

describe('the approval rule', () => {
  test('a flagged order moves neither from the console nor the admin command until approved with a note', async () => {
    const { orderId } = await placeOrder(app, customer, { paid: true });
    // Flagged through the service, as the payment code would do it, without a console action. The
    // text is looked for again in the admin command's output at the end of the test. The order is
    // paid so that only the flag can hold it back.
    await flagOrder(app.db, orderId, 'paid again by transaction 42: refund one payment');
    const fromConsole = await opsAction(app, operator, `orders/${orderId}/step`, {});
    assert.equal(fromConsole.statusCode, 409);
    assert.match(fromConsole.json().message, /flagged for review/);
    const advance = await admin(app, 'advance', String(orderId));
    assert.equal(advance.code, 1);
    assert.match(advance.out, /flagged for review/);
    assert.equal((await admin(app, 'status', String(orderId), 'delivered')).code, 1);

    // Exit code 2 marks a command called wrongly, here without its note, while 1 above marks a
    // valid command which the rules refused.
    const withoutNote = await admin(app, 'approve', String(orderId));
    assert.equal(withoutNote.code, 2);
    assert.match(withoutNote.out, /needs a note/);
    // A note of blanks counts as no note: the text is trimmed before it is judged. It is a
    // malformed request, so 400, not the 409 of a broken rule.
    const emptyNote = await opsAction(app, operator, `orders/${orderId}/approve`, { note: '  ' });
    assert.equal(emptyNote.statusCode, 400);
    assert.equal((await detail(orderId)).status, 'pending');

    // The words after the order number are joined with spaces into one note, "Second payment
    // refunded", so it needs no quoting on the command line.
    const approved = await admin(app, 'approve', String(orderId), 'Second', 'payment', 'refunded');
    assert.equal(approved.code, 0, approved.out);
    assert.equal((await admin(app, 'advance', String(orderId))).code, 0);
    const order = await detail(orderId);
    assert.equal(order.status, 'processing');
    assert.equal(order.needs_review, false);
    assert.deepEqual(
      order.review_notes.map((n) => [n.by, n.note]),
      [['admin command', 'Second payment refunded']],
    );
    // Raising the flag is part of the history too, even though no operator did it. The refused
    // moves and the two approvals without a usable note are absent.
    assert.deepEqual(
      order.history.map((h) => h.action),
      ['flag', 'approve', 'status'],
    );
    const shown = await admin(app, 'show', String(orderId));
    assert.match(shown.out, /admin command: approve .*\(Second payment refunded\)/);
    // The reason for the flag stays readable after approval and is only marked as approved.
    assert.match(shown.out, /review: paid again .*\(approved\)/);
    // Approving what is not flagged says so.
    const again = await opsAction(app, operator, `orders/${orderId}/approve`, { note: 'again' });
    assert.equal(again.statusCode, 409);
  });
});

describe('the payment rule', () => {
  const CASES: { name: string; declined: boolean }[] = [
    { name: 'never paid', declined: false },
    { name: 'paid with a declined card', declined: true },
  ];
  for (const { name, declined } of CASES) {
    test(`an order ${name} moves into no step, from the console or the admin command; it can be cancelled`, async () => {
      const { orderId } = await placeOrder(app, customer, { declined });
      // A declined payment flags the order for review by itself. The flag has to be approved
      // first, or the refusals below would come from the approval rule and prove nothing about
      // payment. It also shows that an approval does not count as payment.
      if (declined) {
        const flagged = await detail(orderId);
        assert.equal(flagged.needs_review, true);
        assert.equal((await opsAction(app, operator, `orders/${orderId}/approve`, { note: 'Looked' })).statusCode, 200);
      }
      assert.deepEqual((await detail(orderId)).allowed_steps, []);
      // The next step, a named step and a named step with a note: a note allows going back, but it
      // does not buy a way round the payment rule.
      for (const payload of [{}, { step: 'processing' }, { step: 'delivered', note: 'Delivered by hand' }]) {
        const moved = await opsAction(app, operator, `orders/${orderId}/step`, payload);
        assert.equal(moved.statusCode, 409, JSON.stringify(payload));
        assert.match(moved.json().message, new RegExp(`^Order #${orderId} is not paid`));
      }
      for (const args of [
        ['advance', String(orderId)],
        ['status', String(orderId), 'shipped'],
      ]) {
        const { code, out } = await admin(app, ...args);
        assert.equal(code, 1, out);
        // Without the multiline flag "$" matches only at the very end, so the whole output must be
        // this single line; a stack trace after the message would fail.
        assert.match(out, new RegExp(`^Order #${orderId} is not paid[^\\n]*$`));
      }
      const order = await detail(orderId);
      assert.equal(order.status, 'pending');
      // Only "status" rows are looked at, because the declined variant already has rows for its
      // flag and its approval.
      assert.deepEqual(
        order.history.filter((h) => h.action === 'status'),
        [],
      );
      const cancelled = await opsAction(app, operator, `orders/${orderId}/cancel`, { reason: 'Never paid' });
      assert.equal(cancelled.statusCode, 200, cancelled.body);
      assert.equal((await detail(orderId)).status, 'cancelled');
    });
  }

  test('an unpaid order already past "pending" may only go back to it', async () => {
    const { orderId } = await placeOrder(app, customer);
    // Written straight into the table, since the payment rule lets no route or command bring an
    // unpaid order this far.
    await app.db.updateTable('orders').set({ status: 'shipped' }).where('order_id', '=', orderId).execute();
    assert.deepEqual((await detail(orderId)).allowed_steps, ['pending']);
    assert.equal((await opsAction(app, operator, `orders/${orderId}/step`, { step: 'arrived' })).statusCode, 409);
    // Going back from "shipped" needs its note even when the reason is the missing payment; both
    // rules apply together.
    const back = await opsAction(app, operator, `orders/${orderId}/step`, { step: 'pending', note: 'Not paid' });
    assert.equal(back.statusCode, 200, back.body);
    assert.equal((await detail(orderId)).status, 'pending');
  });

  test('once paid, the same order moves on', async () => {
    const { orderId } = await placeOrder(app, customer, { paid: true });
    assert.ok((await detail(orderId)).allowed_steps.includes('processing'));
    assert.equal((await admin(app, 'advance', String(orderId))).code, 0);
    assert.equal((await detail(orderId)).status, 'processing');
  });
});

describe('idempotency: a doubled request does its work once and answers the same', () => {
  // Sends the request twice at the same moment and a third time afterwards, all under one key. The
  // pair tests that the one arriving second gets the first one's result instead of working
  // alongside it; the third tests the stored answer. Comparing status and body shows equal answers
  // only, so each caller must also check that the effect happened once.
  const twice = async (url: string, payload?: object) => {
    const key = randomUUID();
    const [a, b] = await Promise.all([
      opsAction(app, operator, url, payload, key),
      opsAction(app, operator, url, payload, key),
    ]);
    const c = await opsAction(app, operator, url, payload, key);
    assert.equal(a.statusCode, b.statusCode);
    assert.equal(a.statusCode, c.statusCode);
    assert.deepEqual(a.json(), b.json());
    assert.deepEqual(a.json(), c.json());
    return a;
  };

  test('step, approve, missing, substitute, cancel, refund and announcement', async () => {
    const step = await placeOrder(app, customer, { paid: true });
    assert.equal((await twice(`orders/${step.orderId}/step`, {})).statusCode, 200);
    assert.equal((await detail(step.orderId)).status, 'processing', 'moved one step, not two');

    // An unpaid order will do here, as approving needs only the flag.
    const flagged = await placeOrder(app, customer);
    await flagOrder(app.db, flagged.orderId, 'look at it');
    assert.equal((await twice(`orders/${flagged.orderId}/approve`, { note: 'Looked' })).statusCode, 200);
    assert.equal((await detail(flagged.orderId)).review_notes.length, 1);

    const missing = await placeOrder(app, customer, { paid: true });
    // The sandbox's ledger covers the whole run, so the test compares the count before and after
    // instead of expecting a fixed number. That works because no other test refunds at the same
    // time.
    const before = (await sandboxRefunds(app)).length;
    const marked = await twice(`orders/${missing.orderId}/lines/1/missing`);
    assert.equal(marked.statusCode, 200, marked.body);
    assert.equal((await sandboxRefunds(app)).length, before + 1);

    const substitute = await placeOrder(app, customer, { paid: true, whenUnavailable: 'substitute' });
    // A cheaper type takes effect at once and leaves a difference to refund, which gives the
    // doubled request something to pay out twice. A dearer one would wait for the customer and
    // refund nothing.
    const cheaper = await cheaperTypeThan(substitute.orderId, 0);
    assert.equal(
      (await twice(`orders/${substitute.orderId}/lines/0/substitute`, { type_id: cheaper })).statusCode,
      200,
    );
    const subOrder = await detail(substitute.orderId);
    assert.equal(subOrder.lines[0]!.state, 'substituted');
    assert.equal(subOrder.refunds.length, 1, 'the difference refunded once');

    const cancel = await placeOrder(app, customer, { paid: true });
    assert.equal((await twice(`orders/${cancel.orderId}/cancel`, { reason: 'Out of area' })).statusCode, 200);
    const cancelled = await detail(cancel.orderId);
    assert.equal(cancelled.refunds.length, 1);
    // Cancelling a paid order gives back all that was paid, in one refund.
    assert.equal(toKobo(cancelled.refunded), toKobo(cancelled.amount_paid));

    const refund = await placeOrder(app, customer, { paid: true });
    assert.equal((await twice(`orders/${refund.orderId}/refund`, { amount: 500, reason: 'Late' })).statusCode, 200);
    assert.deepEqual(
      (await detail(refund.orderId)).refunds.map((r) => [r.amount, r.status]),
      [[500, 'completed']],
    );

    // As in the notification test, this call registers a device for the customer, so that the
    // announcement has somewhere to be pushed.
    const device = `DevPushToken[announce${Date.now()}]`;
    await app.inject({
      method: 'POST',
      url: '/api/server/send-notification',
      payload: { expoPushToken: device, title: 'Welcome', message: 'Signed in' },
      headers: bearer(customer.accessToken),
    });
    // A random title lets the table and the device be searched for this announcement alone. The
    // query has no user filter, so three requests must leave a single row in all.
    const title = `Closed ${randomUUID()}`;
    assert.equal((await twice('announcements', { title, body: 'On Sunday' })).statusCode, 200);
    const stored = await app.db.selectFrom('notifications').select('id').where('title', '=', title).execute();
    assert.equal(stored.length, 1);
    const pushed = (await app.inject({ url: `/dev/push.json?token=${encodeURIComponent(device)}` })).json() as {
      title: string;
      data: object;
    }[];
    assert.deepEqual(
      pushed.filter((p) => p.title === title).map((p) => p.data),
      [{ kind: 'announcement' }],
    );
  });

  test('a refused action answers the same refusal again; a key reused for another action is refused', async () => {
    const { orderId } = await placeOrder(app, customer, { paid: true });
    // The paid order was never flagged, so approving it is a conflict. The refusal is kept under
    // its key like a success and replayed as it was.
    const refused = await twice(`orders/${orderId}/approve`, { note: 'not flagged' });
    assert.equal(refused.statusCode, 409);
    const key = randomUUID();
    assert.equal((await opsAction(app, operator, `orders/${orderId}/step`, {}, key)).statusCode, 200);
    // A key belongs to the request it first came with. Replaying the step's answer would tell the
    // operator that the cancel had worked, so the mismatch gets 422 and the order stays in
    // "processing".
    const reused = await opsAction(app, operator, `orders/${orderId}/cancel`, { reason: 'x' }, key);
    assert.equal(reused.statusCode, 422);
    assert.equal((await detail(orderId)).status, 'processing');

    // A first try the server never finished (it stopped part way) is not run again under its key.
    const cutOff = randomUUID();
    // Plants the record of a request that began five minutes ago (5 × 60,000 ms) and has neither
    // status nor answer. The fingerprint has to be built exactly as the server builds it, for
    // example the hash of "POST /api/ops/orders/7/step {}". If the two differed, the retry would
    // be taken for a key reused for another action and get 422 instead of 409.
    await app.db
      .insertInto('ops_requests')
      .values({
        operator_id: operator.user.id,
        request_key: cutOff,
        fingerprint: createHash('sha256')
          .update(`POST /api/ops/orders/${orderId}/step ${JSON.stringify({})}`)
          .digest('hex'),
        status_code: null,
        answer: null,
        created_at: new Date(Date.now() - 5 * 60_000).toISOString(),
      })
      .execute();
    const again = await opsAction(app, operator, `orders/${orderId}/step`, {}, cutOff);
    assert.equal(again.statusCode, 409);
    assert.match(again.json().message, /cut off/);
    // Had the retry been run, the order would now be one step further. The operator has to look at
    // the order and use a new key.
    assert.equal((await detail(orderId)).status, 'processing');
  });
});

/** A product type whose price after discount is below the order line's unit price. */
async function cheaperTypeThan(orderId: number, position: number, dearer = false): Promise<number> {
  // With `dearer` set, the search turns round and finds a type above the line's price. The 20 %
  // margin keeps rounding out of it: for a line at 1,000 a cheaper type must cost under 800 and a
  // dearer one over 1,200.
  const order = await detail(orderId);
  const line = order.lines[position]!;
  const types = await app.db.selectFrom('product_types').select(['type_id', 'price', 'discount']).execute();
  // The discount is a percentage and null means none: a price of 1,000 with discount 25 gives 750,
  // and with null it stays 1,000.
  const unit = (t: { price: number; discount: number | null }) => Number(t.price) * (1 - Number(t.discount ?? 0) / 100);
  const found = types.find(
    (t) => t.type_id !== line.type_id && (dearer ? unit(t) > line.unit_price * 1.2 : unit(t) < line.unit_price * 0.8),
  );
  // Depends on the seeded catalog having prices far enough apart; a more uniform catalog would
  // fail here with this text and not later with a confusing answer.
  assert.ok(found, 'the seed catalog has a product type to substitute');
  return found.type_id;
}

describe('missing items and substitutes', () => {
  test('a missing line is refunded what it cost and the customer sees it on the order', async () => {
    const { orderId } = await placeOrder(app, customer, { paid: true });
    const answer = await opsAction(app, operator, `orders/${orderId}/lines/0/missing`);
    assert.equal(answer.statusCode, 200, answer.body);
    const { order } = answer.json() as OpsActionAnswer;
    const line = order.lines[0]!;
    assert.equal(line.state, 'missing');
    // The full line comes back, unit price times quantity: 3 at ₦450 give ₦1,350. Amounts are
    // compared in kobo, as whole numbers, because naira fractions may differ in their last binary
    // digit.
    assert.equal(toKobo(line.refunded), toKobo(line.unit_price * line.quantity));
    const mine = await app.inject({ url: `/api/server/order/${orderId}`, headers: bearer(customer.accessToken) });
    assert.equal(mine.statusCode, 200);
    const seen = mine.json().order as { lines: { state: string; refunded: number }[]; refunded: number };
    assert.equal(seen.lines[0]!.state, 'missing');
    assert.equal(toKobo(seen.lines[0]!.refunded), toKobo(line.refunded));
    assert.equal(toKobo(seen.refunded), toKobo(line.refunded));
    // Another customer gets 404 and not 403, so the answer does not tell that the order number
    // exists.
    const other = await signUpUser(app);
    assert.equal(
      (await app.inject({ url: `/api/server/order/${orderId}`, headers: bearer(other.accessToken) })).statusCode,
      404,
    );
  });

  test('a substitute only where the customer allowed it; a dearer one waits for the customer', async () => {
    // No choice is passed, so each line falls back to "refund" and the operator may not
    // substitute, even with a cheaper type.
    const refundOnly = await placeOrder(app, customer, { paid: true });
    const cheaper = await cheaperTypeThan(refundOnly.orderId, 0);
    const refused = await opsAction(app, operator, `orders/${refundOnly.orderId}/lines/0/substitute`, {
      type_id: cheaper,
    });
    assert.equal(refused.statusCode, 409);
    assert.match(refused.json().message, /refund/);

    const { orderId } = await placeOrder(app, customer, { paid: true, whenUnavailable: 'substitute' });
    const dearer = await cheaperTypeThan(orderId, 0, true);
    const offered = await opsAction(app, operator, `orders/${orderId}/lines/0/substitute`, { type_id: dearer });
    assert.equal(offered.statusCode, 200, offered.body);
    const order = (offered.json() as OpsActionAnswer).order;
    assert.equal(order.lines[0]!.state, 'substitute_offered');
    assert.equal(order.lines[0]!.substitute?.type_id, dearer);
    assert.ok(order.lines[0]!.substitute!.unit_price > order.lines[0]!.unit_price);
    // The customer's side of the offer. It carries no idempotency key: repeating the same answer
    // is accepted, and only the opposite answer is refused once the line is settled.
    const decide = (who: SignedUp, accept: boolean) =>
      app.inject({
        method: 'POST',
        url: `/api/server/orders/${orderId}/lines/0/substitute-decision`,
        payload: { accept },
        headers: bearer(who.accessToken),
      });
    assert.equal((await decide(operator, true)).statusCode, 403, "not the operator's order to answer");
    const accepted = await decide(customer, true);
    assert.equal(accepted.statusCode, 200, accepted.body);
    assert.equal(accepted.json().order.lines[0].state, 'substituted');
    assert.equal((await decide(customer, true)).statusCode, 200, 'the same answer again');
    assert.equal((await decide(customer, false)).statusCode, 409, 'too late to change it');
    // The customer accepted a dearer type and still pays the old total; the shop bears the
    // difference. Nothing was overpaid, so there is no refund either.
    const after = await detail(orderId);
    assert.equal(after.total, order.total, 'the total never rises');
    assert.deepEqual(after.refunds, []);

    const declined = await placeOrder(app, customer, { paid: true, whenUnavailable: 'substitute' });
    // Reuses the type picked for the earlier order, which counts as dearer only while placeOrder
    // gives both orders the same first line. A type that were not dearer would be applied at once,
    // leaving no offer to decline.
    await opsAction(app, operator, `orders/${declined.orderId}/lines/0/substitute`, { type_id: dearer });
    const no = await app.inject({
      method: 'POST',
      url: `/api/server/orders/${declined.orderId}/lines/0/substitute-decision`,
      payload: { accept: false },
      headers: bearer(customer.accessToken),
    });
    assert.equal(no.statusCode, 200);
    const line = no.json().order.lines[0];
    // Declining makes the line "missing", with the same full refund as if the operator had marked
    // it so.
    assert.equal(line.state, 'missing');
    assert.equal(toKobo(line.refunded), toKobo(line.unit_price * line.quantity));
  });

  test('the order keeps the delivery address chosen at checkout, or the first on record', async () => {
    const shopper = await signUpUser(app);
    const saved = await app.inject({
      method: 'POST',
      url: '/api/auth/update-billing-info',
      payload: {
        name: 'Chidi Okafor',
        email: shopper.user.email,
        address_line1: '12 Ogui Road',
        address_line2: '',
        city: 'Enugu',
        state: 'Enugu',
        phone_of_contact_person: '08030000000',
        zip: '400001',
        country: 'Nigeria',
      },
      headers: bearer(shopper.accessToken),
    });
    assert.ok(saved.statusCode < 300, saved.body);
    // The form keeps one address; a second one on record, as an account may hold several.
    const second = await app.db
      .insertInto('billing_addresses')
      .values({
        user_id: shopper.user.id,
        name: 'Ngozi Okafor',
        address_line1: '3 Zik Avenue',
        address_line2: '',
        city: 'Enugu',
        state: 'Enugu',
        phone_of_contact_person: '08030000001',
        zip: '400001',
        country: 'Nigeria',
        updated_at: new Date().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const { body } = await catalogCart(app, shopper.user.id);
    // Creates an order from the same cart and returns the street of the address stored with it.
    // The optional extra fields are spread last, so they add to the cart's body.
    const placed = async (extra: object) => {
      const made = await app.inject({
        method: 'POST',
        url: '/api/server/create-order',
        payload: { ...body, ...extra },
        headers: bearer(shopper.accessToken),
      });
      assert.equal(made.statusCode, 201, made.body);
      return (await detail(made.json().order_id)).delivery_address?.address_line1;
    };
    assert.equal(await placed({ delivery_address_id: second.id }), '3 Zik Avenue');
    // Without a choice the earliest record counts, although the second one was written later.
    assert.equal(await placed({}), '12 Ogui Road');
  });

  test('the customer chooses per line; a line without a choice means refund', async () => {
    const { orderId } = await placeOrder(app, customer, { whenUnavailable: 'substitute' });
    const plain = await placeOrder(app, customer);
    assert.ok((await detail(orderId)).lines.every((l) => l.when_unavailable === 'substitute'));
    assert.ok((await detail(plain.orderId)).lines.every((l) => l.when_unavailable === 'refund'));
    const bad = await app.inject({
      method: 'POST',
      url: '/api/server/create-order',
      payload: {
        user_id: customer.user.id,
        items: [{ type_id: 1, quantity: 1, price: 1, when_unavailable: 'whatever' }],
        subtotal: 1,
        total: 1,
        vat: 0,
        DELIVERY_FEE: 0,
      },
      headers: bearer(customer.accessToken),
    });
    assert.equal(bad.statusCode, 400);
  });
});

describe('refunds', () => {
  test('a refund sent twice under one key refunds once in the sandbox; never more than was paid', async () => {
    const { orderId } = await placeOrder(app, customer, { paid: true });
    const paid = toKobo((await detail(orderId)).amount_paid);
    const before = (await sandboxRefunds(app)).length;
    // Goes to the refund service directly, below the console's stored answers, so the service's
    // own key has to prevent the double refund. Amounts are in kobo here: 150_00 is ₦150.
    const request = {
      orderId,
      amountKobo: 150_00,
      reason: 'Bruised tomatoes',
      key: `test-${randomUUID()}`,
      actor: { id: operator.user.id, label: operator.user.email },
    };
    // One object is sent twice at once and then again. All three calls must return the same refund
    // record, and the sandbox must hold one more entry, recorded in naira as 150.
    const [first, second] = await Promise.all([refundOrder(app.services, request), refundOrder(app.services, request)]);
    const third = await refundOrder(app.services, request);
    assert.equal(first.id, second.id);
    assert.equal(first.id, third.id);
    const sandbox = await sandboxRefunds(app);
    assert.equal(sandbox.length, before + 1);
    assert.equal(sandbox.at(-1)!.amount_refunded, 150);

    // The whole payment no longer fits, because ₦150 of it is gone. If ₦10,000 was paid, at most
    // ₦9,850 is left; asking for exactly that passes next, and after it even ₦1 is too much.
    const tooMuch = await opsAction(app, operator, `orders/${orderId}/refund`, { amount: paid / 100, reason: 'All' });
    assert.equal(tooMuch.statusCode, 409);
    assert.match(tooMuch.json().message, /At most/);
    const rest = await opsAction(app, operator, `orders/${orderId}/refund`, {
      amount: (paid - 150_00) / 100,
      reason: 'The rest',
    });
    assert.equal(rest.statusCode, 200, rest.body);
    const nothing = await opsAction(app, operator, `orders/${orderId}/refund`, { amount: 1, reason: 'More' });
    assert.equal(nothing.statusCode, 409);
    const order = await detail(orderId);
    assert.equal(toKobo(order.refunded), paid);
    assert.equal(order.payments[0]!.verified, true);
    assert.ok(order.payments[0]!.provider_reference);
  });

  test('refunds at once under different keys never add up to more than was paid', async () => {
    const { orderId } = await placeOrder(app, customer, { paid: true });
    const paid = toKobo((await detail(orderId)).amount_paid);
    // At 60 % one share fits and two do not: of 1,000,000 kobo paid, a share is 600,000 and two
    // would be 1,200,000. Three attempts at once therefore allow exactly one success.
    const share = Math.floor(paid * 0.6);
    const actor = { id: operator.user.id, label: operator.user.email };
    // allSettled, since two of the three are meant to reject; Promise.all would stop at the first
    // rejection and hide the other results. Each try has a key of its own, so the limit has to
    // come from the order's amount and not from the key.
    const tries = await Promise.allSettled(
      [1, 2, 3].map((n) =>
        refundOrder(app.services, {
          orderId,
          amountKobo: share,
          reason: `try ${n}`,
          key: `race-${randomUUID()}`,
          actor,
        }),
      ),
    );
    assert.equal(tries.filter((t) => t.status === 'fulfilled').length, 1);
    for (const t of tries) if (t.status === 'rejected') assert.match(String(t.reason), /At most/);
    assert.equal(toKobo((await detail(orderId)).refunded), share);
  });

  test('a refund the provider could not be asked about stays pending and holds its amount', async () => {
    const { orderId } = await placeOrder(app, customer, { paid: true });
    const paid = toKobo((await detail(orderId)).amount_paid);
    // A copy of the services in which only the refund call is replaced. verify is bound to the
    // real payments object, because a method moved to a new object would otherwise lose its
    // `this`.
    const unreachable = {
      ...app.services,
      payments: {
        verify: app.services.payments.verify.bind(app.services.payments),
        refund: async () => ({ kind: 'unavailable' as const, reason: 'the payment provider could not be reached' }),
      },
    };
    const actor = { id: operator.user.id, label: operator.user.email };
    const refund = await refundOrder(unreachable, {
      orderId,
      amountKobo: paid,
      reason: 'All',
      key: randomUUID(),
      actor,
    });
    assert.equal(refund.status, 'pending');
    assert.match(refund.provider_message ?? '', /not confirmed: the payment provider could not be reached/);
    const order = await detail(orderId);
    // Two sums are kept apart: what counts as refunded includes completed refunds only, while what
    // may still be refunded also subtracts pending ones. The provider may have paid after all, so
    // releasing the amount could pay it out twice.
    assert.equal(order.refunded, 0, 'not counted as refunded');
    const more = await opsAction(app, operator, `orders/${orderId}/refund`, { amount: 1, reason: 'More' });
    assert.equal(more.statusCode, 409, 'but held: nothing is left to refund');
  });

  describe('a pending refund is settled with the provider once it has waited', () => {
    // A time one second past the waiting period: with a setting of 600 it lies 601,000 ms ahead.
    // Passing it as `now` makes a fresh refund due without any waiting. It is a function since app
    // is not built yet when this block is read.
    const later = () => new Date(Date.now() + (app.settings.REFUND_SETTLE_AFTER_SECONDS + 1) * 1000);
    const actor = () => ({ id: operator.user.id, label: operator.user.email });
    /** The real sandbox behind a refund call that answers `answer` (after `reach`ing the provider, or not). */
    const provider = (
      reach: boolean,
      answer: (made: Awaited<ReturnType<NonNullable<typeof app.services.payments.refund>>>) => object,
    ) => ({
      ...app.services,
      payments: {
        verify: app.services.payments.verify.bind(app.services.payments),
        refundsOf: app.services.payments.refundsOf!.bind(app.services.payments),
        // With `reach` true the sandbox really books the refund and `answer` then decides what the
        // shop hears about it; with false the sandbox never learns of it. That separates what the
        // provider did from what it seemed to do. The cast lets a test return any shape.
        refund: async (txId: string, amount: number, comments: string) => {
          const made = reach
            ? await app.services.payments.refund!(txId, amount, comments)
            : ({ kind: 'unavailable', reason: 'never sent' } as const);
          return answer(made) as never;
        },
      },
    });
    // The provider's own record of refunds for this order's payment. The order keeps the
    // transaction reference as text and the sandbox keeps a number, hence the conversion.
    const refundsOfTx = async (orderId: number) => {
      const { provider_reference } = (await detail(orderId)).payments[0]!;
      return (await sandboxRefunds(app)).filter((r) => String(r.tx_id) === provider_reference);
    };
    // The order number in the title keeps apart the messages that the shared customer received for
    // other orders.
    const toldOfRefunds = (orderId: number) =>
      app.db
        .selectFrom('notifications')
        .select('body')
        .where('user_id', '=', customer.user.id)
        .where('title', '=', `Refund for order #${orderId}`)
        .execute();

    test('the answer lost after the provider refunded: linked to that refund, completed once, the customer told once', async () => {
      const { orderId } = await placeOrder(app, customer, { paid: true });
      const lost = provider(true, () => ({ kind: 'unavailable', reason: 'the payment provider could not be reached' }));
      const refund = await refundOrder(lost, {
        orderId,
        amountKobo: 150_000,
        reason: 'Late',
        key: randomUUID(),
        actor: actor(),
      });
      assert.equal(refund.status, 'pending');
      // Not yet due: the first request may still be waiting for its answer.
      assert.equal((await settlePendingRefunds(app.services)).checked, 0);
      assert.equal((await detail(orderId)).refunds[0]!.status, 'pending');

      // Two checks run at once and only one may complete the refund, or the customer would be told
      // twice. The earlier test with the unreachable provider leaves a pending refund in the same
      // database; that one never reached the sandbox, so it adds nothing to the completed count.
      const [first, second] = await Promise.all([
        settlePendingRefunds(app.services, { now: later() }),
        settlePendingRefunds(app.services, { now: later() }),
      ]);
      assert.equal(first.completed + second.completed, 1, 'settled once by two checks at once');
      const order = await detail(orderId);
      const held = await refundsOfTx(orderId);
      assert.equal(held.length, 1, 'the provider was asked once');
      // 150,000 kobo show as ₦1,500, and the order's refund now carries the id the sandbox gave
      // its entry. The check found the existing refund and linked it instead of sending a new one.
      assert.deepEqual(
        order.refunds.map((r) => [r.status, r.amount, r.provider_refund_id]),
        [['completed', 1500, String((held[0] as unknown as { id: number }).id)]],
      );
      assert.equal(order.refunded, 1500);
      assert.match(
        order.history.at(-1)!.after ?? '',
        /₦1500\.00 completed: checked with the payment provider: completed/,
      );
      assert.deepEqual(await toldOfRefunds(orderId), [{ body: '₦1,500.00 is on its way back to your card.' }]);
      assert.equal((await settlePendingRefunds(app.services, { now: later() })).checked, 0, 'nothing left to settle');
    });

    test('a refund that never reached the provider fails at the check and frees its amount for a new one', async () => {
      const { orderId } = await placeOrder(app, customer, { paid: true });
      const paid = toKobo((await detail(orderId)).amount_paid);
      const unsent = provider(false, (made) => made);
      assert.equal(
        (await refundOrder(unsent, { orderId, amountKobo: paid, reason: 'All', key: randomUUID(), actor: actor() }))
          .status,
        'pending',
      );
      const settled = await settlePendingRefunds(app.services, { now: later() });
      // An exact 1 requires that no older refund is still pending. The test before has settled
      // what was left over, so the order of these tests matters.
      assert.equal(settled.failed, 1);
      const [refund] = (await detail(orderId)).refunds;
      assert.equal(refund!.status, 'failed');
      assert.match(refund!.provider_message ?? '', /holds no such refund/);
      // A failed refund sends the customer no message, as no money is on its way.
      assert.deepEqual(await toldOfRefunds(orderId), []);
      // The failure has released the held amount, so the full payment can be refunded again. The
      // sandbox then shows one entry, from this second attempt alone.
      const again = await opsAction(app, operator, `orders/${orderId}/refund`, { amount: paid / 100, reason: 'All' });
      assert.equal(again.statusCode, 200, again.body);
      assert.equal(toKobo((await detail(orderId)).refunded), paid);
      assert.equal((await refundsOfTx(orderId)).length, 1);
    });

    test("one the provider took as pending takes the provider's later word; an unreachable provider changes nothing", async () => {
      const { orderId } = await placeOrder(app, customer, { paid: true });
      // The sandbox books the refund as usual, but the shop is told "pending", like a provider
      // that accepts a refund and finishes it later.
      const slow = provider(true, (made) => ({ ...made, status: 'pending' }));
      const refund = await refundOrder(slow, {
        orderId,
        amountKobo: 50_000,
        reason: 'Bruised',
        key: randomUUID(),
        actor: actor(),
      });
      assert.equal(refund.status, 'pending');

      // Here it is the lookup of existing refunds that fails. No refund call is supplied, as
      // settling must only ask and never send.
      const away = {
        ...app.services,
        payments: {
          verify: app.services.payments.verify.bind(app.services.payments),
          refundsOf: async () => ({ kind: 'unavailable' as const, reason: 'down' }),
        },
      };
      const missed = await settlePendingRefunds(away, { now: later() });
      // A refund whose lookup got no answer counts as unavailable and not as checked, and it stays
      // pending for the next round. No answer is not the same as "no such refund", which would
      // fail it.
      assert.deepEqual([missed.checked, missed.unavailable], [0, 1]);
      assert.equal((await detail(orderId)).refunds[0]!.status, 'pending');

      assert.equal((await settlePendingRefunds(app.services, { now: later() })).completed, 1);
      assert.equal((await detail(orderId)).refunds[0]!.status, 'completed');
      assert.equal((await refundsOfTx(orderId)).length, 1);
    });
  });

  test("a refund the provider refuses stays visible with the provider's message", async () => {
    const { orderId } = await placeOrder(app, customer, { paid: true });
    const payment = (await detail(orderId)).payments[0]!;
    // Refunded at the provider behind our back: nothing is left there.
    const direct = await app.inject({
      method: 'POST',
      url: `/flw/v3/transactions/${payment.provider_reference}/refund`,
      payload: {},
      headers: { authorization: `Bearer ${app.settings.FLW_SANDBOX_SECRET_KEY}` },
    });
    assert.equal(direct.statusCode, 200, direct.body);
    const refused = await opsAction(app, operator, `orders/${orderId}/refund`, { amount: 100, reason: 'Late' });
    // The action itself succeeds with 200 although the refund failed: the attempt was made and
    // recorded, and its outcome is in the order's refunds. A caller has to read that status and
    // not the HTTP code.
    assert.equal(refused.statusCode, 200, refused.body);
    const [refund] = (refused.json() as OpsActionAnswer).order.refunds;
    assert.equal(refund!.status, 'failed');
    assert.match(refund!.provider_message ?? '', /fully refunded/);
    assert.equal((refused.json() as OpsActionAnswer).order.refunded, 0);
    // A refused refund holds nothing back: the whole amount can still be tried.
    const history = (await detail(orderId)).history.at(-1)!;
    assert.equal(history.action, 'refund');
    assert.match(history.after ?? '', /failed: This transaction has been fully refunded/);
  });

  test('the sandbox refunds like the provider: only successful transactions, never above the charge', async () => {
    const { orderId, total } = await placeOrder(app, customer, { paid: true });
    const payment = (await detail(orderId)).payments[0]!;
    // Speaks to the sandbox route directly, with the secret key as bearer token; the second
    // parameter allows a wrong one.
    const refund = (payload: object, key = app.settings.FLW_SANDBOX_SECRET_KEY) =>
      app.inject({
        method: 'POST',
        url: `/flw/v3/transactions/${payment.provider_reference}/refund`,
        payload,
        headers: { authorization: `Bearer ${key}` },
      });
    assert.equal((await refund({ amount: 10 }, 'wrong')).statusCode, 401);
    // One naira above the order's total. The sandbox guards its own limit, whatever the shop has
    // checked before.
    const over = await refund({ amount: total + 1 });
    assert.equal(over.statusCode, 400);
    assert.equal(over.json().status, 'error');
    const part = await refund({ amount: 10, comments: 'part' });
    assert.equal(part.statusCode, 200);
    assert.equal(part.json().status, 'success');
    assert.equal(part.json().data.amount_refunded, 10);
    // The sandbox answers with a numeric transaction id, while the order's payment holds the same
    // reference as text.
    assert.equal(part.json().data.tx_id, Number(payment.provider_reference));
    // A transaction the sandbox does not know is answered with 400 like any other refund it will
    // not make, not with 404.
    const unknown = await app.inject({
      method: 'POST',
      url: '/flw/v3/transactions/1/refund',
      payload: { amount: 1 },
      headers: { authorization: `Bearer ${app.settings.FLW_SANDBOX_SECRET_KEY}` },
    });
    assert.equal(unknown.statusCode, 400);
  });
});
