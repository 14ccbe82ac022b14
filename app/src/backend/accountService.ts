// The account operations of the screens and the auth store: each sends one request and turns
// its failure into the one text the screen shows (a BackendError worded for the user). The sign-in itself (user, tokens and the
// Authorization header) belongs to the auth store alone; nothing here writes a token.
import { log } from '@/log';
import { keyValueStore } from '@/platform/keyValueStore';
import { getCurrentPosition, requestLocationPermission } from '@/platform/location';

import { apiPath, backend, toBackendError, userFailure, type BackendError } from './client';
import type { AuthAnswer, BillingAddress, DeliveryArea, UserRecord } from './records';

export const TOKEN_KEY = 'token';
export const USER_KEY = 'user';

const UNABLE_TO_CONNECT = 'Unable to connect to the server. Please try again later.';

/**
 * A failed account call told for the user: the error answer's `message`, else `noMessage` for
 * an error answer without one, else `noAnswer` when nothing came back.
 */
function accountError(error: unknown, noMessage: string, noAnswer: string): BackendError {
  const e = toBackendError(error);
  return userFailure(e.kind === 'answer' ? (e.serverMessage ?? noMessage) : noAnswer, error);
}

export interface SignUpData {
  email: string;
  firstName: string;
  lastName: string;
  password: string;
  confirmPassword: string;
}
export interface Credentials {
  email: string;
  password: string;
}
export interface ResetTokenData {
  email: string;
  token: string;
}
export interface ResetPasswordData {
  email: string;
  newPassword: string;
  confirmPassword: string;
}
export interface PersonalInfo {
  email: string;
  firstName: string;
  lastName: string;
  phone: string;
  gender: string;
  dob: string;
}
/** A billing address as the form sends it: the record's fields without its id, with the e-mail. */
export type BillingInfo = Omit<BillingAddress, 'id'> & { email: string };
export interface PaymentMethodData {
  email: string;
  cardHolderName: string;
  cardNumber: string;
  expDate: string;
  cvv: string;
}
export interface LocationAnswer {
  allowed: boolean;
  [extra: string]: unknown;
}
export type MessageAnswer = { message?: string; [extra: string]: unknown };

export async function getStoredUserId(): Promise<UserRecord['id'] | undefined> {
  try {
    const text = await keyValueStore.getItem(USER_KEY);
    if (!text) return undefined;
    const user = JSON.parse(text) as Partial<UserRecord> | null;
    const id = user?.id;
    return id === undefined || id === null ? undefined : id;
  } catch (error) {
    log.error('Error retrieving user ID:', error);
    return undefined;
  }
}

export interface SignUpOptions {
  /** Told when the backend is busy, with the seconds until the sign-up is sent again. */
  onBusy?: (seconds: number) => void;
}

/** A busy backend's sign-up is sent again after the time it names: a few times, for at most two minutes each. */
export const SIGN_UP_RETRIES = 3;
const LONGEST_RETRY_S = 120;

/**
 * Failures reach the caller as the backend client raised them; the screen reads `message`. A
 * sign-up the backend answers 503 with Retry-After is sent again after that time: should an
 * earlier try have made the account after all, the backend signs in to it.
 */
export async function signUp(data: SignUpData, options: SignUpOptions = {}): Promise<AuthAnswer> {
  for (let attempt = 0; ; attempt++) {
    try {
      const { data: answer } = await backend.post<AuthAnswer>('/auth/signup', data);
      return answer;
    } catch (error) {
      const failure = toBackendError(error);
      const seconds = failure.status === 503 ? failure.retryAfterSeconds : undefined;
      if (seconds === undefined || seconds > LONGEST_RETRY_S || attempt >= SIGN_UP_RETRIES) throw error;
      options.onBusy?.(seconds);
      await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
    }
  }
}

export async function login(credentials: Credentials): Promise<AuthAnswer> {
  try {
    const { data: answer } = await backend.post<AuthAnswer>('/auth/login', credentials);
    return answer;
  } catch (error) {
    throw accountError(error, 'Login failed', 'Network error. Please try again.');
  }
}

export async function recoverPassword(email: string): Promise<MessageAnswer> {
  const { data } = await backend.post<MessageAnswer>('/auth/recover-password', { email });
  return data;
}

/**
 * The reset token that the backend answered for a checked code: the proof that the reset of the
 * same address must carry. Kept in memory only, never in storage or a route, and used once.
 */
let checkedCode: { email: string; resetToken: string } | null = null;

const sameAddress = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

export async function verifyResetPasswordToken(data: ResetTokenData): Promise<MessageAnswer> {
  try {
    const answer = (await backend.post<MessageAnswer>('/auth/verify-reset-password-token', data)).data;
    const resetToken = answer?.resetToken;
    checkedCode = typeof resetToken === 'string' ? { email: data.email, resetToken } : null;
    return answer;
  } catch (error) {
    throw accountError(error, 'An error occurred during verification.', UNABLE_TO_CONNECT);
  }
}

export async function resetPassword(data: ResetPasswordData): Promise<MessageAnswer> {
  const proof = checkedCode && sameAddress(checkedCode.email, data.email) ? checkedCode.resetToken : undefined;
  try {
    const answer = (
      await backend.post<MessageAnswer>('/auth/reset-password', proof ? { ...data, resetToken: proof } : data)
    ).data;
    if (proof) checkedCode = null;
    return answer;
  } catch (error) {
    throw accountError(error, 'An error occurred during verification.', UNABLE_TO_CONNECT);
  }
}

/** The signed-in user as the backend has it, or undefined when no token is stored. */
export async function getUserDetails(): Promise<UserRecord | undefined> {
  const token = await keyValueStore.getItem(TOKEN_KEY);
  if (!token) return undefined;
  return (await backend.get<UserRecord>('/auth/me')).data;
}

export async function getUserBillingAddresses(userId: UserRecord['id']): Promise<BillingAddress[]> {
  try {
    return (await backend.get<BillingAddress[]>(apiPath`/auth/billingaddresses/${userId}`)).data;
  } catch (error) {
    throw accountError(error, 'An error occurred', 'An error occurred');
  }
}

/**
 * Asks the backend to end the session of `refreshToken`, so the token renews nothing after a
 * logout, and to let go of this device's push token. Never fails: signing out on the device
 * does not depend on it.
 */
export async function endSession(refreshToken: string | null | undefined, pushToken?: string | null): Promise<void> {
  if (!refreshToken) return;
  try {
    await backend.post('/auth/logout', pushToken ? { refreshToken, pushToken } : { refreshToken });
  } catch (error) {
    log.warn('Ending the session at the server failed:', error);
  }
}

export async function updatePersonalInfo(data: PersonalInfo): Promise<MessageAnswer> {
  try {
    return (await backend.post<MessageAnswer>('/auth/update-personal-info', data)).data;
  } catch (error) {
    throw accountError(error, 'An error saving details.', UNABLE_TO_CONNECT);
  }
}

export async function updateBillingInfo(data: BillingInfo): Promise<MessageAnswer> {
  try {
    return (await backend.post<MessageAnswer>('/auth/update-billing-info', data)).data;
  } catch (error) {
    throw accountError(error, 'An error adding card.', UNABLE_TO_CONNECT);
  }
}

export async function addPaymentMethod(data: PaymentMethodData): Promise<MessageAnswer> {
  const userId = await getStoredUserId();
  if (userId === undefined) throw userFailure('User not logged in. Please log in again.');
  try {
    return (await backend.post<MessageAnswer>('/auth/add-payment-method', { ...data, userId })).data;
  } catch (error) {
    throw accountError(error, 'An error occurred while saving details.', UNABLE_TO_CONNECT);
  }
}

/** Whether checkout may go ahead where the phone is. */
export async function checkUserLocation(): Promise<LocationAnswer> {
  let permission;
  try {
    permission = await requestLocationPermission();
  } catch (error) {
    throw userFailure('Unable to check your location. Please try again.', error);
  }
  if (permission !== 'granted') throw userFailure('Location permission denied.');
  try {
    const { latitude, longitude } = await getCurrentPosition();
    return (await backend.post<LocationAnswer>('/location/check-location', { lat: latitude, lon: longitude })).data;
  } catch (error) {
    throw accountError(error, 'Location check failed.', 'Unable to check your location. Please try again.');
  }
}

/** The named delivery areas a billing address picks from. */
export async function getDeliveryAreas(): Promise<DeliveryArea[]> {
  try {
    const { data } = await backend.get<{ areas?: DeliveryArea[] }>('/location/delivery-areas');
    return Array.isArray(data?.areas) ? data.areas : [];
  } catch (error) {
    throw accountError(error, 'Delivery areas could not be loaded.', UNABLE_TO_CONNECT);
  }
}
