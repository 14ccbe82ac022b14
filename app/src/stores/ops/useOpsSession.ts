import { useCallback, useEffect, useRef, useState } from 'react';

import { toBackendError, userMessage } from '@/backend/client';
import { fetchOpsMe } from '@/backend/opsService';
import type { OpsMe } from '@/backend/records';
import { log } from '@/log';

import { useAuth } from '../AuthProvider';

/**
 * Who is at the console: nobody signed in; an account being checked; an operator; an account
 * without the operator role (a customer), which sees nothing of the console; or a check that
 * could not be made.
 */
export type OpsSession =
  | { state: 'signed-out' }
  | { state: 'checking' }
  | { state: 'operator'; me: OpsMe }
  | { state: 'not-operator'; email: string }
  | { state: 'failed'; text: string };

export const CHECK_FAILURE = 'The console could not reach the shop. Check your connection and try again.';

export interface OpsSessionStore {
  session: OpsSession;
  /** Signs in with the shop's accounts; resolves with the text to show when it failed, else null. */
  signIn: (email: string, password: string) => Promise<string | null>;
  signOut: () => Promise<void>;
  /** Checks the account again after a failed check. */
  retry: () => void;
}

/** The console's sign-in: the app's own accounts, with the operator role checked by the server. */
export function useOpsSession(): OpsSessionStore {
  const { user, login, logout } = useAuth();
  const [session, setSession] = useState<OpsSession>(user ? { state: 'checking' } : { state: 'signed-out' });
  const round = useRef(0);

  const check = useCallback(async () => {
    const mine = ++round.current;
    if (!user) {
      setSession({ state: 'signed-out' });
      return;
    }
    setSession({ state: 'checking' });
    try {
      const me = await fetchOpsMe();
      if (mine === round.current) setSession({ state: 'operator', me });
    } catch (error) {
      if (mine !== round.current) return;
      const failed = toBackendError(error);
      if (failed.kind === 'answer' && failed.status === 403) setSession({ state: 'not-operator', email: user.email });
      else if (failed.kind === 'answer' && failed.status === 401) setSession({ state: 'signed-out' });
      else {
        log.warn('Console account check failed:', failed.message);
        setSession({ state: 'failed', text: userMessage(error, CHECK_FAILURE) });
      }
    }
  }, [user]);

  useEffect(() => {
    void check();
  }, [check]);

  const signIn = useCallback(
    async (email: string, password: string) => {
      try {
        await login({ email, password });
        return null;
      } catch (error) {
        // The account service words its failures for the screen ("Login failed", the server's message).
        return error instanceof Error && error.message ? error.message : 'An unexpected error occurred.';
      }
    },
    [login],
  );

  const retry = useCallback(() => void check(), [check]);

  return { session, signIn, signOut: logout, retry };
}
