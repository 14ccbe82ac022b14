/*
 * Checks the login form through what a customer types, presses and sees, with the auth store
 * stubbed per test and the router, notifications and alerts mocked. A test renders the screen with
 * its own `authStub` overrides, finds fields by label, then checks what the stub received or what
 * is shown. Many tests blur the email field before pressing Login, because the screen refuses to
 * send until an address has been accepted. Recorded calls are cleared before each test, so counts
 * start at zero.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { userFailure } from '@/backend/client';
import { showAlert } from '@/platform/alert';
import { initialCivicAuthState } from '@/stores/CivicAuthProvider';

import { LoginScreen } from './LoginScreen';
import { ADA, authStub, renderWithAuth, router } from './testAuth';

/**
 * Jest's Babel plugin hoists `jest.mock` above the imports and lets a factory use outer variables
 * such as this one when their names start with `mock`. It is read inside a function at render
 * time, after the constant has been set.
 */
const mockRedirect = jest.fn();
jest.mock('expo-router', () => ({
  // The hoisted factory cannot use the imported `router`, so it fetches the module when the hook
  // runs. That gives the same object the tests make their checks on.
  useRouter: () => jest.requireActual('./testAuth').router,
  // Draws nothing and records the target, so a redirect can be checked without real navigation.
  Redirect: ({ href }: { href: string }) => {
    mockRedirect(href);
    return null;
  },
}));
const mockPush = jest.fn(async () => undefined);
jest.mock('@/stores/NotificationProvider', () => ({
  useNotifications: () => ({ sendPushNotification: mockPush }),
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const answer = { user: ADA, accessToken: 'a', refreshToken: 'r' };
const email = () => screen.getByLabelText('Email address');
const password = () => screen.getByLabelText('Enter password');
const pressLogin = () => fireEvent.press(screen.getByRole('button', { name: 'Login' }));

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so `mockPush` still returns a resolved
  // promise in each test.
  jest.clearAllMocks();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('refuses until the address was accepted on leaving a field, then sends even a later bad one', async () => {
  const store = authStub({ login: jest.fn(async () => answer) });
  renderWithAuth(<LoginScreen />, store);

  fireEvent.changeText(email(), 'ada@example.com');
  // The address is valid here, but no field has been left yet, so nothing has accepted it and the
  // press is refused with the banner.
  pressLogin();
  expect(screen.getByRole('alert')).toHaveTextContent('Please enter details correctly.');
  expect(store.login).not.toHaveBeenCalled();

  fireEvent.changeText(email(), 'ada@example');
  // 'ada@example' has no dot after the @ and fails; adding '.com' below passes, and that second
  // blur is what unlocks the button.
  fireEvent(email(), 'blur');
  expect(screen.getByText('Invalid email address')).toBeTruthy();
  fireEvent.changeText(email(), 'ada@example.com');
  fireEvent(email(), 'blur');
  expect(screen.queryByText('Invalid email address')).toBeNull();

  // accepted once: a later bad address shows its message, and the button still sends
  fireEvent.changeText(email(), 'ada@');
  // Leaving the password field checks the address too, so its message appears without touching the
  // email field again.
  fireEvent(password(), 'blur');
  expect(screen.getByText('Invalid email address')).toBeTruthy();
  fireEvent.changeText(password(), 'Secret123');
  // The async `act` waits for the login promise and the state updates that follow it before the
  // next check.
  await act(async () => pressLogin());
  expect(store.login).toHaveBeenCalledWith({ email: 'ada@', password: 'Secret123' });
});

it('shows an empty address as required on leaving it', () => {
  renderWithAuth(<LoginScreen />, authStub());
  fireEvent(email(), 'blur');
  expect(screen.getByText('Email is required')).toBeTruthy();
});

it('keeps a plus tag and drops blanks as the address is typed', () => {
  renderWithAuth(<LoginScreen />, authStub());
  // Blanks sit before, inside and after the address: all three go, while the plus tag stays.
  fireEvent.changeText(email(), ' ada+shop @example.com ');
  expect(email()).toHaveProp('value', 'ada+shop@example.com');
});

it.each([
  ['the backend text', userFailure('Invalid email or password.'), 'Invalid email or password.'],
  ['the network text', userFailure('Network error. Please try again.'), 'Network error. Please try again.'],
  ['the fallback for a failure without text', new Error(''), 'An unexpected error occurred.'],
])('a refused login shows %s, keeps the values and can be sent again', async (_, failure, text) => {
  // Fails once, then succeeds. The second press needs no new blur, because the earlier acceptance
  // of the address outlives a refused login.
  const login = jest.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce(answer);
  renderWithAuth(<LoginScreen />, authStub({ login }));
  fireEvent.changeText(email(), 'ada@example.com');
  fireEvent(email(), 'blur');
  fireEvent.changeText(password(), 'Wrong1234');
  await act(async () => pressLogin());
  expect(screen.getByRole('alert')).toHaveTextContent(text);
  expect(email()).toHaveProp('value', 'ada@example.com');
  expect(password()).toHaveProp('value', 'Wrong1234');
  // The login notice must not go out for a refused attempt; it is expected after the second press.
  expect(mockPush).not.toHaveBeenCalled();
  await act(async () => pressLogin());
  expect(login).toHaveBeenCalledTimes(2);
  expect(mockPush).toHaveBeenCalledWith(
    'New Login Detected!',
    "There was a successful login on your account. If this wasn't you, please reachout to us.",
  );
});

it('a second press while the login is out sends nothing more', async () => {
  // Shadows the file's `answer`: here it is the resolver of the pending login, so the test decides
  // when the request ends. It is assigned when the first press calls the stub.
  let answer!: (value: unknown) => void;
  const login = jest.fn(() => new Promise((resolve) => (answer = resolve)));
  renderWithAuth(<LoginScreen />, authStub({ login: login as never }));
  fireEvent.changeText(email(), 'ada@example.com');
  fireEvent(email(), 'blur');
  await act(async () => pressLogin());
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await act(async () => pressLogin());
  expect(login).toHaveBeenCalledTimes(1);
  await act(async () => answer({ user: ADA }));
  // The stub's `user` does not change on success, so the form stays mounted and the end of the
  // loading state can be seen.
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

it('Enter in the password field sends the form without tabbing away first', async () => {
  const store = authStub({ login: jest.fn(async () => answer) });
  renderWithAuth(<LoginScreen />, store);
  fireEvent.changeText(email(), 'ada@example.com');
  fireEvent.changeText(password(), 'Secret123');
  // No blur is fired before this, so the submit handler itself has to check the address and then
  // send.
  await act(async () => fireEvent(password(), 'submitEditing'));
  expect(store.login).toHaveBeenCalledWith({ email: 'ada@example.com', password: 'Secret123' });
});

it('sends a signed-in user straight to the profile', () => {
  renderWithAuth(<LoginScreen />, authStub({ user: ADA }));
  expect(mockRedirect).toHaveBeenCalledWith('/(tabs)/profile');
  expect(screen.queryByLabelText('Email address')).toBeNull();
});

it('links to recovery on top and to sign-up in place', () => {
  renderWithAuth(<LoginScreen />, authStub());
  fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
  expect(router.push).toHaveBeenCalledWith('/profile/auth/recoverPassword');
  fireEvent.press(screen.getByRole('link', { name: 'Create account' }));
  expect(router.replace).toHaveBeenCalledWith('/profile/auth/signup');
});

describe('Sign in with Civic', () => {
  it('starts the Civic sign-in, and an alert says so when it cannot start', async () => {
    const loginWithCivic = jest
      .fn()
      .mockImplementationOnce(() => undefined)
      .mockImplementationOnce(() => {
        // Thrown synchronously, as the screen calls `loginWithCivic` without awaiting it.
        throw new Error('no browser');
      });
    const prepareCivicSignIn = jest.fn();
    renderWithAuth(<LoginScreen />, authStub({ loginWithCivic, prepareCivicSignIn }));
    // The button, shown, has the request built ahead of the press.
    expect(prepareCivicSignIn).toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Civic' }));
    expect(loginWithCivic).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Civic' }));
    expect(showAlert).toHaveBeenCalledWith(
      'Authentication Error',
      'Failed to sign in with Civic Auth. Please try again.',
    );
    // After a failed start the button must come back enabled, or the customer could not try again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign in with Civic' })).toBeEnabled());
  });

  it('is greyed out and ignores presses while signed in through Civic', () => {
    const loginWithCivic = jest.fn();
    // Civic's own state says signed in while the store has no `user`, so the form is drawn instead
    // of the redirect.
    const civicState = { ...initialCivicAuthState, isAuthenticated: true };
    renderWithAuth(<LoginScreen />, authStub({ loginWithCivic, civicState }));
    const button = screen.getByRole('button', { name: 'Sign in with Civic' });
    expect(button).toBeDisabled();
    // The button is still found by its accessible name although its visible text is gone.
    expect(screen.queryByText('Sign in with Civic')).toBeNull();
    fireEvent.press(button);
    expect(loginWithCivic).not.toHaveBeenCalled();
  });
});

describe('a sign-in asked for by checkout', () => {
  it('returns to checkout once signed in, and carries the flow on to sign-up', () => {
    renderWithAuth(<LoginScreen then="checkout" />, authStub());
    fireEvent.press(screen.getByRole('link', { name: 'Create account' }));
    expect(router.replace).toHaveBeenCalledWith('/profile/auth/signup?then=checkout');
    renderWithAuth(<LoginScreen then="checkout" />, authStub({ user: ADA }));
    expect(mockRedirect).toHaveBeenCalledWith('/(tabs)/cart/checkOut');
  });

  // An outside address, an in-app path and two names that plain objects inherit: looking up
  // 'toString' in an object literal would find a function, so inherited names must not count as
  // known flows.
  it.each(['https://evil.example', '/settings/paymentMethods', 'toString', '__proto__'])(
    'an unknown flow (%p) leads to the profile as usual',
    (then) => {
      renderWithAuth(<LoginScreen then={then} />, authStub({ user: ADA }));
      expect(mockRedirect).toHaveBeenLastCalledWith('/(tabs)/profile');
    },
  );
});
