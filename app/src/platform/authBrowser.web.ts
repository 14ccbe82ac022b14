import * as WebBrowser from 'expo-web-browser';

import { log } from '@/log';

import type { AuthRequestSettings, PreparedAuthRequest } from './authSession';

export type { AuthRequestSettings, AuthResult, PreparedAuthRequest } from './authSession';
export { openSignOutPage } from './signOutPage';

/**
 * Builds the authorization request. Its machinery (expo-auth-session, with expo-crypto for the
 * PKCE verifier) comes in a chunk of its own, fetched when the first request is prepared, which
 * the Civic store does when its sign-in button shows, ahead of the press: a start that never
 * signs in does not fetch it.
 */
export async function prepareAuthRequest(settings: AuthRequestSettings): Promise<PreparedAuthRequest> {
  const { prepareAuthRequest: prepare } = await import('./authSession');
  return prepare(settings);
}

/** The app's own start page: the provider's popup comes back to it. */
export function authRedirectUri(): string {
  return `${window.location.origin}/`;
}

/** The window that opened the sign-in closes this popup on receipt; if it cannot, this does. */
const CLOSE_ORPHAN_MS = 3000;

let completed = false;

/**
 * In the popup that the provider sent back to the app, hands its address to the window that
 * opened it, once per load, and tells the app to show nothing of itself. A window that no other
 * window opened is the app itself, also when a sign-in left its marks behind: it hands on
 * nothing. When the opener was reloaded meanwhile, nobody takes the result, so the popup closes
 * itself and the result is dropped: nobody is signed in twice.
 */
export function completePendingAuthResult(): boolean {
  if (completed) return false;
  completed = true;
  if (typeof window === 'undefined' || !window.opener || window.opener === window) return false;
  let handed: { type: string };
  try {
    handed = WebBrowser.maybeCompleteAuthSession();
  } catch (error) {
    log.warn('Authentication error:', error);
    return false;
  }
  if (handed.type !== 'success') return false;
  setTimeout(() => window.close(), CLOSE_ORPHAN_MS);
  return true;
}
