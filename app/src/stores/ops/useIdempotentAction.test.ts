/*
 * Runs the hook with fake senders that record the key they are given, so that comparing keys shows
 * whether a second call counts as the same action. Failures are thrown by the sender, as a real
 * request would throw them.
 */
import { act, renderHook } from '@testing-library/react-native';

import { BackendError } from '@/backend/client';

import { useIdempotentAction } from './useIdempotentAction';

const refused = (status: number) =>
  new BackendError('answer', `status ${status}`, status, { message: `No (${status})` });

test.each<[string, unknown, boolean]>([
  ['no answer', new BackendError('no-answer', 'offline'), true],
  ['a server fault', refused(503), true],
  ['a refusal', refused(409), false],
])('after %s the same action goes again with the same key: %p', async (_case, failure, sameKey) => {
  const { result } = renderHook(() => useIdempotentAction());
  const keys: string[] = [];
  const send = jest.fn(async (key: string) => {
    keys.push(key);
    // Only the first send fails, so the second run shows both which key is used and that success
    // clears the failure.
    if (keys.length === 1) throw failure;
    return 'done';
  });
  await act(async () => {
    await result.current.run('refund 1500', send, 'Not sent.');
  });
  expect(result.current.failure?.signature).toBe('refund 1500');
  await act(async () => {
    await expect(result.current.run('refund 1500', send, 'Not sent.')).resolves.toBe('done');
  });
  expect(keys[1] === keys[0]).toBe(sameKey);
  expect(result.current.failure).toBeNull();
});

test('another action gets its own key, and a press while one is on its way sends nothing', async () => {
  const { result } = renderHook(() => useIdempotentAction());
  const keys: string[] = [];
  let finish!: () => void;
  const slow = (key: string) => {
    keys.push(key);
    return new Promise<string>((resolve) => (finish = () => resolve('ok')));
  };
  let first!: Promise<unknown>;
  let second!: Promise<unknown>;
  // Both calls start before any render. The second is stopped by a ref set at once; the busy state
  // would still be null here.
  act(() => {
    first = result.current.run('step', slow, 'x');
    second = result.current.run('step', slow, 'x');
  });
  await expect(second).resolves.toBeNull();
  await act(async () => {
    finish();
    await first;
  });
  await act(async () => {
    await result.current.run('cancel', async (key) => keys.push(key), 'x');
  });
  // One key for "step" and one for "cancel": the blocked press never reached its sender.
  expect(keys).toHaveLength(2);
  expect(keys[1]).not.toBe(keys[0]);
});
