/*
 * Drives the order and payment endpoints under /api/server against one running app and checks both
 * the answers and the rows left in its database. The usual path is to sign up a fresh user, let
 * catalogCart build a cart with the totals to expect, post create-order, pay in the sandbox, and
 * post that payment to create-transaction. The rows written stay in the database between tests, so
 * fresh users keep one test's orders apart from another's. Tests that alter something shared (a
 * catalog price, db.transaction, the payments service) put it back in a finally block, since later
 * tests use the same app.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { fromKobo, toKobo } from '../../services/money.ts';
import { bearer, HOSTILE_TEXTS, signUpUser, type SignedUp } from '../../test/accounts.ts';
import { buildTestApp } from '../../test/helpers.ts';
import { catalogCart, DECLINED_CARD, payInSandbox } from '../../test/orders.ts';

/**
 * Assigned in the before hook, so it can be used inside tests and helpers but not while the
 * describe blocks are being set up.
 */
let app: FastifyInstance;
before(async () => {
  // The tests sign up many users from one address, so the per-address limit on auth requests has
  // to be far above what a run needs, or sign-ups would start to be turned away partway through.
  app = await buildTestApp({ AUTH_RATE_LIMIT_PER_IP: '1000' });
  // Payments are verified over HTTP against the sandbox, so the server must listen.
  await app.listen({ port: 0, host: '127.0.0.1' });
});
after(() => app.close());

/**
 * Sends the request through the app's routing in process and hands back the raw answer without
 * checking its status, so each caller can assert a refusal as easily as a success. A null session
 * sends no authorization header at all, which is how the 401 case is made.
 */
const post = (url: string, session: SignedUp | null, payload: object) =>
  app.inject({
    method: 'POST',
    url: `/api/server/${url}`,
    payload,
    headers: session ? bearer(session.accessToken) : {},
  });

/**
 * Reads the stored order directly, including columns the endpoints don't show, such as
 * review_reason. It throws when the id has no row, so a test can't go on with an undefined order.
 */
const orderRow = (orderId: number) =>
  app.db.selectFrom('orders').selectAll().where('order_id', '=', orderId).executeTakeFirstOrThrow();

/**
 * `change` edits the cart in place just before it is posted, so the returned body is exactly what
 * was sent. It never sees `totals`, which therefore still hold the figures of the unaltered cart;
 * that is what lets a tampered order be compared with its proper price. The helper insists on 201,
 * so a repeated tx_ref, which answers 200, has to go through `post` instead.
 */
async function placeOrder(session: SignedUp, change: (body: Record<string, unknown>) => void = () => {}) {
  const { body, totals } = await catalogCart(app, session.user.id);
  change(body as unknown as Record<string, unknown>);
  const answer = await post('create-order', session, body);
  assert.equal(answer.statusCode, 201, answer.body);
  return { orderId: (answer.json() as { order_id: number }).order_id, body, totals };
}

/**
 * Two payments can be made within the same millisecond, so the time alone would not keep their
 * references apart; the counter does.
 */
let refs = 0;
/** Pays `amount` in the sandbox as the app's checkout does; the create-transaction body for it. */
async function sandboxPayment(
  session: SignedUp,
  orderId: number,
  amount: number,
  options: { card?: string; email?: string } = {},
) {
  // The options are spread last, so an email given there replaces the session's own; the test of
  // another customer's payment depends on that order. Nothing is posted to create-transaction
  // here, which leaves the caller free to alter the payload or to post it several times at once.
  const outcome = await payInSandbox(app, {
    amount,
    txRef: `TX-${Date.now()}-${++refs}`,
    email: session.user.email,
    ...options,
  });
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
 * Pays and then posts the payment once. The payload comes back with the answer so that a test can
 * post the very same payment again or point it at another order.
 */
async function payFor(session: SignedUp, orderId: number, amount: number, options: { card?: string } = {}) {
  const payload = await sandboxPayment(session, orderId, amount, options);
  return { payload, answer: await post('create-transaction', session, payload) };
}

describe('create-order', () => {
  test('stores the server figures, keeps the client figures for the record, and waits for payment', async () => {
    const session = await signUpUser(app);
    const { orderId, totals } = await placeOrder(session);
    const order = await orderRow(orderId);
    assert.equal(order.user_id, session.user.id);
    assert.equal(order.status, 'pending');
    assert.equal(order.payment_status, 'pending');
    assert.equal(order.client_payment_status, 'paid');
    // The client said 'paid', but that claim is only kept in client_payment_status; the order
    // itself waits. Kobo columns go through Number() so the comparison does not depend on whether
    // the driver gives numbers or strings.
    assert.equal(Number(order.total_kobo), toKobo(totals.grandTotalWithDiscount));
    // The goods after discount with their quantities, so that subtotal + delivery = total exactly.
    assert.equal(Number(order.subtotal_kobo) + Number(order.delivery_fee_kobo), Number(order.total_kobo));
    // Total and delivery fee are each rounded to the kobo, and the subtotal must fill the gap
    // between them exactly. It can therefore differ by one kobo from the goods figure rounded on
    // its own.
    assert.ok(Math.abs(Number(order.subtotal_kobo) - toKobo(totals.totalWithDiscount)) <= 1);
    // The client's subtotalWithDiscount is a different figure from the goods total that the server
    // stores, so it must turn up only in client_subtotal and not in subtotal_kobo.
    assert.notEqual(Number(order.subtotal_kobo), toKobo(totals.subtotalWithDiscount));
    assert.equal(order.client_subtotal, totals.subtotalWithDiscount);
    assert.equal(Number(order.delivery_fee_kobo), toKobo(totals.shippingFee));
    assert.equal(Number(order.vat_kobo), toKobo(totals.vatWithDiscount));
    assert.equal(order.needs_review, 0);
  });

  test('a tampered price is recorded but never lowers the order: lines and totals come from the catalog', async () => {
    const session = await signUpUser(app);
    // The false figures come in different shapes on purpose: the total is the string '10' and is
    // stored as the number 10, while a null vat is stored as 0. None of them may cause a refusal,
    // as placeOrder expects 201.
    const { orderId, totals, body } = await placeOrder(session, (b) => {
      const items = b.items as { price: number }[];
      for (const item of items) item.price = 1;
      b.subtotal = 3;
      b.total = '10';
      b.DELIVERY_FEE = 0;
      b.vat = null;
    });
    const order = await orderRow(orderId);
    assert.equal(Number(order.total_kobo), toKobo(totals.grandTotalWithDiscount));
    assert.equal(order.client_total, 10);
    assert.equal(order.client_delivery_fee, 0);
    assert.equal(order.client_vat, 0);
    // Sorting by position gives the lines in the order of the cart, which the comparison with
    // body.items by index needs.
    const lines = await app.db
      .selectFrom('order_items')
      .select(['unit_price_kobo', 'client_price', 'quantity', 'priced'])
      .where('order_id', '=', orderId)
      .orderBy('position')
      .execute();
    assert.deepEqual(
      lines.map((l) => [l.client_price, l.quantity, l.priced]),
      body.items.map((i) => [1, i.quantity, 1]),
    );
    // The client claimed 1 naira a piece, which is 100 kobo. A unit price above 100 kobo on each
    // line shows that the claim was not used.
    assert.ok(lines.every((l) => Number(l.unit_price_kobo) > 100));
  });

  test('a stale price (the catalog changed since the cart was filled) is priced as the catalog is now', async () => {
    const session = await signUpUser(app);
    const { body, totals } = await catalogCart(app, session.user.id);
    const typeId = body.items[1]!.type_id!;
    const before = await app.db
      .selectFrom('product_types')
      .select('price')
      .where('type_id', '=', typeId)
      .executeTakeFirstOrThrow();
    // The cart was built before this update, so the body posted below still carries the old price
    // and `totals` the old sum. The other tests work out their expectations from the same catalog
    // table, hence the restore in the finally block.
    await app.db
      .updateTable('product_types')
      .set({ price: before.price + 500 })
      .where('type_id', '=', typeId)
      .execute();
    try {
      const answer = await post('create-order', session, body);
      assert.equal(answer.statusCode, 201);
      const order = await orderRow(answer.json().order_id);
      // 500 more on the goods, plus 3.15 % of it on the delivery fee.
      // Stored to the kobo: within half a kobo of the unrounded figure.
      assert.ok(
        Math.abs(Number(order.total_kobo) - (totals.grandTotalWithDiscount + 500 * 1.0315) * 100) <= 0.5 + 1e-6,
      );
    } finally {
      await app.db.updateTable('product_types').set({ price: before.price }).where('type_id', '=', typeId).execute();
    }
  });

  test('a line naming both a product and a bundle, neither, or an id the catalog does not have is refused with 400', async () => {
    const session = await signUpUser(app);
    const { body } = await catalogCart(app, session.user.id);
    const known = body.items[0]!.type_id!;
    const cases: [object, RegExp][] = [
      [{ type_id: known, bundle_id: 1, quantity: 50, price: 0 }, /names both a product and a bundle/],
      [{ type_id: null, bundle_id: null, quantity: 1, price: 0 }, /names neither/],
      [{ quantity: 1, price: 5 }, /names neither/],
      [{ type_id: 999_999, bundle_id: null, quantity: 2, price: 700 }, /product 999999/],
      [{ type_id: null, bundle_id: 999_999, quantity: 1, price: 0 }, /bundle 999999/],
    ];
    // Counts the whole orders table, which works because the tests in this file run one after
    // another and nothing else places orders in between. The local name hides the imported
    // `before` hook inside this test.
    const before = await app.db.selectFrom('orders').select(app.db.fn.countAll().as('n')).executeTakeFirstOrThrow();
    for (const [line, message] of cases) {
      // The bad line is added after good ones, so a 400 shows that one such line refuses the whole
      // cart instead of being left out of it. The unchanged count afterwards shows that the good
      // lines were not stored as an order either.
      const answer = await post('create-order', session, { ...body, items: [...body.items, line] });
      assert.equal(answer.statusCode, 400, JSON.stringify(line));
      assert.match(answer.json().message, message);
    }
    const after = await app.db.selectFrom('orders').select(app.db.fn.countAll().as('n')).executeTakeFirstOrThrow();
    assert.equal(Number(after.n), Number(before.n));
  });

  test('a cart holding every product type and bundle of the catalog is taken', async () => {
    const session = await signUpUser(app);
    const types = await app.db.selectFrom('product_types').select('type_id').execute();
    const bundles = await app.db.selectFrom('bundles').select('bundle_id').execute();
    // Types and bundles are sent as separate lines, since a line may name only one of the two. The
    // catalog has to stay below the line limit for this to pass: a cart of 501 lines is refused in
    // the test of malformed fields.
    const items = [
      ...types.map((t) => ({ type_id: t.type_id, bundle_id: null, quantity: 40, price: 1 })),
      ...bundles.map((b) => ({ type_id: null, bundle_id: b.bundle_id, quantity: 3, price: 1 })),
    ];
    // The client figures are all 1 and match nothing in the catalog. The order is still taken and
    // not flagged, because a difference from the client's sums is no reason for refusal.
    const answer = await post('create-order', session, {
      user_id: session.user.id,
      items,
      subtotal: 1,
      total: 1,
      vat: 1,
      DELIVERY_FEE: 1,
      payment_method: 'card',
      payment_status: 'paid',
    });
    assert.equal(answer.statusCode, 201, answer.body);
    assert.equal((await orderRow(answer.json().order_id)).needs_review, 0);
  });

  test("another user's id is refused with 403, and no token with 401", async () => {
    const session = await signUpUser(app);
    const other = await signUpUser(app);
    // The cart carries the other user's id while the request carries this session's token, so the
    // two disagree. The count at the end looks at the other user, on whose account a wrongly
    // accepted order would appear.
    const { body } = await catalogCart(app, other.user.id);
    const foreign = await post('create-order', session, body);
    assert.equal(foreign.statusCode, 403);
    assert.ok(foreign.json().message);
    assert.equal((await post('create-order', null, body)).statusCode, 401);
    assert.equal((await post('create-order', { ...session, accessToken: 'not.a.jwt' }, body)).statusCode, 401);
    const count = await app.db
      .selectFrom('orders')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', other.user.id)
      .executeTakeFirstOrThrow();
    assert.equal(Number(count.n), 0);
  });

  test('malformed and over-long fields get 400 with a message', async () => {
    const session = await signUpUser(app);
    const { body } = await catalogCart(app, session.user.id);
    // Each entry replaces one field of an otherwise good cart, so the 400 can be traced to that
    // field. The numbers sit just past what is allowed: quantity 0, a fraction, 10,001 pieces, and
    // 501 lines.
    const changes: object[] = [
      { items: [] },
      { items: [{ type_id: 1, quantity: 0, price: 1 }] },
      { items: [{ type_id: 1, quantity: 1.5, price: 1 }] },
      { items: Array.from({ length: 501 }, () => body.items[0]) },
      { items: [{ type_id: 1, quantity: 10_001, price: 1 }] },
      { user_id: 'abc' },
      ...HOSTILE_TEXTS.map((text) => ({ items: [{ type_id: text, quantity: 1, price: 1 }] })),
      ...HOSTILE_TEXTS.map((text) => ({ total: text })),
      { payment_method: 'x'.repeat(5000) },
    ];
    for (const change of changes) {
      const answer = await post('create-order', session, { ...body, ...change });
      assert.equal(answer.statusCode, 400, JSON.stringify(change).slice(0, 80));
      assert.ok(answer.json().message);
    }
  });
});

describe('create-order for a delivery address', () => {
  /** Saves the session's one address in `area` (none when null) and gives its id. */
  async function addressIn(session: SignedUp, area: string | null): Promise<number> {
    // With a null area the field is left out of the payload altogether, which gives an address
    // like those saved before areas existed.
    const saved = await app.inject({
      method: 'POST',
      url: '/api/auth/update-billing-info',
      headers: bearer(session.accessToken),
      payload: {
        name: 'Ada Obi',
        address_line1: '12 Ogui Road',
        city: 'Enugu',
        state: 'Enugu',
        ...(area === null ? {} : { delivery_area: area }),
      },
    });
    assert.equal(saved.statusCode, 200, saved.body);
    const list = await app.inject({
      url: `/api/auth/billingaddresses/${session.user.id}`,
      headers: bearer(session.accessToken),
    });
    // Taking the first entry is right only while the user has a single address, so a session
    // should be passed to this helper once.
    return (list.json() as { id: number }[])[0]!.id;
  }

  const ordersOf = async (userId: number) =>
    Number(
      (
        await app.db
          .selectFrom('orders')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('user_id', '=', userId)
          .executeTakeFirstOrThrow()
      ).n,
    );

  test('an address in a served area, or one saved before areas (no area), is taken', async () => {
    for (const area of ['Independence Layout', 'Emene', null]) {
      // A new user for each area keeps addressIn's first address the one just saved; with a shared
      // session the loop could test the same address again.
      const session = await signUpUser(app);
      const id = await addressIn(session, area);
      await placeOrder(session, (body) => {
        body.delivery_address_id = id;
      });
    }
  });

  test('an address whose area lies outside the region is refused with a message, and no order is made', async () => {
    const session = await signUpUser(app);
    const id = await addressIn(session, 'Ninth Mile');
    const { body } = await catalogCart(app, session.user.id);
    // The address itself was saved without complaint. The area is judged only when an order names
    // it, and the answer is 422, apart from the 400 for a malformed id and the 404 for an address
    // that is not the user's.
    const answer = await post('create-order', session, { ...body, delivery_address_id: id });
    assert.equal(answer.statusCode, 422);
    assert.equal(answer.json().message, 'We currently don’t deliver to Ninth Mile. Choose an address in Enugu.');
    assert.equal(await ordersOf(session.user.id), 0);
  });

  test("another user's address, or one that does not exist, is refused", async () => {
    const session = await signUpUser(app);
    const other = await signUpUser(app);
    const theirs = await addressIn(other, 'GRA');
    const { body } = await catalogCart(app, session.user.id);
    // Both ids are well formed, and 2,000,000,000 still fits a signed 32-bit integer, so they get
    // as far as the lookup. Status and message are the same for both, so the answer does not tell
    // the caller whether the address exists on someone else's account.
    for (const id of [theirs, 2_000_000_000]) {
      const answer = await post('create-order', session, { ...body, delivery_address_id: id });
      assert.equal(answer.statusCode, 404, String(id));
      assert.equal(answer.json().message, 'That delivery address is not on your account.');
    }
    // These can't be address ids at all, so they are expected to fail as bad input with 400 and
    // not as a missing address with 404.
    for (const id of ['abc', 0, -1, '1 OR 1=1']) {
      const answer = await post('create-order', session, { ...body, delivery_address_id: id });
      assert.equal(answer.statusCode, 400, String(id));
    }
    assert.equal(await ordersOf(session.user.id), 0);
  });
});

/**
 * Runs `work` with the database's transactions held at their start until `count` of them are
 * waiting there: requests that would otherwise run one after another then truly overlap.
 */
async function withTransactionsMeeting<T>(count: number, work: () => Promise<T>): Promise<T> {
  // This has to be the same object that the request handlers open their transactions on; replacing
  // the method on another instance would hold nothing back.
  const db = app.services.db;
  const original = db.transaction;
  let waiting = 0;
  let open!: () => void;
  // A promise runs its executor at once, so `open` is set before the first transaction can reach
  // the door.
  const door = new Promise<void>((resolve) => (open = resolve));
  db.transaction = function (this: typeof db) {
    const builder = original.call(this);
    // The wrapper inherits from the real builder and replaces only `execute`. The call is passed
    // on to `builder` itself, because its private state does not exist on the derived object.
    return Object.assign(Object.create(builder) as typeof builder, {
      execute: async <R>(fn: Parameters<typeof builder.execute<R>>[0]) => {
        // With a count of 3, the first two callers wait and the third opens the door for all of
        // them. The promise stays resolved, so later transactions pass straight through. If fewer
        // than `count` transactions begin, the door never opens and `work` hangs, so the count
        // must not exceed the number of transactions sure to start at the same time.
        if (++waiting === count) open();
        await door;
        return builder.execute(fn);
      },
    });
  } as typeof db.transaction;
  try {
    return await work();
  } finally {
    // Runs even when `work` fails; otherwise later transactions would go on passing through the
    // replaced method.
    db.transaction = original;
  }
}

describe('create-order with the payment reference', () => {
  const countOrders = async (userId: number) =>
    Number(
      (
        await app.db
          .selectFrom('orders')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('user_id', '=', userId)
          .executeTakeFirstOrThrow()
      ).n,
    );

  test('posting the same tx_ref again answers the first order and makes no second one, also in a race', async () => {
    const session = await signUpUser(app);
    const { orderId, body } = await placeOrder(session, (b) => (b.tx_ref = 'TX-retry-1'));
    // The body already holds TX-retry-1, as placeOrder returns it after the change. A repeat is
    // told apart by its status: 200 with the first order's id, where a new order gives 201.
    const again = await post('create-order', session, body);
    assert.equal(again.statusCode, 200, again.body);
    assert.deepEqual(again.json(), { order_id: orderId });
    // Each of the three has found no order for the payment before any of them writes one: they
    // meet at the door of their transactions and go in together.
    const racing = await withTransactionsMeeting(3, () =>
      Promise.all([1, 2, 3].map(() => post('create-order', session, { ...body, tx_ref: 'TX-retry-race' }))),
    );
    const ids = new Set(racing.map((r) => (r.json() as { order_id: number }).order_id));
    assert.equal(ids.size, 1, 'one order for one payment');
    // Which of the three requests wins is not fixed, so the statuses are sorted first: one 201 for
    // the order made and two 200 for those that found it.
    assert.deepEqual(racing.map((r) => r.statusCode).sort(), [200, 200, 201]);
    // One order for TX-retry-1 and one for TX-retry-race, out of five posts in total.
    assert.equal(await countOrders(session.user.id), 2);
    const items = await app.db
      .selectFrom('order_items')
      .select('id')
      .where('order_id', '=', [...ids][0]!)
      .execute();
    assert.equal(items.length, body.items.length, 'the lines are written once');
  });

  test('without tx_ref every post is a new order; the same tx_ref of another user is their own order', async () => {
    const first = await signUpUser(app);
    const second = await signUpUser(app);
    const a = await placeOrder(first);
    const b = await placeOrder(first);
    assert.notEqual(a.orderId, b.orderId);
    // A reference is matched within one user's orders only. If it were matched across users, the
    // second user would be answered with the first one's order id.
    const mine = await placeOrder(first, (x) => (x.tx_ref = 'TX-shared-ref'));
    const theirs = await placeOrder(second, (x) => (x.tx_ref = 'TX-shared-ref'));
    assert.notEqual(mine.orderId, theirs.orderId);
    assert.equal((await orderRow(theirs.orderId)).user_id, second.user.id);
  });

  test('an empty or over-long tx_ref gets 400', async () => {
    const session = await signUpUser(app);
    const { body } = await catalogCart(app, session.user.id);
    // A blank, a lone space, 101 characters and a plain number are each refused. They are not
    // treated as a missing reference, which would quietly make a new order on each retry.
    for (const tx_ref of ['', ' ', 'x'.repeat(101), 12]) {
      const answer = await post('create-order', session, { ...body, tx_ref });
      assert.equal(answer.statusCode, 400, `${JSON.stringify(tx_ref)}: ${answer.body}`);
    }
  });
});

describe('/orders/{userId}', () => {
  test('answers the own orders newest first with the OrderRecord fields', async () => {
    const session = await signUpUser(app);
    const first = await placeOrder(session);
    const second = await placeOrder(session);
    const other = await signUpUser(app);
    // Another user's order is placed last, so it would head the list if the query did not filter
    // by user.
    await placeOrder(other);

    const answer = await app.inject({
      url: `/api/server/orders/${session.user.id}`,
      headers: bearer(session.accessToken),
    });
    assert.equal(answer.statusCode, 200);
    const { orders } = answer.json() as { orders: Record<string, unknown>[] };
    assert.deepEqual(
      orders.map((o) => o.order_id),
      [second.orderId, first.orderId],
    );
    const [latest] = orders;
    // The full set of keys is compared, so adding a field to the answer or dropping one fails here
    // until the list is changed too. Sorting makes the order of the keys irrelevant.
    assert.deepEqual(Object.keys(latest!).sort(), [
      'amount_paid',
      'cancel_reason',
      'created_at',
      'delivery_fee',
      'image_url',
      'lines',
      'order_id',
      'paid_at',
      'payment_reference',
      'payment_status',
      'refunded',
      'status',
      'subtotal',
      'total',
      'under_review',
      'vat',
    ]);
    const lines = latest!.lines as { state: string; when_unavailable: string; refunded: number }[];
    assert.ok(lines.length > 0);
    assert.ok(lines.every((l) => l.state === 'ordered' && l.when_unavailable === 'refund' && l.refunded === 0));
    // Going to kobo and back rounds the expected figure the way the stored total is rounded; the
    // raw total may carry fractions of a kobo.
    assert.equal(latest!.total, fromKobo(toKobo(second.totals.grandTotalWithDiscount)));
    assert.equal(latest!.status, 'pending');
    assert.equal(latest!.payment_status, 'pending');
    assert.ok(!Number.isNaN(Date.parse(String(latest!.created_at))));
    // The app has to load the picture directly, so a path such as /images/a.jpg would fail here
    // even if the catalog holds it that way.
    assert.match(String(latest!.image_url), /^https?:\/\//);
  });

  test("another user's orders are refused; hostile ids do not reach the database", async () => {
    const session = await signUpUser(app);
    const other = await signUpUser(app);
    await placeOrder(other);
    const foreign = await app.inject({
      url: `/api/server/orders/${other.user.id}`,
      headers: bearer(session.accessToken),
    });
    assert.equal(foreign.statusCode, 403);
    assert.equal((await app.inject({ url: `/api/server/orders/${other.user.id}` })).statusCode, 401);
    // Encoding keeps a text with slashes or quotes inside the one path segment. Either status will
    // do, since an over-long or odd segment may be turned away by the router with 404 before the
    // id is checked.
    for (const text of [...HOSTILE_TEXTS.slice(0, 5), '1 OR 1=1', '-1', '1e3', 'a'.repeat(400)]) {
      const answer = await app.inject({
        url: `/api/server/orders/${encodeURIComponent(text)}`,
        headers: bearer(session.accessToken),
      });
      assert.ok([400, 404].includes(answer.statusCode), `${text.slice(0, 20)}: ${answer.statusCode}`);
      assert.ok(answer.json().message);
    }
  });
});

describe('create-transaction', () => {
  test('a verified payment of the full total pays the order once, however often it is posted', async () => {
    const session = await signUpUser(app);
    const { orderId, totals } = await placeOrder(session);
    const { answer, payload } = await payFor(session, orderId, totals.grandTotalWithDiscount);
    assert.equal(answer.statusCode, 200, answer.body);
    assert.equal(answer.json().payment_status, 'paid');

    // These arrive after the payment has been recorded, so they test the repeat of a finished
    // payment. The next test covers several postings that arrive before any record exists.
    const replays = await Promise.all(Array.from({ length: 3 }, () => post('create-transaction', session, payload)));
    for (const replay of replays) assert.equal(replay.json().payment_status, 'paid');
    const order = await orderRow(orderId);
    assert.equal(order.payment_status, 'paid');
    assert.equal(Number(order.amount_paid_kobo), toKobo(totals.grandTotalWithDiscount));
    assert.equal(order.needs_review, 0);
    const rows = await app.db.selectFrom('transactions').select('outcome').where('order_id', '=', orderId).execute();
    assert.deepEqual(
      rows.map((r) => r.outcome),
      ['verified'],
    );

    const listed = await app.inject({
      url: `/api/server/orders/${session.user.id}`,
      headers: bearer(session.accessToken),
    });
    assert.equal(listed.json().orders[0].payment_status, 'paid');
  });

  test('the same payment posted several times at once is recorded once and counted once', async () => {
    const session = await signUpUser(app);
    const { orderId, totals } = await placeOrder(session);
    // The payment is made but not yet posted, so all four requests compete to be the first to
    // record it.
    const payload = await sandboxPayment(session, orderId, totals.grandTotalWithDiscount);
    const answers = await Promise.all(Array.from({ length: 4 }, () => post('create-transaction', session, payload)));
    for (const answer of answers) assert.equal(answer.json().payment_status, 'paid', answer.body);
    const order = await orderRow(orderId);
    assert.equal(Number(order.amount_paid_kobo), toKobo(totals.grandTotalWithDiscount));
    assert.equal(order.needs_review, 0);
    const rows = await app.db.selectFrom('transactions').select('id').where('order_id', '=', orderId).execute();
    assert.equal(rows.length, 1);
  });

  test('a second, different payment of a paid order is counted and flagged for a refund, never paid twice', async () => {
    const session = await signUpUser(app);
    const { orderId, totals } = await placeOrder(session);
    await payFor(session, orderId, totals.grandTotalWithDiscount);
    const { answer } = await payFor(session, orderId, totals.grandTotalWithDiscount);
    assert.equal(answer.json().payment_status, 'paid');
    const order = await orderRow(orderId);
    // Both payments are real money received, so the sum is twice the total while the status stays
    // 'paid'. The flag and its reason are what tell staff that one payment has to go back.
    assert.equal(Number(order.amount_paid_kobo), 2 * toKobo(totals.grandTotalWithDiscount));
    assert.equal(order.needs_review, 1);
    assert.match(order.review_reason ?? '', /refund one payment/);
  });

  test('one provider transaction cannot pay a second order', async () => {
    const session = await signUpUser(app);
    const first = await placeOrder(session);
    const second = await placeOrder(session);
    const { payload } = await payFor(session, first.orderId, first.totals.grandTotalWithDiscount);
    // The transaction already belongs to the first order, so naming it for the second is a
    // conflict. The second order stays unpaid but is flagged, so the attempt leaves a trace on it.
    const reused = await post('create-transaction', session, { ...payload, order_id: second.orderId });
    assert.equal(reused.statusCode, 409);
    assert.equal((await orderRow(second.orderId)).payment_status, 'pending');
    assert.equal((await orderRow(second.orderId)).needs_review, 1);
  });

  test('a payment counts in kobo: the total charged to the kobo pays, one kobo less does not', async () => {
    const session = await signUpUser(app);
    const paid = await placeOrder(session);
    const owed = toKobo(paid.totals.grandTotalWithDiscount);
    // Charges the total rounded to whole kobo, the smallest amount that can be charged for it.
    // Comparing unrounded naira figures could fail here over a fraction of a kobo.
    const { answer } = await payFor(session, paid.orderId, fromKobo(owed));
    assert.equal(answer.json().payment_status, 'paid');

    const short = await placeOrder(session);
    const { answer: refused } = await payFor(
      session,
      short.orderId,
      fromKobo(toKobo(short.totals.grandTotalWithDiscount) - 1),
    );
    assert.equal(refused.json().payment_status, 'pending');
    assert.match((await orderRow(short.orderId)).review_reason ?? '', /paid .* NGN of the order's/);
  });

  test('a tampered cart paid at its own lower total stays unpaid and is flagged', async () => {
    const session = await signUpUser(app);
    const { orderId, totals } = await placeOrder(session, (b) => {
      for (const item of b.items as { price: number }[]) item.price = item.price / 2;
      b.total = (b.total as number) / 2;
    });
    // Half the proper total agrees with what the tampered cart claimed, yet the order was priced
    // from the catalog, so the payment falls short. The shortfall is not added to
    // amount_paid_kobo, which stays 0.
    const { answer } = await payFor(session, orderId, totals.grandTotalWithDiscount / 2);
    assert.equal(answer.statusCode, 200);
    assert.notEqual(answer.json().payment_status, 'paid');
    const order = await orderRow(orderId);
    assert.equal(order.payment_status, 'pending');
    assert.equal(Number(order.amount_paid_kobo), 0);
    assert.equal(order.needs_review, 1);
    assert.match(order.review_reason ?? '', /paid .* of the order's/);
  });

  test('the answer and the order list tell a short payment from a paying one: received, needed, under review', async () => {
    const session = await signUpUser(app);
    // This reference is stored with the order when it is placed. payFor makes another one for the
    // payment itself, so the payment_reference checked below must be the order's own.
    const reference = `TX-short-${Date.now()}`;
    const short = await placeOrder(session, (b) => {
      b.tx_ref = reference;
    });
    const half = short.totals.grandTotalWithDiscount / 2;
    const shortAnswer = (await payFor(session, short.orderId, half)).answer.json();
    assert.deepEqual(shortAnswer, {
      message: 'Payment recorded; our team will review it.',
      payment_status: 'pending',
      order_id: short.orderId,
      order_total: fromKobo(toKobo(short.totals.grandTotalWithDiscount)),
      amount_received: fromKobo(toKobo(half)),
      under_review: true,
    });
    const full = await placeOrder(session);
    const fullAnswer = (await payFor(session, full.orderId, full.totals.grandTotalWithDiscount)).answer.json();
    assert.deepEqual(
      [fullAnswer.payment_status, fullAnswer.under_review, fullAnswer.amount_received],
      ['paid', false, fromKobo(toKobo(full.totals.grandTotalWithDiscount))],
    );

    const listed = await app.inject({
      url: `/api/server/orders/${session.user.id}`,
      headers: bearer(session.accessToken),
    });
    // Looks the orders up by id, so that the test does not rest on their place in the list.
    const byId = new Map(
      (listed.json().orders as { order_id: number }[]).map((o) => [o.order_id, o as Record<string, unknown>]),
    );
    const [shortOrder, fullOrder] = [byId.get(short.orderId)!, byId.get(full.orderId)!];
    // The list shows amount_paid as 0 although the posting reported half the total as received:
    // money under review is not counted as paid.
    assert.deepEqual(
      [shortOrder.under_review, shortOrder.amount_paid, shortOrder.paid_at, shortOrder.payment_reference],
      [true, 0, null, reference],
    );
    assert.deepEqual(
      [fullOrder.under_review, fullOrder.amount_paid, typeof fullOrder.paid_at],
      [false, fromKobo(toKobo(full.totals.grandTotalWithDiscount)), 'string'],
    );
  });

  test('payments that do not pay the order: declined, other reference, other currency, other customer, unknown', async () => {
    const session = await signUpUser(app);
    // Each case has a label for failure messages, a function that makes the payment for a given
    // order, and a pattern the recorded reason must match. The pattern shows that the payment was
    // turned down for the intended cause and not for some other one.
    const cases: [string, (orderId: number, total: number) => Promise<object>, RegExp][] = [
      [
        'declined card',
        (orderId, total) => sandboxPayment(session, orderId, total, { card: DECLINED_CARD }),
        /as "failed"/,
      ],
      [
        'reference of another payment',
        async (orderId, total) => ({ ...(await sandboxPayment(session, orderId, total)), tnx_ref: 'TX-1' }),
        /reference/,
      ],
      [
        'paid in dollars',
        async (orderId, total) => {
          // sandboxPayment has no option for the currency, so this case pays directly and builds
          // the payload by hand. The amount equals the order's total as a number, which leaves the
          // currency to decide.
          const outcome = await payInSandbox(app, { amount: total, txRef: `TX-usd-${orderId}`, currency: 'USD' });
          return {
            user_id: session.user.id,
            order_id: orderId,
            tnx_id: outcome.transaction_id,
            tnx_ref: outcome.tx_ref,
            amount: total,
            status: 'successful',
          };
        },
        /USD, not NGN/,
      ],
      [
        "another customer's payment",
        (orderId, total) => sandboxPayment(session, orderId, total, { email: 'someone.else@example.com' }),
        /paid by another customer/,
      ],
      [
        'made-up transaction id',
        async (orderId, total) => ({
          user_id: session.user.id,
          order_id: orderId,
          tnx_id: '123',
          tnx_ref: 'TX-2',
          amount: total,
          status: 'successful',
        }),
        /knows no transaction/,
      ],
    ];
    for (const [label, makePayload, reason] of cases) {
      // A new order for each case starts without a review reason, so a reason left by an earlier
      // case can't satisfy the pattern.
      const { orderId, totals } = await placeOrder(session);
      const payload = await makePayload(orderId, totals.grandTotalWithDiscount);
      // Whatever the app claims, the provider's word decides.
      const answer = await post('create-transaction', session, { ...payload, status: 'successful' });
      assert.equal(answer.statusCode, 200, label);
      const order = await orderRow(orderId);
      assert.equal(order.payment_status, 'pending', label);
      assert.equal(order.needs_review, 1, label);
      assert.match(order.review_reason ?? '', reason, label);
    }
  });

  test("another user's order is refused with 403 and an unknown order with 404; neither is paid", async () => {
    const session = await signUpUser(app);
    const other = await signUpUser(app);
    const theirs = await placeOrder(other);
    const txRef = `TX-foreign-${Date.now()}`;
    const outcome = await payInSandbox(app, { amount: theirs.totals.grandTotalWithDiscount, txRef });
    const payload = {
      order_id: theirs.orderId,
      tnx_id: outcome.transaction_id,
      tnx_ref: txRef,
      amount: theirs.totals.grandTotalWithDiscount,
      status: 'successful',
    };
    // The first post names the caller's own id with someone else's order, the second names the
    // owner's id as well. Both must fail, so neither the order's owner nor the user_id in the body
    // can be taken on the caller's word.
    assert.equal((await post('create-transaction', session, { ...payload, user_id: session.user.id })).statusCode, 403);
    assert.equal((await post('create-transaction', session, { ...payload, user_id: other.user.id })).statusCode, 403);
    const unknown = await post('create-transaction', session, {
      ...payload,
      user_id: session.user.id,
      order_id: 999_999,
    });
    assert.equal(unknown.statusCode, 404);
    assert.equal((await orderRow(theirs.orderId)).payment_status, 'pending');
    const recorded = await app.db
      .selectFrom('transactions')
      .select('id')
      .where('provider_tx_id', '=', payload.tnx_id)
      .execute();
    // The refusals come before anything is written: the provider's transaction id is tied to no
    // order, even though the payment itself was real.
    assert.equal(recorded.length, 0);
  });

  test('hostile transaction ids and references get 400', async () => {
    const session = await signUpUser(app);
    const { orderId } = await placeOrder(session);
    const base = { user_id: session.user.id, order_id: orderId, tnx_id: '1', tnx_ref: 'TX-1', amount: 1, status: 'x' };
    for (const text of HOSTILE_TEXTS) {
      assert.equal((await post('create-transaction', session, { ...base, tnx_id: text })).statusCode, 400);
    }
    assert.equal((await post('create-transaction', session, { ...base, tnx_ref: 'a'.repeat(101) })).statusCode, 400);
    assert.equal((await post('create-transaction', session, { ...base, order_id: "1' OR '1'='1" })).statusCode, 400);
  });
});

describe('payments when the provider cannot be asked', () => {
  test('the payment is kept unverified and a later posting verifies it, once', async () => {
    const session = await signUpUser(app);
    const { orderId, totals } = await placeOrder(session);
    // The real service is kept both for the later retry, which goes through it, and for the
    // restore at the end.
    const real = app.services.payments;
    let reachable = false;
    app.services.payments = {
      // `reachable` is read at each call, so setting it to true further down brings the provider
      // back without swapping the service again.
      verify: (id) => (reachable ? real.verify(id) : Promise.resolve({ kind: 'unavailable', reason: 'timed out' })),
    };
    try {
      const { answer, payload } = await payFor(session, orderId, totals.grandTotalWithDiscount);
      assert.equal(answer.statusCode, 200);
      assert.equal(answer.json().payment_status, 'pending');
      const kept = await app.db
        .selectFrom('transactions')
        .select('outcome')
        .where('provider_tx_id', '=', payload.tnx_id)
        .executeTakeFirstOrThrow();
      // The payment is stored although it could not be checked. The order stays pending, and
      // posting the same payload again is enough to have it verified.
      assert.equal(kept.outcome, 'unverified');
      assert.equal((await orderRow(orderId)).payment_status, 'pending');

      reachable = true;
      // Three retries at once must settle the one stored payment. If each were counted, the sum
      // would exceed the total and the order would carry the reason that asks to refund one
      // payment.
      const retries = await Promise.all(Array.from({ length: 3 }, () => post('create-transaction', session, payload)));
      for (const retry of retries) assert.equal(retry.json().payment_status, 'paid');
      const order = await orderRow(orderId);
      assert.equal(Number(order.amount_paid_kobo), toKobo(totals.grandTotalWithDiscount));
      assert.doesNotMatch(order.review_reason ?? '', /refund/);
    } finally {
      app.services.payments = real;
    }
  });
});
