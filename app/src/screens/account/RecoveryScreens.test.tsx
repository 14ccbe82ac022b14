/*
 * Follows password recovery in the order a customer meets it: give an address, enter the token,
 * choose a new password, see the success screen. Each screen is rendered alone against a stubbed
 * auth store, so the hand-over between steps is checked through what `router.replace` receives,
 * and a step's incoming address is supplied through `mockParams`. Failures are checked for the
 * text shown and for the typed values staying in place.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BackendError, userFailure } from '@/backend/client';
import { expectNamed } from '@/testing/names';

import { RecoverPasswordScreen } from './RecoverPasswordScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';
import { ResetPasswordTokenScreen } from './ResetPasswordTokenScreen';
import { SuccessfulScreen } from './SuccessfulScreen';
import { authStub, renderWithAuth, router } from './testAuth';

/**
 * One object shared by all tests and read when the hook runs, so a test must set `email` before it
 * renders. The `mock` prefix lets the hoisted factory refer to it.
 */
const mockParams: { email?: string } = {};
jest.mock('expo-router', () => ({
  // Returns the same `router` object that the tests import, fetched at call time because the
  // factory is hoisted above the imports.
  useRouter: () => jest.requireActual('./testAuth').router,
  useLocalSearchParams: () => mockParams,
}));

beforeEach(() => {
  jest.clearAllMocks();
  // Removes the address a previous test may have set; the test without a route address depends on
  // this.
  delete mockParams.email;
});

/**
 * The async `act` lets the handler's promise settle, so checks after a press see the resulting
 * screen.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('recovery', () => {
  // A function, because the input exists only after a render and has to be looked up again in each
  // test's own tree.
  const input = () => screen.getByLabelText('Enter account email address');

  it('refuses until the address was accepted on leaving the input', async () => {
    const store = authStub({ recoverPassword: jest.fn(async () => ({})) });
    renderWithAuth(<RecoverPasswordScreen />, store);
    // A valid address alone is not enough: the input has not been left, so the press below is
    // refused.
    fireEvent.changeText(input(), 'ada@example.com');
    await press('Recover password');
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter details correctly.');
    expect(store.recoverPassword).not.toHaveBeenCalled();

    fireEvent.changeText(input(), '');
    fireEvent(input(), 'blur');
    expect(screen.getByText('Email is required')).toBeTruthy();
    // The plus tag is fine; what fails here is the domain without a dot, as the corrected address
    // below shows.
    fireEvent.changeText(input(), 'ada+shop@example');
    fireEvent(input(), 'blur');
    expect(screen.getByText('Invalid email address')).toBeTruthy();
    fireEvent.changeText(input(), 'ada+shop@example.com');
    fireEvent(input(), 'blur');
    expect(screen.queryByText('Invalid email address')).toBeNull();
    await press('Recover password');
    expect(store.recoverPassword).toHaveBeenCalledWith('ada+shop@example.com');
    // The address travels in the route params, since the token screen has to send it together with
    // the token.
    expect(router.replace).toHaveBeenCalledWith({
      pathname: '/profile/auth/resetPasswordToken',
      params: { email: 'ada+shop@example.com' },
    });
  });

  // In the first case the message in the answer's body wins over the error's own text 'x'. In the
  // second no answer came, and the fallback is shown instead of 'Network Error'.
  it.each([
    [
      'the backend message',
      new BackendError('answer', 'x', 429, { message: 'Too many requests.' }),
      'Too many requests.',
    ],
    [
      'the fallback when no answer came',
      new BackendError('no-answer', 'Network Error'),
      'An unexpected error occurred.',
    ],
  ])('a failure shows %s, keeps the address and can be sent again', async (_, failure, text) => {
    const recoverPassword = jest.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce({});
    renderWithAuth(<RecoverPasswordScreen />, authStub({ recoverPassword }));
    fireEvent.changeText(input(), 'ada@example.com');
    fireEvent(input(), 'blur');
    await press('Recover password');
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(input()).toHaveProp('value', 'ada@example.com');
    expect(router.replace).not.toHaveBeenCalled();
    // Pressed again without another blur: the address accepted before the failure still counts.
    await press('Recover password');
    expect(recoverPassword).toHaveBeenCalledTimes(2);
    // Two requests but one navigation, so the failed attempt did not move on.
    expect(router.replace).toHaveBeenCalledTimes(1);
  });
});

describe('token', () => {
  const input = () => screen.getByLabelText('Token');

  it('an empty token is refused and nothing is sent; a short one is sent as typed', async () => {
    mockParams.email = 'ada@example.com';
    const store = authStub({ verifyResetPasswordToken: jest.fn(async () => ({})) });
    renderWithAuth(<ResetPasswordTokenScreen />, store);
    await press('Authorize');
    expect(screen.getByRole('alert')).toHaveTextContent('Token is required!');
    expect(store.verifyResetPasswordToken).not.toHaveBeenCalled();
    // Six is the most the input takes, not a required length, as the three characters below show.
    expect(input()).toHaveProp('maxLength', 6);
    // The leading zero matters: the token must stay text, since '042' turned into a number would
    // become 42.
    fireEvent.changeText(input(), '042');
    await press('Authorize');
    expect(store.verifyResetPasswordToken).toHaveBeenCalledWith({ email: 'ada@example.com', token: '042' });
    expect(router.replace).toHaveBeenCalledWith({
      pathname: '/profile/auth/resetPassword',
      params: { email: 'ada@example.com' },
    });
  });

  it('a refused token shows the failure text and stays', async () => {
    const verifyResetPasswordToken = jest.fn().mockRejectedValue(userFailure('Invalid or expired token.'));
    renderWithAuth(<ResetPasswordTokenScreen />, authStub({ verifyResetPasswordToken }));
    fireEvent.changeText(input(), '123456');
    await press('Authorize');
    expect(screen.getByRole('alert')).toHaveTextContent('Invalid or expired token.');
    expect(input()).toHaveProp('value', '123456');
    // No navigation, so the customer can correct the token on the same screen.
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('while the token is out the button is busy and a second press sends nothing more', async () => {
    // Resolver of the pending request. It is assigned when the first press calls the stub, hence
    // the `!`, and it keeps the request open until the test ends it.
    let answer!: (value: unknown) => void;
    const verifyResetPasswordToken = jest.fn(() => new Promise((resolve) => (answer = resolve)));
    renderWithAuth(
      <ResetPasswordTokenScreen />,
      authStub({ verifyResetPasswordToken: verifyResetPasswordToken as never }),
    );
    fireEvent.changeText(input(), '123456');
    await press('Authorize');
    expect(screen.getByRole('button', { name: 'Authorize' })).toBeBusy();
    await press('Authorize');
    expect(verifyResetPasswordToken).toHaveBeenCalledTimes(1);
    // Resolving inside `act` lets the handler carry on to its navigation before the count is
    // checked.
    await act(async () => answer({}));
    expect(router.replace).toHaveBeenCalledTimes(1);
  });
});

describe('new password', () => {
  const fresh = () => screen.getByLabelText('Enter new password');
  const confirm = () => screen.getByLabelText('Confirm password');

  it('differing passwords show their message under the confirm input, with the border there only', async () => {
    mockParams.email = 'ada@example.com';
    const store = authStub();
    renderWithAuth(<ResetPasswordScreen />, store);
    fireEvent.changeText(fresh(), 'Palmwine42');
    // Differs from the first password in the last digit alone, so both meet the password rules and
    // the mismatch is the one thing to report.
    fireEvent.changeText(confirm(), 'Palmwine43');
    fireEvent(confirm(), 'blur');
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    // The pattern does not match 'Passwords do not match', because it wants a space right after
    // 'Password'; it looks for a rule message under the first input.
    expect(screen.queryByText(/^Password must/)).toBeNull();
    await press('Reset password');
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter details correctly.');
    expect(store.resetPassword).not.toHaveBeenCalled();

    // Now the two agree but have no digit, so the message moves from the mismatch to the password
    // rule.
    fireEvent.changeText(fresh(), 'Palmwine');
    fireEvent.changeText(confirm(), 'Palmwine');
    fireEvent(fresh(), 'blur');
    expect(screen.getByText('Password must contain at least one number')).toBeTruthy();
  });

  it('without an address from the route every press is refused', async () => {
    // `mockParams.email` is absent here, so two matching, acceptable passwords are still refused.
    const store = authStub();
    renderWithAuth(<ResetPasswordScreen />, store);
    fireEvent.changeText(fresh(), 'Palmwine42');
    fireEvent.changeText(confirm(), 'Palmwine42');
    fireEvent(confirm(), 'blur');
    await press('Reset password');
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter details correctly.');
    // No input on this screen could fix a missing address, so the banner speaks and no field
    // message names it.
    expect(screen.queryByText('Email is required')).toBeNull();
    expect(store.resetPassword).not.toHaveBeenCalled();
  });

  it('sends both passwords for the address and opens the success screen; a failure keeps them', async () => {
    mockParams.email = 'ada@example.com';
    // Fails once, then succeeds, so the second press proves that the kept passwords can be sent
    // without typing or leaving a field again.
    const resetPassword = jest
      .fn()
      .mockRejectedValueOnce(userFailure('Unable to connect to the server. Please try again later.'))
      .mockResolvedValueOnce({});
    renderWithAuth(<ResetPasswordScreen />, authStub({ resetPassword }));
    fireEvent.changeText(fresh(), 'Palmwine42');
    fireEvent.changeText(confirm(), 'Palmwine42');
    fireEvent(confirm(), 'blur');
    await press('Reset password');
    expect(screen.getByRole('alert')).toHaveTextContent('Unable to connect to the server. Please try again later.');
    expect(fresh()).toHaveProp('value', 'Palmwine42');
    await press('Reset password');
    expect(resetPassword).toHaveBeenLastCalledWith({
      email: 'ada@example.com',
      newPassword: 'Palmwine42',
      confirmPassword: 'Palmwine42',
    });
    // A plain route without params: the address is not carried past this step.
    expect(router.replace).toHaveBeenCalledWith('/profile/auth/successful');
  });
});

it('the success screen offers its actions in order, each replacing it by its route', () => {
  renderWithAuth(
    <SuccessfulScreen
      message="Password changed successfully"
      actions={[
        { actionName: 'Back to Login', route: '/profile/auth/login' },
        { actionName: 'Go to Home', route: '/(tabs)/home/' },
      ]}
    />,
    authStub(),
  );
  expect(screen.getByRole('header', { name: 'Password changed successfully' })).toBeTruthy();
  // The query returns buttons in render order, so this list checks the order of the actions as
  // well as their names.
  expectNamed(screen.getAllByRole('button'), ['Back to Login', 'Go to Home']);
  fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
  expect(router.replace).toHaveBeenCalledWith('/(tabs)/home/');
});
