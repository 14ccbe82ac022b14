/*
 * Renders the sign-up screen against a stubbed auth store and checks what the user sees, what
 * signUp receives and where the router goes. The store stub is made per test, while the router and
 * the push mock are shared by the whole file and cleared before each test. The last block runs the
 * slide header on fake timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BackendError } from '@/backend/client';
import type { AuthAnswer } from '@/backend/records';

import { FADE_MS, SIGN_UP_SLIDES, SignUpScreen, SLIDE_MS } from './SignUpScreen';
import { ADA, authStub, renderWithAuth, router } from './testAuth';

// Jest lifts this call above the imports, so the factory may not touch the imported router. It
// requires testAuth only when useRouter runs, and gets the same object the assertions look at.
jest.mock('expo-router', () => ({ useRouter: () => jest.requireActual('./testAuth').router }));
/**
 * The "mock" prefix is what lets a lifted factory name this variable. It is read only when
 * useNotifications runs, after the line has been executed.
 */
const mockPush = jest.fn(async () => undefined);
jest.mock('@/stores/NotificationProvider', () => ({
  useNotifications: () => ({ sendPushNotification: mockPush }),
}));

const field = (name: string) => screen.getByLabelText(name);
const pressSignUp = () => fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
/**
 * Types into the inputs by their labels, one change at a time, in the order of the object's keys.
 * A key missing from the table is taken as the label itself.
 */
function fill(values: Partial<Record<string, string>>) {
  const labels: Record<string, string> = {
    email: 'Email address',
    firstName: 'First name',
    lastName: 'Last name',
    password: 'Enter password',
    confirmPassword: 'Confirm password',
  };
  for (const [key, value] of Object.entries(values)) fireEvent.changeText(field(labels[key] ?? key), value);
}
/**
 * Passes every form rule; tests that need one broken value spread it and override that value.
 */
const good = {
  email: 'ada+shop@example.com',
  firstName: 'Ada',
  lastName: 'Obi',
  password: 'Palmwine42',
  confirmPassword: 'Palmwine42',
};

// Clears recorded calls but keeps implementations, so mockPush still resolves. Without it the "not
// called" checks would see calls from earlier tests.
beforeEach(() => jest.clearAllMocks());

it('an empty form shows the banner and every message, and sends nothing', () => {
  const store = authStub();
  renderWithAuth(<SignUpScreen />, store);
  pressSignUp();
  expect(screen.getByRole('alert')).toHaveTextContent('Please enter details correctly.');
  for (const text of ['Email is required', 'Password is required', 'ConfirmPassword is required']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // One for the first name and one for the last name, which have their own message instead of a
  // "required" one.
  expect(screen.getAllByText('Name too short')).toHaveLength(2);
  expect(store.signUp).not.toHaveBeenCalled();
});

it('passwords that differ show their message under the confirm input and send nothing', () => {
  const store = authStub();
  renderWithAuth(<SignUpScreen />, store);
  // Only the last digit differs, so the mismatch is the single rule broken.
  fill({ ...good, confirmPassword: 'Palmwine43' });
  pressSignUp();
  expect(screen.getByText('Passwords do not match')).toBeTruthy();
  expect(screen.queryByText('Name too short')).toBeNull();
  expect(store.signUp).not.toHaveBeenCalled();
});

it('leaving a field shows that field only', () => {
  renderWithAuth(<SignUpScreen />, authStub());
  // Both values are wrong, yet neither shows a message until its own input loses focus.
  fill({ email: 'ada@example', password: 'short' });
  fireEvent(field('Email address'), 'blur');
  expect(screen.getByText('Invalid email address')).toBeTruthy();
  expect(screen.queryByText('Password must be at least 8 characters long')).toBeNull();
  fireEvent(field('Enter password'), 'blur');
  expect(screen.getByText('Password must be at least 8 characters long')).toBeTruthy();
});

it('sends the record as typed, plus tag included, asks for the welcome push and opens the profile', async () => {
  const store = authStub({ signUp: jest.fn(async () => ({ user: ADA, accessToken: 'a', refreshToken: 'r' })) });
  renderWithAuth(<SignUpScreen />, store);
  fill(good);
  // The async act waits for the signUp promise and the state changes after it; a plain press would
  // return before the router is called.
  await act(async () => pressSignUp());
  expect(store.signUp).toHaveBeenCalledWith(good, { onBusy: expect.any(Function) });
  // toHaveBeenCalledWith ignores key order, so the order is checked on its own. Reordering the
  // record literal in SignUpScreen fails here.
  expect(Object.keys((store.signUp as jest.Mock).mock.calls[0][0])).toEqual([
    'email',
    'firstName',
    'lastName',
    'password',
    'confirmPassword',
  ]);
  // The body is matched by shape only: it starts with "Welcome", has at least two sentences and
  // ends in a full stop.
  expect(mockPush).toHaveBeenCalledWith('Welcome to Pantrio!', expect.stringMatching(/^Welcome .+\. .+\.$/));
  expect(router.replace).toHaveBeenCalledWith('/(tabs)/profile');
});

it('asked for by checkout, a new account returns there, and "Sign in" keeps the flow', async () => {
  const store = authStub({ signUp: jest.fn(async () => ({ user: ADA, accessToken: 'a', refreshToken: 'r' })) });
  renderWithAuth(<SignUpScreen then="checkout" />, store);
  // The router is a mock, so this press navigates nowhere and the form is still mounted to be
  // filled in. That makes two replace calls in one test, hence the checks on the last one.
  fireEvent.press(screen.getByRole('link', { name: 'Sign in' }));
  expect(router.replace).toHaveBeenLastCalledWith('/profile/auth/login?then=checkout');
  fill(good);
  await act(async () => pressSignUp());
  expect(router.replace).toHaveBeenLastCalledWith('/(tabs)/cart/checkOut');
});

// The first column fills %s in the test name, the second is what signUp rejects with, the third is
// the banner text expected.
it.each([
  [
    'the backend message',
    new BackendError('answer', 'Request failed with status 409', 409, {
      message: 'An account with this email already exists.',
    }),
    'An account with this email already exists.',
  ],
  ['a network text for no answer', new BackendError('no-answer', 'Network Error'), 'Network error. Please try again.'],
  [
    'the fallback for an answer without message',
    new BackendError('answer', 'Request failed with status 500', 500, {}),
    'An unexpected error occurred.',
  ],
])('a failed sign-up shows %s and keeps every value', async (_, failure, text) => {
  const signUp = jest.fn().mockRejectedValue(failure);
  renderWithAuth(<SignUpScreen />, authStub({ signUp }));
  fill(good);
  await act(async () => pressSignUp());
  expect(screen.getByRole('alert')).toHaveTextContent(text);
  expect(field('Email address')).toHaveProp('value', good.email);
  expect(field('Confirm password')).toHaveProp('value', good.confirmPassword);
  expect(router.replace).not.toHaveBeenCalled();
  expect(mockPush).not.toHaveBeenCalled();
});

it('while the backend is busy the screen says so, until the sign-up sent again succeeds', async () => {
  // Assigned inside the promise below, which the compiler cannot see; the "!" tells it the value
  // is there by the time it is called.
  let answer!: (value: AuthAnswer) => void;
  const signUp = jest.fn(
    (_record: unknown, options?: { onBusy?: (seconds: number) => void }) =>
      new Promise<AuthAnswer>((resolve) => {
        // Reports the wait at once and leaves the promise open, so the screen stays in its busy
        // state until the test calls answer.
        options?.onBusy?.(12);
        answer = resolve;
      }),
  );
  renderWithAuth(<SignUpScreen />, authStub({ signUp }));
  fill(good);
  await act(async () => pressSignUp());
  expect(screen.getByText('Many people are signing up right now. Trying again in 12 seconds...')).toBeTruthy();
  expect(router.replace).not.toHaveBeenCalled();
  await act(async () => answer({ user: ADA, accessToken: 'a', refreshToken: 'r' } as AuthAnswer));
  expect(screen.queryByText(/signing up right now/)).toBeNull();
  expect(router.replace).toHaveBeenCalledWith('/(tabs)/profile');
});

it('the eye button shows and hides the password', () => {
  renderWithAuth(<SignUpScreen />, authStub());
  expect(field('Enter password')).toHaveProp('secureTextEntry', true);
  fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(field('Enter password')).toHaveProp('secureTextEntry', false);
  // Each password input holds its own visibility: showing the first leaves the second hidden.
  expect(field('Confirm password')).toHaveProp('secureTextEntry', true);
  fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
  expect(field('Enter password')).toHaveProp('secureTextEntry', true);
});

describe('picture header', () => {
  // Must be in place before the render, because the header starts its interval on mount.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  // With 5000 ms per slide and a 500 ms fade, the text changes at about 5500, 10500 and 15500 ms.
  // The checks fall at 5450 (slide one), 5550 (two), 10550 (three) and 15550 (one again), so there
  // are 50 ms to spare on either side of the first change.
  it('shows slide 1 at once, then each next slide after a fade, back to the first after the third', () => {
    renderWithAuth(<SignUpScreen />, authStub());
    const [one, two, three] = [SIGN_UP_SLIDES[0].text, SIGN_UP_SLIDES[1].text, SIGN_UP_SLIDES[2].text];
    expect(screen.getByText(one)).toBeTruthy();
    advance(SLIDE_MS + FADE_MS - 50);
    expect(screen.getByText(one)).toBeTruthy();
    advance(100);
    expect(screen.getByText(two)).toBeTruthy();
    advance(SLIDE_MS);
    expect(screen.getByText(three)).toBeTruthy();
    advance(SLIDE_MS);
    expect(screen.getByText(one)).toBeTruthy();
  });
});
