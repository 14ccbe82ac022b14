import { useEffect, useRef } from 'react';

import { backend } from '@/backend/client';
import type { AuthAnswer } from '@/backend/records';
import { log } from '@/log';

import { CIVIC_LOGIN_PATH, isCivicSignInComplete } from './authRules';
import type { CivicAuthState } from './CivicAuthProvider';

/**
 * exchangeCivicToken: once the provider's sign-in is complete, the backend exchanges the Civic
 * state for its own tokens, which are taken like any other sign-in. The customer is signed in
 * from the backend's answer only.
 */
export function useCivicExchange(
  civicState: CivicAuthState,
  signIn: (answer: AuthAnswer) => Promise<void>,
  abandon: { readonly current: (() => void) | undefined },
) {
  const exchangedFor = useRef<unknown>(null);
  useEffect(() => {
    if (!isCivicSignInComplete(civicState)) {
      // a Civic sign-in that ended may come back with the same user record
      exchangedFor.current = null;
      return;
    }
    // one exchange per Civic user record, also when an effect runs twice
    if (exchangedFor.current === civicState.user) return;
    exchangedFor.current = civicState.user;
    void (async () => {
      let answer: AuthAnswer;
      try {
        answer = (await backend.post<AuthAnswer>(CIVIC_LOGIN_PATH, { state: civicState })).data;
      } catch (error) {
        log.error('Civic token exchange failed:', error);
        // Refused by the backend: the provider's sign-in leads nowhere, so it may be started again.
        abandon.current?.();
        return;
      }
      try {
        await signIn(answer);
        // The id only, and only when debugging: the record holds the e-mail address and phone.
        log.debug('LOGIN SUCCESSFUL. USER IS: ', answer.user.id);
      } catch (error) {
        log.error('Civic token exchange failed:', error);
      }
    })();
    // Only a change of isAuthenticated or of the Civic user starts an exchange.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [civicState.isAuthenticated, civicState.user]);
}
