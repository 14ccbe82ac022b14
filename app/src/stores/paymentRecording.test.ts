/*
 * Runs `recordPending` against in-memory fakes of its three steps, so each test decides which
 * backend call fails and then looks at what was saved and posted. A retry is played by calling
 * `recordPending` again, with the saved copy when an order was made, or with the original when
 * none was. The last tests feed stored text to `parsePendingPayment`.
 */
import type { OrderData } from '@/backend/orderService';

import { parsePendingPayment, recordPending, type PendingPayment } from './paymentRecording';

const order: OrderData = {
  items: [{ type_id: 12, bundle_id: null, quantity: 3, price: 900 }],
  subtotal: 900,
  total: 4794.5,
  vat: 202.5,
  DELIVERY_FEE: 2094.5,
  payment_method: 'card',
  payment_status: 'paid',
  tx_ref: 'TX-1',
};
const pending: PendingPayment = { user_id: 5, order, tnx_id: '998877', status: 'successful' };

function steps(failTransaction: number) {
  let failures = failTransaction;
  const saved: PendingPayment[] = [];
  return {
    saved,
    createOrder: jest.fn(async (_userId: unknown, _order: OrderData) => ({ order_id: 41 })),
    createTransaction: jest.fn(async () => {
      // Counts down one failure per call: with `steps(1)` the first call sees 1 > 0 and throws,
      // the second sees 0 > 0 and answers.
      if (failures-- > 0) throw new Error('Network Error');
      return { payment_status: 'paid' };
    }),
    save: jest.fn(async (p: PendingPayment) => {
      saved.push(p);
    }),
  };
}

test('a transaction that fails keeps the order id, and the retry posts the same ids without a second order', async () => {
  const s = steps(1);
  await expect(recordPending(pending, s)).rejects.toThrow('Network Error');
  // The save comes between the two posts, so the order id 41 is already kept when the transaction
  // rejects.
  expect(s.saved).toEqual([{ ...pending, order_id: 41 }]);
  const done = await recordPending(s.saved[0]!, s);
  expect(done.order_id).toBe(41);
  expect(s.createOrder).toHaveBeenCalledTimes(1);
  expect(s.createOrder).toHaveBeenCalledWith(5, order);
  expect(s.createTransaction.mock.calls).toEqual([
    [5, { order_id: 41, tnx_id: '998877', tnx_ref: 'TX-1', amount: 4794.5, status: 'successful' }],
    [5, { order_id: 41, tnx_id: '998877', tnx_ref: 'TX-1', amount: 4794.5, status: 'successful' }],
  ]);
});

test('an order that fails is asked for again with the same tx_ref, and nothing is posted as a transaction', async () => {
  const s = steps(0);
  // Used up by the first attempt; the second falls back to the fake's default and gets order 41.
  s.createOrder.mockRejectedValueOnce(new Error('timeout'));
  await expect(recordPending(pending, s)).rejects.toThrow('timeout');
  expect(s.createTransaction).not.toHaveBeenCalled();
  expect(s.saved).toEqual([]);
  await recordPending(pending, s);
  expect(s.createOrder.mock.calls.map(([, o]) => o.tx_ref)).toEqual(['TX-1', 'TX-1']);
});

// `[]` parses and passes the object check, then falls at the absent `user_id`; an undefined
// `tx_ref` is dropped by `JSON.stringify`, so that row tests a missing field.
test.each([
  [null],
  [''],
  ['{'],
  ['[]'],
  [JSON.stringify({ ...pending, tnx_id: 5 })],
  [JSON.stringify({ ...pending, order: { ...order, tx_ref: undefined } })],
  [JSON.stringify({ ...pending, user_id: null })],
])('%p is no pending payment', (text) => {
  expect(parsePendingPayment(text)).toBeNull();
});

test('a stored pending payment reads back whole', () => {
  const stored = { ...pending, order_id: 41 };
  expect(parsePendingPayment(JSON.stringify(stored))).toEqual(stored);
});
