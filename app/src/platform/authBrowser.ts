import { makeRedirectUri } from 'expo-auth-session';
import * as WebBrowser from 'expo-web-browser';

import { log } from '@/log';

export { prepareAuthRequest } from './authSession';
export { openSignOutPage } from './signOutPage';
export type { AuthRequestSettings, AuthResult, PreparedAuthRequest } from './authSession';

const APP_SCHEME = 'pantrio';

/** Where the provider hands control back to the app: its own scheme (Expo Go's address in development). */
export function authRedirectUri(): string {
  try {
    return makeRedirectUri({ scheme: APP_SCHEME });
  } catch (error) {
    // Without the app's manifest (tests, a bare bundle) the scheme alone still leads back.
    log.debug('Redirect address from the app scheme:', error);
    return `${APP_SCHEME}://`;
  }
}

let completed = false;

/**
 * Hands a pending authorization result to the sign-in that waits for it, once per start. On a
 * phone the authentication browser returns its result itself, so there is nothing to show
 * instead of the app: the answer is always false.
 */
export function completePendingAuthResult(): boolean {
  if (completed) return false;
  completed = true;
  WebBrowser.maybeCompleteAuthSession();
  return false;
}
