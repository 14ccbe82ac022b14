import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import { validateCharge } from '@/platform/checkout';

import { AuthorizeTrans } from './AuthorizeTrans';
import { TransSuccessful } from './TransSuccessful';

jest.mock('lottie-react-native', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/checkout', () => ({ validateCharge: jest.fn() }));
const mockPush = jest.fn();
const mockReplace = jest.fn();
const mockDismissTo = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, replace: mockReplace, dismissTo: mockDismissTo, back: jest.fn() }),
}));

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
    fireEvent.changeText(field, '12a345678');
    expect(screen.getByLabelText('Transaction PIN')).toHaveDisplayValue('123456');
  });

  test('a PIN the provider refuses shows its error and opens nothing; an accepted one authorizes', async () => {
    jest.mocked(validateCharge).mockResolvedValueOnce({ accepted: false, message: 'Invalid PIN' });
    render(<AuthorizeTrans />);
    fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '1111');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Authorize' })));
    expect(screen.getByText('Invalid PIN')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
    expect(mockReplace).not.toHaveBeenCalled();

    jest.mocked(validateCharge).mockResolvedValueOnce({ accepted: true });
    fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '3310');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Authorize' })));
    expect(validateCharge).toHaveBeenLastCalledWith('3310');
    expect(showAlert).toHaveBeenCalledWith('Transaction Authorized!');
    expect(mockReplace).toHaveBeenCalledWith('/(tabs)/cart/transactionSuccessful');
  });

  test('a provider that cannot be reached, or a PIN too short, authorizes nothing', async () => {
    jest.mocked(validateCharge).mockRejectedValueOnce(new Error('Network request failed'));
    render(<AuthorizeTrans />);
    fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '3310');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Authorize' })));
    expect(screen.getByText('We could not reach the payment provider. Please try again.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Transaction PIN'), '12');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Authorize' })));
    expect(screen.getByText('Enter your 4 to 6 digit transaction PIN.')).toBeTruthy();
    expect(validateCharge).toHaveBeenCalledTimes(1);
    expect(mockReplace).not.toHaveBeenCalled();
  });
});

test('the success screen: "Track order" opens Current Orders, "Continue shopping" opens Home', () => {
  render(<TransSuccessful />);
  expect(screen.getByText('Transaction Successful')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Track order' }));
  expect(mockDismissTo).toHaveBeenLastCalledWith({ pathname: '/(tabs)/cart', params: { targetTab: '2' } });
  fireEvent.press(screen.getByRole('button', { name: 'Continue shopping' }));
  expect(mockReplace).toHaveBeenLastCalledWith('/(tabs)/home');
});
