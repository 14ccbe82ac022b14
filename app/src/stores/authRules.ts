// Pure rules of the auth store, tested without React.
import type { AxiosError } from 'axios';

import type { BackendRequestConfig } from '@/backend/client';
import type { BillingAddress, UserRecord } from '@/backend/records';

import type { CivicAuthState } from './CivicAuthProvider';

export const REFRESH_PATH = '/civic-auth/refresh-token';
export const CIVIC_LOGIN_PATH = '/civic-auth/civic-login';
export const REFRESH_TOKEN_KEY = 'refreshToken';

/** The address record that the billing screen saves; `phone` is the contact person's phone. */
export interface BillingInfoEdit {
  name?: string;
  email?: string;
  address_line1?: string;
  address_line2?: string;
  city?: string;
  state?: string;
  phone?: string;
  zip?: string;
  country?: string;
  delivery_area?: string;
}

/**
 * Whether a failed request earns one refresh and re-send: a 401 answer, not yet re-sent, not
 * the refresh itself, while a refresh token is held.
 */
export function shouldRefresh(error: AxiosError, refreshToken: string | null): boolean {
  const config = error.config as BackendRequestConfig | undefined;
  if (error.response?.status !== 401 || !config || !refreshToken) return false;
  return config._retry !== true && !isRefreshRequest(config);
}

export function isRefreshRequest(config: { url?: string }): boolean {
  const path = (config.url ?? '').split('?')[0]!.replace(/\/+$/, '');
  return path === REFRESH_PATH || path.endsWith(`/api${REFRESH_PATH}`);
}

/** Whether the Civic state is a completed sign-in worth exchanging for backend tokens. */
export function isCivicSignInComplete(state: CivicAuthState): boolean {
  return state.isAuthenticated === true && !!state.accessToken && !!state.user;
}

/**
 * The stored user record: JSON of an object, or JSON null for none. Any other shape throws,
 * so a damaged copy starts the app signed out instead of signed in as a number or a list.
 */
export function parseStoredUser(text: string): UserRecord | null {
  const value: unknown = JSON.parse(text);
  if (value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`The stored user is not a user record (${Array.isArray(value) ? 'array' : typeof value})`);
  }
  return value as UserRecord;
}

export function mergeUser(user: UserRecord, fields: Partial<UserRecord>): UserRecord {
  return { ...user, ...fields };
}

/**
 * Folds a saved address into the held list so that readers of the first entry see it: the
 * given fields replace those of the first address (`phone` becoming
 * `phone_of_contact_person`), the other addresses stay. With no address held, the saved one
 * becomes the only entry, without an id until the backend's list is fetched again.
 */
export function foldBillingInfo(held: BillingAddress[] | null, edit: BillingInfoEdit): BillingAddress[] {
  const { phone, ...rest } = edit;
  const fields: Partial<BillingAddress> = { ...dropUndefined(rest) };
  if (phone !== undefined) fields.phone_of_contact_person = phone;
  const [first, ...others] = held ?? [];
  if (!first) return [{ ...EMPTY_ADDRESS, ...fields }];
  return [{ ...first, ...fields }, ...others];
}

const EMPTY_ADDRESS: BillingAddress = {
  id: '',
  name: '',
  address_line1: '',
  address_line2: '',
  city: '',
  state: '',
  phone_of_contact_person: '',
  zip: '',
  country: '',
};

function dropUndefined<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as Partial<T>;
}
