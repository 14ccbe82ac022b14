/*
 * Tests the PIN screen and the payment result screen with the router, the alert and the provider
 * call mocked, so each test checks the visible text and the calls made. The result screen is
 * rendered both without a result and with one passed as a JSON string, the form in which it
 * receives payment figures.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import { validateCharge } from '@/platform/checkout';

import { AuthorizeTrans } from './AuthorizeTrans';
import { TransSuccessful } from './TransSuccessful';

// The animation becomes a plain View that accepts the same props. Jest moves jest.mock calls above
// the imports, so the factory has to fetch View itself with requireActual; __esModule makes the
// default import resolve to this component.
jest.mock('lottie-react-native', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/checkout', () => ({ validateCharge: jest.fn() }));
/**
 * The "mock" prefix is required: Jest's hoisting rejects other outside variables in a mock
 * factory. They are read only when useRouter is called, by which time they have been assigned.
 */
const mockPush = jest.fn();
const mockReplace = jest.fn();
const mockDismissTo = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, replace: mockReplace, dismissTo: mockDismissTo, back: jest.fn() }),
}));

// mockReset drops queued one-time answers as well as recorded calls, so an answer left unused by
// one test cannot reach the next.
beforeEach(() => {
  mockPush.mockReset();
  mockReplace.mockReset();
  jest.mocked(showAlert).mockReset();
  jest.mocked(validateCharge).mockReset();
});

describe('AuthorizeTrans', () => {
  test('the PIN field takes digits only and stops after the sixth', () => {
    render(<AuthorizeTrans />);
    const field = screen.getByLabelText('Transaction PIN');
    // Letters must go before the length is cut: "12a345678" becomes "12345678" and then "123456".
    // Cutting to six first would leave only "12345".
    fireEvent.changeText(field, '12a345678');
    expect(screen.getByLabelText('Transaction PIN')).toHaveDisplayValue('123456');
  });

  test('a PIN the provider refuses shows its error and opens nothing; an accepted one authorizes', async () => {
    // A refusal is a resolved answer with accepted false, not a rejected promise; the unreachable
    // provider is tested separately below.
    jest.mocked(validateCharge).mockResolvedValueOnce({ accepted: false, message: 'Invalid PIN' });
    render(<AuthorizeTrans />);
    fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '1111');
    // The async act waits for the mocked answer to settle and its state update to render, so the
    // checks below see the final screen.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Authorize' })));
    expect(screen.getByText('Invalid PIN')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
    expect(mockReplace).not.toHaveBeenCalled();

    jest.mocked(validateCharge).mockResolvedValueOnce({ accepted: true });
    // The same rendered screen is used again, which proves that a refusal does not block a second
    // attempt.
    fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '3310');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Authorize' })));
    expect(validateCharge).toHaveBeenLastCalledWith('3310');
    expect(showAlert).toHaveBeenCalledWith('Transaction Authorized!');
    expect(mockReplace).toHaveBeenCalledWith('/(tabs)/cart/transactionSuccessful');
  });

  test('a provider that cannot be reached, or a PIN too short, authorizes nothing', async () => {
    // A rejected promise stands for a failed connection and must give its own message, not the one
    // for a refused PIN.
    jest.mocked(validateCharge).mockRejectedValueOnce(new Error('Network request failed'));
    render(<AuthorizeTrans />);
    fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '3310');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Authorize' })));
    expect(screen.getByText('We could not reach the payment provider. Please try again.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '12');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Authorize' })));
    expect(screen.getByText('Enter your 4 to 6 digit transaction PIN.')).toBeTruthy();
    // The one call is from the first press with "3310". The two-digit PIN has to be stopped before
    // the provider is asked, or the count would be 2.
    expect(validateCharge).toHaveBeenCalledTimes(1);
    expect(mockReplace).not.toHaveBeenCalled();
  });
});

test('the success screen: "Track order" opens Current Orders, "Continue shopping" opens Home', () => {
  // With no result given, the screen still shows the success heading and both buttons.
  render(<TransSuccessful />);
  expect(screen.getByText('Transaction Successful')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Track order' }));
  expect(mockDismissTo).toHaveBeenLastCalledWith({ pathname: '/(tabs)/cart', params: { targetTab: '2' } });
  fireEvent.press(screen.getByRole('button', { name: 'Continue shopping' }));
  expect(mockReplace).toHaveBeenLastCalledWith('/(tabs)/home');
});

describe('the payment result', () => {
  // Builds a fully paid result; changes are spread last, so a test names only the fields that
  // differ. The figures agree: 2700 + 2094.5 = 4794.5, and the VAT is already inside the subtotal,
  // 2700 - 2700 / 1.075 = 188.37, so it is not added again.
  const result = (changes: object) =>
    JSON.stringify({
      tx_ref: 'TX-1767430000000',
      order_id: 41,
      paid: true,
      under_review: false,
      order_total: 4794.5,
      amount_received: 4794.5,
      message: '',
      breakdown: { subtotal: 2700, deliveryFee: 2094.5, total: 4794.5, vat: 188.37 },
      ...changes,
    });

  test('paid: "Transaction Successful" with the order number, the amount paid, the breakdown and the receipt', () => {
    render(<TransSuccessful result={result({})} />);
    expect(screen.getByText('Transaction Successful')).toBeTruthy();
    expect(screen.getByText('Order #41')).toBeTruthy();
    expect(screen.getByText('Amount paid: ₦4,794.50')).toBeTruthy();
    expect(screen.getByText('₦2,700.00')).toBeTruthy();
    expect(screen.getByText('₦2,094.50')).toBeTruthy();
    expect(screen.getByText('VAT (included): ₦188.37')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'View receipt' }));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/(tabs)/cart/receipt', params: { orderId: '41' } });
  });

  // The two rows separate a short payment, 1000 of 4794.5, from an amount that is not known. Null
  // must not be worded as if zero had been received.
  test.each([
    [1000, 'We received ₦1,000.00. Your order needs ₦4,794.50.'],
    [null, 'We could not confirm your payment yet. Your order needs ₦4,794.50.'],
  ])('not paid (%p received): under review with what it needs, the order and support; never a success', (got, text) => {
    render(<TransSuccessful result={result({ paid: false, under_review: true, amount_received: got })} />);
    expect(screen.getByRole('header', { name: 'Payment under review' })).toBeTruthy();
    // queryByText returns null for missing text, where getByText would throw, so it is the form to
    // use when checking absence.
    expect(screen.queryByText('Transaction Successful')).toBeNull();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Order #41')).toBeTruthy();
    // A pattern is used because the reference sits inside a longer sentence.
    expect(screen.getByText(/reference TX-1767430000000/)).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Call support' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Chat with support on WhatsApp' })).toBeTruthy();
  });

  test('a result link that is not one (typed or cut short) shows no figures it cannot back', () => {
    // This is valid JSON that even claims to be paid, but it lacks the reference, the total and
    // the breakdown. Parsing alone must therefore not be enough for the order number or an amount
    // to appear.
    render(<TransSuccessful result='{"paid":true,"order_id":41}' />);
    expect(screen.queryByText(/^Order #/)).toBeNull();
    expect(screen.queryByText(/^Amount paid/)).toBeNull();
  });
});
