import { useCallback, useEffect, useRef, useState } from 'react';

import * as account from '@/backend/accountService';
import type { UserRecord } from '@/backend/records';
import { log } from '@/log';
import { keyValueStore } from '@/platform/keyValueStore';

import { parseStoredUser, REFRESH_TOKEN_KEY } from './authRules';

const { TOKEN_KEY, USER_KEY } = account;

export const storeQuietly = (what: string, work: Promise<unknown>) =>
  work.catch((error: unknown) => log.error(`Storing ${what} failed:`, error));

/**
 * The signed-in user and both tokens, restored from the key-value store at start. The backend
 * client's hooks run outside React's render cycle: a re-sent request must see a new token at
 * once, not after the next render, so the current values also live in refs, written by the
 * setters only.
 */
export function useSignInState() {
  const [user, setUserState] = useState<UserRecord | null>(null);
  const [token, setTokenState] = useState<string | null>(null);
  const [refreshToken, setRefreshState] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);

  const userRef = useRef(user);
  const tokenRef = useRef(token);
  const refreshRef = useRef(refreshToken);
  const setUser = useCallback((next: UserRecord | null) => {
    userRef.current = next;
    setUserState(next);
  }, []);
  // The one writer of the two token keys: every change of a token goes through here and is
  // mirrored into the key-value store, once the stored values have been read (nothing is
  // written before, so a restart restores the sign-in). `mirror: false` only sets the value.
  const loadedRef = useRef(false);
  const mirrorToken = useCallback((key: string, next: string | null) => {
    if (!loadedRef.current) return Promise.resolve();
    return next ? keyValueStore.setItem(key, next) : keyValueStore.removeItem(key);
  }, []);
  const setToken = useCallback(
    (next: string | null, mirror = true) => {
      if (tokenRef.current === next) return Promise.resolve();
      tokenRef.current = next;
      setTokenState(next);
      return mirror ? storeQuietly('token', mirrorToken(TOKEN_KEY, next)) : Promise.resolve();
    },
    [mirrorToken],
  );
  const setRefreshToken = useCallback(
    (next: string | null, mirror = true) => {
      if (refreshRef.current === next) return Promise.resolve();
      refreshRef.current = next;
      setRefreshState(next);
      return mirror ? mirrorToken(REFRESH_TOKEN_KEY, next) : Promise.resolve();
    },
    [mirrorToken],
  );

  // loadAuthData
  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const storedUser = await keyValueStore.getItem(USER_KEY);
        const storedToken = await keyValueStore.getItem(TOKEN_KEY);
        const storedRefresh = await keyValueStore.getItem(REFRESH_TOKEN_KEY);
        if (!live) return;
        let restored: UserRecord | null = null;
        try {
          restored = storedUser ? parseStoredUser(storedUser) : null;
        } catch (error) {
          // Removed once, so later starts do not stumble on it again; this start stays signed out.
          await storeQuietly('user', keyValueStore.removeItem(USER_KEY));
          throw error;
        }
        if (restored) setUser(restored);
        if (storedToken) void setToken(storedToken, false);
        if (storedRefresh) void setRefreshToken(storedRefresh, false);
      } catch (error) {
        log.error('Error loading auth data:', error);
      } finally {
        if (live) {
          loadedRef.current = true;
          setLoading(false);
        }
      }
    })();
    return () => {
      live = false;
    };
  }, [setUser, setToken, setRefreshToken]);

  return {
    user,
    token,
    refreshToken,
    loading,
    userRef,
    tokenRef,
    refreshRef,
    setUser,
    setToken,
    setRefreshToken,
  };
}
