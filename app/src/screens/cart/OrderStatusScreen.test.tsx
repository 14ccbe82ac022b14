import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { BackendError } from '@/backend/client';
import type { OrderWithLines } from '@/backend/orderService';
import type { OrderLineRecord } from '@/backend/records';
import { formatNaira } from '@/pricing';
import { AuthContext, type AuthStore } from '@/stores/AuthProvider';

import { DELIVERY_STEPS } from './orderRules';
import { OrderStatusScreen } from './OrderStatusScreen';

const mockPush = jest.fn();
const mockReplace = jest.fn();
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({ push: mockPush, replace: mockReplace, back: jest.fn() }),
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
const mockFetchOrder = jest.fn<Promise<OrderWithLines>, [unknown]>();
const mockDecide = jest.fn<Promise<OrderWithLines | null>, [unknown, number, boolean]>();
jest.mock('@/backend/orderService', () => ({
  fetchOrder: (id: unknown) => mockFetchOrder(id),
  decideSubstitute: (id: unknown, position: number, accept: boolean) => mockDecide(id, position, accept),
  fetchUserOrders: jest.fn(),
}));
const mockPushListeners = new Set<(content: object) => void>();
jest.mock('@/platform/push', () => ({
  onNotificationReceived: (listener: (content: object) => void) => {
    mockPushListeners.add(listener);
    return { remove: () => mockPushListeners.delete(listener) };
  },
}));
const pushed = (content: object) => act(() => mockPushListeners.forEach((listener) => listener(content)));

beforeEach(() => {
  mockPush.mockReset();
  mockReplace.mockReset();
  mockFetchOrder.mockReset();
  mockDecide.mockReset();
});

const line = (changes: Partial<OrderLineRecord> = {}): OrderLineRecord => ({
  position: 0,
  type_id: 12,
  bundle_id: null,
  name: 'Ofada rice',
  image_url: '',
  quantity: 2,
  unit_price: 1500,
  when_unavailable: 'refund',
  state: 'ordered',
  substitute: null,
  refunded: 0,
  ...changes,
});

const order = (status: string, changes: Partial<OrderWithLines> = {}): OrderWithLines => ({
  order_id: 77,
  status,
  total: 1,
  subtotal: 1,
  vat: 0,
  delivery_fee: 0,
  payment_status: 'paid',
  created_at: '2025-12-30T09:00:00',
  image_url: 'https://img.test/rice.png',
  ...changes,
});

function show(orderId: number | null = 77, user: object | null = { id: 5, email: 'a@b.c' }) {
  return render(
    <AuthContext.Provider value={{ user } as unknown as AuthStore}>
      <OrderStatusScreen orderId={orderId} />
    </AuthContext.Provider>,
  );
}

// Each step's mark as its name reads it out: "<step>: done" or "<step>: not yet".
const marks = () =>
  DELIVERY_STEPS.map((step) => {
    expect(screen.getByLabelText(new RegExp(`^${step.label}: `))).toBeOnTheScreen();
    return ['done', 'not yet'].find((mark) => screen.queryByLabelText(`${step.label}: ${mark}`));
  });

describe('OrderStatusScreen', () => {
  test.each<[string, number]>([
    ['pending', 1],
    ['processing', 2],
    ['picked_up', 3],
    ['shipped', 4],
    ['arrived', 5],
    ['delivered', 6],
    ['cancelled', 0],
    ['lost', 0],
  ])('the server says %s: %i steps done', async (status, done) => {
    mockFetchOrder.mockResolvedValue(order(status));
    show();
    expect(await screen.findByText('Order-#77')).toBeTruthy();
    expect(mockFetchOrder).toHaveBeenCalledWith(77);
    expect(marks()).toEqual(DELIVERY_STEPS.map((_, i) => (i < done ? 'done' : 'not yet')));
    expect(Boolean(screen.queryByRole('button', { name: 'Track on map' }))).toBe(status === 'shipped');
  });

  test('the expected date across a year end, the map from "shipped", a cancelled order with its reason', async () => {
    mockFetchOrder.mockResolvedValueOnce(order('shipped'));
    const view = show();
    expect(await screen.findByText('Expected Delivery Date: Thu 1 Jan 2026')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Track on map' }));
    expect(mockPush).toHaveBeenCalledWith('/(tabs)/cart/trackOrderMap');
    view.unmount();
    mockFetchOrder.mockResolvedValueOnce(order('cancelled', { cancel_reason: 'Out of stock' }));
    show();
    expect(await screen.findByText('This order was cancelled: Out of stock')).toBeTruthy();
  });

  test('a push for this order shows the new step; pushes for others fetch nothing', async () => {
    mockFetchOrder.mockResolvedValueOnce(order('pending')).mockResolvedValueOnce(order('processing'));
    show();
    expect(await screen.findByLabelText('Order Confirmed: done')).toBeTruthy();
    pushed({ title: 'Order #78', body: 'x', data: { kind: 'order', order_id: 78, status: 'shipped' } });
    pushed({ title: 'News', body: 'x', data: { kind: 'announcement' } });
    expect(mockFetchOrder).toHaveBeenCalledTimes(1);
    pushed({ title: 'Order #77', body: 'x', data: { kind: 'order', order_id: 77, status: 'processing' } });
    expect(await screen.findByLabelText('Processing order: done')).toBeTruthy();
  });

  test('a first fetch that fails says why and tries again on request; a later failure keeps the order', async () => {
    mockFetchOrder
      .mockRejectedValueOnce(new BackendError('answer', 'x', 404, { message: 'That order does not exist.' }))
      .mockResolvedValueOnce(order('pending'))
      .mockRejectedValueOnce(new BackendError('no-answer', 'offline'));
    show();
    expect(await screen.findByText('That order does not exist.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Order-#77')).toBeTruthy();
    pushed({ title: 'Order #77', body: 'x', data: { kind: 'order', order_id: 77, status: 'processing' } });
    await waitFor(() => expect(mockFetchOrder).toHaveBeenCalledTimes(3));
    expect(screen.getByText('Order-#77')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  test('no order in the link, or nobody signed in: nothing is fetched', async () => {
    const view = show(null);
    expect(screen.getByText('This order cannot be shown.')).toBeTruthy();
    view.unmount();
    show(77, null);
    fireEvent.press(screen.getByRole('button', { name: 'Click here to login' }));
    expect(mockReplace).toHaveBeenCalledWith('/(tabs)/profile/auth/login');
    expect(mockFetchOrder).not.toHaveBeenCalled();
  });

  test('the lines say what was missing, what came instead and what was refunded', async () => {
    mockFetchOrder.mockResolvedValue(
      order('processing', {
        refunded: 3000,
        lines: [
          line({ position: 0, state: 'missing', refunded: 3000 }),
          line({
            position: 1,
            name: 'Beans',
            state: 'substituted',
            when_unavailable: 'substitute',
            substitute: { type_id: 9, name: 'Oloyin beans', image_url: '', unit_price: 1200 },
          }),
          line({ position: 2, name: 'Garri', when_unavailable: 'substitute' }),
        ],
      }),
    );
    show();
    expect(await screen.findByText(`Missing. Refunded ${formatNaira(3000)}.`)).toBeTruthy();
    expect(screen.getByText(`Came instead: Oloyin beans at ${formatNaira(1200)}.`)).toBeTruthy();
    expect(screen.getByText('If out of stock: Substitute similar')).toBeTruthy();
    expect(screen.getByText(`Refunded on this order: ${formatNaira(3000)}`)).toBeTruthy();
  });

  test('a dearer substitute waits for the answer; accepting sends it once and shows the answer', async () => {
    const offered = line({
      position: 3,
      state: 'substitute_offered',
      when_unavailable: 'substitute',
      substitute: { type_id: 9, name: 'Basmati rice', image_url: '', unit_price: 2100 },
    });
    mockFetchOrder.mockResolvedValue(order('processing', { lines: [offered] }));
    let answer!: (value: OrderWithLines) => void;
    mockDecide.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    show();
    const accept = await screen.findByRole('button', { name: 'Accept the substitute for Ofada rice' });
    expect(
      screen.getByText(
        `Out of stock. We can bring Basmati rice at ${formatNaira(2100)} instead of ${formatNaira(1500)}. Accept it, or decline and get a refund.`,
      ),
    ).toBeTruthy();
    fireEvent.press(accept);
    fireEvent.press(accept);
    expect(mockDecide).toHaveBeenCalledTimes(1);
    expect(mockDecide).toHaveBeenCalledWith(77, 3, true);
    await act(async () => answer(order('processing', { lines: [{ ...offered, state: 'substituted' }] })));
    expect(screen.getByText(`Came instead: Basmati rice at ${formatNaira(2100)}.`)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Accept the substitute/ })).toBeNull();
  });

  test('a decline the server refuses shows its message and keeps the buttons', async () => {
    const offered = line({
      state: 'substitute_offered',
      substitute: { type_id: 9, name: 'Basmati rice', image_url: '', unit_price: 2100 },
    });
    mockFetchOrder.mockResolvedValue(order('processing', { lines: [offered] }));
    mockDecide.mockRejectedValueOnce(new BackendError('answer', 'x', 409, { message: 'The offer has expired.' }));
    show();
    fireEvent.press(
      await screen.findByRole('button', { name: 'Decline the substitute for Ofada rice and get a refund' }),
    );
    expect(await screen.findByText('The offer has expired.')).toBeTruthy();
    expect(mockDecide).toHaveBeenCalledWith(77, 0, false);
    expect(screen.getByRole('button', { name: 'Accept the substitute for Ofada rice' })).toBeTruthy();
  });
});
