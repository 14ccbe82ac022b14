// A stand-in auth store for the account screens' tests: every operation a jest mock.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { UserRecord } from '@/backend/records';
import { AuthContext, type AuthStore } from '@/stores/AuthProvider';
import { initialCivicAuthState } from '@/stores/CivicAuthProvider';

/**
 * The address holds a plus sign, which a query string reads as a space unless it is encoded.
 */
export const ADA: UserRecord = {
  id: 7,
  email: 'ada+shop@example.com',
  first_name: 'Ada',
  last_name: 'Obi',
  phone: '08031234567',
  gender: 'female',
  dob: '1990-04-12',
};

/**
 * Starts signed out, with new mocks on every call, so call counts do not carry over from one stub
 * to the next. A bare `jest.fn()` returns undefined, so a test whose screen reads a result passes
 * its own mock in `overrides`.
 */
export function authStub(overrides: Partial<AuthStore> = {}): AuthStore {
  // `overrides` is spread last so that it wins over these defaults.
  return {
    user: null,
    token: null,
    userBillingAddresses: null,
    loading: false,
    login: jest.fn(),
    signUp: jest.fn(),
    logout: jest.fn(async () => undefined),
    updateUser: jest.fn(),
    editBillingInfo: jest.fn(),
    recoverPassword: jest.fn(),
    verifyResetPasswordToken: jest.fn(),
    resetPassword: jest.fn(),
    updatePersonalInfo: jest.fn(),
    updateBillingInfo: jest.fn(),
    addPaymentMethod: jest.fn(),
    loginWithCivic: jest.fn(),
    prepareCivicSignIn: jest.fn(),
    civicState: initialCivicAuthState,
    ...overrides,
  } as AuthStore;
}

/**
 * Puts the store straight into the context, so a test can check calls on the same mocks it passed
 * in.
 */
export function renderWithAuth(ui: ReactElement, store: AuthStore) {
  return render(<AuthContext.Provider value={store}>{ui}</AuthContext.Provider>);
}

/** The mocks that `jest.mock('expo-router', ...)` hands to the screens, shared by the tests. */
export const router = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
