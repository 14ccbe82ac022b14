import { stubBackend } from '@/testing/stubBackend';

import { opsOrdersQueryText, sendOrderAction, type OpsOrderAction } from './opsService';
import { fetchOrder } from './orderService';

let stub: ReturnType<typeof stubBackend> | null = null;
afterEach(() => stub?.restore());

test.each([
  [{}, ''],
  [{ page: 1 }, ''],
  [
    { step: 'shipped' as const, review: '1' as const, q: '  #42 ', page: 3, page_size: 20 },
    '?step=shipped&review=1&q=%2342&page=3&page_size=20',
  ],
  [{ q: 'ada+shop@example.com' }, '?q=ada%2Bshop%40example.com'],
])('the order list query %j reads %p', (query, text) => {
  expect(opsOrdersQueryText(query)).toBe(text);
});

test.each<[OpsOrderAction, string, unknown]>([
  [{ kind: 'step', body: {} }, '/ops/orders/42/step', {}],
  [
    { kind: 'step', body: { step: 'pending', note: 'Rider sent back' } },
    '/ops/orders/42/step',
    { step: 'pending', note: 'Rider sent back' },
  ],
  [{ kind: 'approve', body: { note: 'Checked' } }, '/ops/orders/42/approve', { note: 'Checked' }],
  [{ kind: 'missing', position: 2 }, '/ops/orders/42/lines/2/missing', {}],
  [{ kind: 'substitute', position: 0, body: { type_id: 9 } }, '/ops/orders/42/lines/0/substitute', { type_id: 9 }],
  [{ kind: 'cancel', body: { reason: 'Shop closed' } }, '/ops/orders/42/cancel', { reason: 'Shop closed' }],
  [
    { kind: 'refund', body: { amount: 1500, reason: 'Bruised' } },
    '/ops/orders/42/refund',
    { amount: 1500, reason: 'Bruised' },
  ],
])('%j goes to its path with its body and the key', async (action, path, body) => {
  const seen: { url?: string; key?: unknown; body?: unknown }[] = [];
  stub = stubBackend((config) => {
    seen.push({
      url: config.url,
      key: (config.headers as unknown as Record<string, unknown>)['Idempotency-Key'],
      body: JSON.parse(String(config.data)),
    });
    return { data: { message: 'Done', order: { order_id: 42 } } };
  });
  await expect(sendOrderAction(42, action, 'key-0123456789')).resolves.toMatchObject({ message: 'Done' });
  expect(seen).toEqual([{ url: path, key: 'key-0123456789', body }]);
});

test("the customer's order comes inside `order`; an answer without one is refused", async () => {
  stub = stubBackend(() => ({ data: { order: { order_id: 7, status: 'shipped' } } }));
  await expect(fetchOrder(7)).resolves.toMatchObject({ order_id: 7, status: 'shipped' });
  expect(stub.paths).toEqual(['/server/order/7']);
  stub.restore();
  stub = stubBackend(() => ({ data: { order_id: 7 } }));
  await expect(fetchOrder(7)).rejects.toMatchObject({ kind: 'bad-data' });
});
