/*
 * Renders the receipt screen with a signed-in user and a mocked order service, then checks the
 * text for a full order, an order under review and two kinds of failed fetch. Each test sets the
 * service's answer before rendering, because the screen fetches as soon as it mounts.
 */
import { render, screen } from '@testing-library/react-native';

import { BackendError } from '@/backend/client';
import { AuthContext, type AuthStore } from '@/stores/AuthProvider';

import { ReceiptScreen } from './ReceiptScreen';

const mockFetchOrder = jest.fn();
// The wrapper looks up mockFetchOrder only when called, since this factory is hoisted above the
// constant.
jest.mock('@/backend/orderService', () => ({ fetchOrder: (id: unknown) => mockFetchOrder(id) }));

/**
 * The money adds up: 3 x 900 + 2 x 3500 = 9700, and 9700 + 2094.5 = 11794.5.
 */
const order = {
  order_id: 41,
  total: 11794.5,
  subtotal: 9700,
  vat: 727.5,
  delivery_fee: 2094.5,
  status: 'processing',
  payment_status: 'paid',
  created_at: '2027-01-03T13:05:00.000Z',
  image_url: '',
  amount_paid: 11794.5,
  payment_reference: 'TX-1767445500000',
  paid_at: '2027-01-03T13:06:00.000Z',
  under_review: false,
  lines: [
    { position: 0, name: 'Rice 5 kg', quantity: 3, unit_price: 900 },
    { position: 1, name: 'Family pack', quantity: 2, unit_price: 3500 },
  ],
};

/**
 * The cast lets the test supply just the user id. Without an id the screen would not fetch at all.
 */
function show(orderId: string | null = '41') {
  return render(
    <AuthContext.Provider value={{ user: { id: 5 } } as unknown as AuthStore}>
      <ReceiptScreen orderId={orderId} />
    </AuthContext.Provider>,
  );
}

beforeEach(() => mockFetchOrder.mockReset());

test('the receipt: number, Enugu date and time, each line with quantity, unit price and total, the money and the payment', async () => {
  mockFetchOrder.mockResolvedValue(order);
  show();
  expect(await screen.findByRole('header', { name: 'Receipt for order #41' })).toBeTruthy();
  expect(mockFetchOrder).toHaveBeenCalledWith('41');
  // The order was created at 13:05 UTC, and Nigerian time is one hour ahead.
  expect(screen.getByText('Placed: Sun 3 Jan 2027, 14:05 (Enugu time)')).toBeTruthy();
  for (const [name, each, total] of [
    ['Rice 5 kg', '3 x ₦900.00', '₦2,700.00'],
    ['Family pack', '2 x ₦3,500.00', '₦7,000.00'],
  ]) {
    expect(screen.getByText(name!)).toBeTruthy();
    expect(screen.getByText(each!)).toBeTruthy();
    expect(screen.getByText(total!)).toBeTruthy();
  }
  expect(screen.getByText('₦9,700.00')).toBeTruthy();
  // This is the VAT contained in the subtotal, 9700 - 9700 / 1.075 = 676.74, and not the order's
  // own vat field of 727.5.
  expect(screen.getByText('VAT (included): ₦676.74')).toBeTruthy();
  expect(screen.getAllByText('₦11,794.50')).toHaveLength(2); // the total, and the amount paid
  expect(screen.getByText('TX-1767445500000')).toBeTruthy();
  expect(screen.getByText('Processing order')).toBeTruthy();
});

test('an order held for review says so; an unknown order and a failed fetch each say what happened', async () => {
  mockFetchOrder.mockResolvedValueOnce({ ...order, payment_status: 'pending', under_review: true, amount_paid: 0 });
  const first = show();
  expect(await screen.findByText('Under review')).toBeTruthy();
  // Each case unmounts its screen before the next one renders, so a text can only come from the
  // case being checked.
  first.unmount();

  mockFetchOrder.mockRejectedValueOnce(new BackendError('answer', 'Request failed', 404, { message: 'No order' }));
  const second = show();
  expect(await screen.findByText('This receipt cannot be shown.')).toBeTruthy();
  second.unmount();

  // No status is given here, so this must read as a connection problem, unlike the 404 above.
  mockFetchOrder.mockRejectedValueOnce(new BackendError('no-answer', 'Network Error'));
  show();
  expect(
    await screen.findByText('The receipt could not be loaded. Please check your connection and try again.'),
  ).toBeTruthy();
});
