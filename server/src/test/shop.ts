import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { runAdminCommand } from '../admin.ts';
import { bearer, signUpUser, type SignedUp } from './accounts.ts';
import { catalogCart, DECLINED_CARD, payInSandbox } from './orders.ts';

/** Runs `npm run admin -- ...` against the app's database; the printed lines joined. */
export async function admin(app: FastifyInstance, ...args: string[]): Promise<{ code: number; out: string }> {
  const lines: string[] = [];
  const code = await runAdminCommand(app.services, args, (line) => lines.push(line));
  return { code, out: lines.join('\n') };
}

export async function newOperator(app: FastifyInstance): Promise<SignedUp> {
  const session = await signUpUser(app);
  const granted = await admin(app, 'operator', 'add', session.user.email);
  assert.equal(granted.code, 0, granted.out);
  return session;
}

let refs = 0;

/**
 * An order of the catalog cart as the app places it, optionally paid through the sandbox and
 * recorded (the server must listen for the payment to be verified); `declined` pays with the
 * sandbox's declined card, which leaves the order unpaid.
 */
export async function placeOrder(
  app: FastifyInstance,
  customer: SignedUp,
  options: { paid?: boolean; declined?: boolean; whenUnavailable?: 'substitute' | 'refund' } = {},
): Promise<{ orderId: number; total: number }> {
  const { body, totals } = await catalogCart(app, customer.user.id);
  const txRef = `TX-shop-${Date.now()}-${++refs}`;
  const items = body.items.map((item) => ({
    ...item,
    ...(options.whenUnavailable ? { when_unavailable: options.whenUnavailable } : {}),
  }));
  const made = await app.inject({
    method: 'POST',
    url: '/api/server/create-order',
    payload: { ...body, items, tx_ref: txRef },
    headers: bearer(customer.accessToken),
  });
  assert.equal(made.statusCode, 201, made.body);
  const orderId = (made.json() as { order_id: number }).order_id;
  const total = totals.grandTotalWithDiscount;
  if (options.paid || options.declined) {
    const outcome = await payInSandbox(app, {
      amount: total,
      txRef,
      email: customer.user.email,
      ...(options.declined ? { card: DECLINED_CARD } : {}),
    });
    const recorded = await app.inject({
      method: 'POST',
      url: '/api/server/create-transaction',
      payload: {
        user_id: customer.user.id,
        order_id: orderId,
        tnx_id: outcome.transaction_id,
        tnx_ref: outcome.tx_ref,
        amount: total,
        status: outcome.status,
      },
      headers: bearer(customer.accessToken),
    });
    assert.equal(recorded.json().payment_status, options.declined ? 'pending' : 'paid', recorded.body);
  }
  return { orderId, total };
}

/** A console action as the console sends it: its own key unless one is given. */
export function opsAction(
  app: FastifyInstance,
  session: SignedUp | null,
  url: string,
  payload?: object,
  key: string = randomUUID(),
) {
  return app.inject({
    method: 'POST',
    url: `/api/ops/${url}`,
    ...(payload ? { payload } : {}),
    headers: { ...(session ? bearer(session.accessToken) : {}), 'idempotency-key': key },
  });
}

/** The refunds the payment sandbox holds, as its refund list answers them. */
export async function sandboxRefunds(app: FastifyInstance): Promise<{ tx_id: number; amount_refunded: number }[]> {
  const answer = await app.inject({
    url: '/flw/v3/refunds',
    headers: { authorization: `Bearer ${app.settings.FLW_SANDBOX_SECRET_KEY}` },
  });
  assert.equal(answer.statusCode, 200, answer.body);
  return (answer.json() as { data: { tx_id: number; amount_refunded: number }[] }).data;
}
