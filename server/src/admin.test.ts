/*
 * Runs the operator's commands inside the test process and checks three things: the exit code, the
 * printed text and what the HTTP API then shows a customer. One app, with its database, is started
 * before the first test and closed after the last, so rows written by one test are still there for
 * the next. Tests therefore make their own accounts and orders, and look for ids rather than for
 * counts of rows.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { runAdminCommand } from './admin.ts';
import { bearer, signUpUser, type SignedUp } from './test/accounts.ts';
import { buildTestApp } from './test/helpers.ts';
import { catalogCart } from './test/orders.ts';
import { placeOrder } from './test/shop.ts';

let app: FastifyInstance;
before(async () => {
  app = await buildTestApp();
  // Payments are verified over HTTP against the sandbox.
  await app.listen({ port: 0, host: '127.0.0.1' });
});
after(() => app.close());

/**
 * Takes the arguments already split, as a shell would pass them, and joins the printed lines so
 * that one pattern can search the whole output. An error that runAdminCommand rethrows rejects
 * here and fails the test.
 */
async function admin(...args: string[]): Promise<{ code: number; out: string }> {
  const lines: string[] = [];
  const code = await runAdminCommand(app.services, args, (line) => lines.push(line));
  return { code, out: lines.join('\n') };
}

/**
 * Orders through the same route the app uses, from a cart built for this user; no payment is made
 * here.
 */
async function newOrder(session: SignedUp): Promise<number> {
  const { body } = await catalogCart(app, session.user.id);
  const answer = await app.inject({
    method: 'POST',
    url: '/api/server/create-order',
    payload: body,
    headers: bearer(session.accessToken),
  });
  return answer.json().order_id as number;
}

/**
 * Reads the first order of the user's list, so the session must hold just the one order the test
 * is about.
 */
async function statusSeenByApp(session: SignedUp): Promise<string> {
  const answer = await app.inject({
    url: `/api/server/orders/${session.user.id}`,
    headers: bearer(session.accessToken),
  });
  return answer.json().orders[0].status as string;
}

test('advance moves an order through the six delivery steps, as the app sees them, and stops at delivered', async () => {
  const session = await signUpUser(app);
  const { orderId } = await placeOrder(app, session, { paid: true });
  const seen = [await statusSeenByApp(session)];
  // Five advances cover six steps, because the starting status was recorded before the loop.
  for (let step = 0; step < 5; step++) {
    const { code, out } = await admin('advance', String(orderId));
    assert.equal(code, 0, out);
    seen.push(await statusSeenByApp(session));
  }
  assert.deepEqual(seen, ['pending', 'processing', 'picked_up', 'shipped', 'arrived', 'delivered']);
  const past = await admin('advance', String(orderId));
  assert.equal(past.code, 1);
  assert.match(past.out, /already delivered/);

  // Setting a step by name may also go backwards, here from delivered to shipped, which advance
  // cannot do.
  assert.equal((await admin('status', String(orderId), 'shipped')).code, 0);
  assert.equal(await statusSeenByApp(session), 'shipped');
});

test('refuses what is not an order id or a step, and unknown orders', async () => {
  // Code 2 stands for a malformed command, refused before any order is looked up: order 1 need not
  // exist for the step "lost" to be refused. Code 1 stands for a well-formed command that names
  // something absent.
  const cases: [string[], number, RegExp][] = [
    [['advance', '1; DROP TABLE orders'], 2, /Not an order id/],
    [['advance'], 2, /Not an order id/],
    [['status', '1', 'lost'], 2, /Not a delivery step/],
    [['advance', '999999'], 1, /No order 999999/],
    [['show', '999999'], 1, /No order 999999/],
    [['launch'], 2, /Unknown command/],
    [['announce', 'Title only'], 2, /title and a body/],
  ];
  for (const [args, code, text] of cases) {
    const result = await admin(...args);
    assert.equal(result.code, code, args.join(' '));
    assert.match(result.out, text, args.join(' '));
  }
});

test('orders --review lists the flagged orders; show tells why; announce reaches every user', async () => {
  const session = await signUpUser(app);
  const flagged = await newOrder(session);
  // The flag is written straight into the table, which spares the test a real payment of the wrong
  // amount.
  await app.db
    .updateTable('orders')
    .set({ needs_review: 1, review_reason: 'transaction 5 paid 10 NGN of the order' })
    .where('order_id', '=', flagged)
    .execute();
  const plain = await newOrder(session);

  const review = await admin('orders', '--review');
  // The space after the number matters: without it, a search for order 1 would also match order
  // 12.
  assert.match(review.out, new RegExp(`#${flagged} .*\\[review\\]`));
  assert.doesNotMatch(review.out, new RegExp(`#${plain} `));
  const shown = await admin('show', String(flagged));
  assert.match(shown.out, /review: transaction 5 paid 10 NGN/);
  assert.match(shown.out, /our figures: subtotal/);

  // The body comes as three separate words, to show that the command joins them with spaces again.
  assert.equal((await admin('announce', 'Holiday hours', 'Closed', 'on', 'Sunday')).code, 0);
  // This account signs up after the announcement was made, so it proves that later users see it
  // too.
  const other = await signUpUser(app);
  const list = await app.inject({ url: '/api/server/notifications', headers: bearer(other.accessToken) });
  const [latest] = list.json() as { title: string; body: string }[];
  assert.deepEqual([latest?.title, latest?.body], ['Holiday hours', 'Closed on Sunday']);
});

test('price, discount and remove change what the quote charges; bad figures and held types are refused', async () => {
  const quote = async (typeId: number) =>
    (
      await app.inject({
        method: 'POST',
        url: '/api/server/quote',
        payload: { items: [{ type_id: typeId, quantity: 2 }] },
      })
    ).json().lines[0] as { available: boolean; price: number; discount: number; line_total: number };
  // A type that no bundle holds, since the last step of this test removes it.
  const loose = await app.db
    .selectFrom('product_types')
    .select('type_id')
    .where('type_id', 'not in', app.db.selectFrom('bundle_items').select('type_id'))
    .orderBy('type_id', 'desc')
    .executeTakeFirstOrThrow();
  const held = await app.db.selectFrom('bundle_items').select('type_id').executeTakeFirstOrThrow();
  const id = String(loose.type_id);

  assert.equal((await admin('price', id, '2500.50')).code, 0);
  assert.equal((await admin('discount', id, '20')).code, 0);
  const priced = await quote(loose.type_id);
  assert.deepEqual([priced.price, priced.discount], [2500.5, 20]);
  // With the figures used here: 20 % of 2500.50 is 500.10, which leaves 2000.40 for one and
  // 4000.80 for two.
  assert.equal(priced.line_total, 2 * (2500.5 - (2500.5 * 20) / 100));
  assert.equal((await admin('discount', id, 'none')).code, 0);
  assert.equal((await quote(loose.type_id)).discount, 0);

  // "1e5" is a number to JavaScript, so its refusal shows that the written form is checked and not
  // only the value.
  const cases: [string[], number, RegExp][] = [
    [['price', id, '-1'], 2, /Not a price/],
    [['price', id, '1e5'], 2, /Not a price/],
    [['price', id], 2, /Not a price/],
    [['discount', id, '150'], 2, /Not a discount/],
    [['price', 'x', '10'], 2, /Not a product type id/],
    [['price', '999999', '10'], 1, /No product type 999999/],
    [['remove', String(held.type_id)], 1, /is in bundle/],
  ];
  for (const [args, code, text] of cases) {
    const result = await admin(...args);
    assert.equal(result.code, code, args.join(' '));
    assert.match(result.out, text, args.join(' '));
  }

  const removed = await admin('remove', id);
  assert.equal(removed.code, 0, removed.out);
  assert.match(removed.out, /no longer sold/);
  // The quote still answers a line for the removed type, but marks it as unavailable.
  assert.equal((await quote(loose.type_id)).available, false);
});
