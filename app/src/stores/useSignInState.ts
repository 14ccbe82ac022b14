import { useCallback, useEffect, useRef, useState } from 'react';

import * as account from '@/backend/accountService';
import type { UserRecord } from '@/backend/records';
import { log } from '@/log';
import { keyValueStore } from '@/platform/keyValueStore';

import { parseStoredUser, REFRESH_TOKEN_KEY } from './authRules';

const { TOKEN_KEY, USER_KEY } = account;

export const storeQuietly = (what: string, work: Promise<unknown>) =>
  work.catch((error: unknown) => log.error(`Storing ${what} failed:`, error));

/** The three stored texts of a sign-in, as the key-value store holds them. */
export interface StoredSignIn {
  user: string | null;
  token: string | null;
  refreshToken: string | null;
}

/** The start's read of the stored sign-in: its promise, and its texts once they are in. */
export interface SignInReadAtStart {
  read: Promise<StoredSignIn>;
  done: StoredSignIn | null;
}

/** Reads the stored sign-in; a failure rejects `read` and is reported by the store that takes it. */
export function readSignInAtStart(): SignInReadAtStart {
  const start: SignInReadAtStart = {
    read: Promise.resolve({ user: null, token: null, refreshToken: null }),
    done: null,
  };
  start.read = (async () => {
    const user = await keyValueStore.getItem(USER_KEY);
    const token = await keyValueStore.getItem(TOKEN_KEY);
    const refreshToken = await keyValueStore.getItem(REFRESH_TOKEN_KEY);
    start.done = { user, token, refreshToken };
    return start.done;
  })();
  // Taken (and a failure logged) by the store; never an unhandled rejection meanwhile.
  start.read.catch(() => undefined);
  return start;
}

/** The stored texts as the store's first values, when they are in and the user record reads. */
function restoredAtOnce(stored: StoredSignIn | null | undefined) {
  if (!stored) return null;
  try {
    return {
      user: stored.user ? parseStoredUser(stored.user) : null,
      token: stored.token,
      refreshToken: stored.refreshToken,
    };
  } catch {
    // A damaged record takes the slow path, which removes it and logs.
    return null;
  }
}

/**
 * The signed-in user and both tokens, restored from the key-value store at start. A read begun
 * before the store mounted (`readAtStart`) that is already in gives the first values at once, so
 * nothing waits a round for it. The backend
 * client's hooks run outside React's render cycle: a re-sent request must see a new token at
 * once, not after the next render, so the current values also live in refs, written by the
 * setters only.
 */
export function useSignInState(readAtStart?: SignInReadAtStart) {
  const [atOnce] = useState(() => restoredAtOnce(readAtStart?.done));
  const [user, setUserState] = useState<UserRecord | null>(atOnce?.user ?? null);
  const [token, setTokenState] = useState<string | null>(atOnce?.token ?? null);
  const [refreshToken, setRefreshState] = useState<string | null>(atOnce?.refreshToken ?? null);
  const [loading, setLoading] = useState(atOnce === null);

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
  const loadedRef = useRef(atOnce !== null);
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
    if (atOnce) return;
    let live = true;
    void (async () => {
      try {
        const stored = await (readAtStart?.read ?? readSignInAtStart().read);
        const { user: storedUser, token: storedToken, refreshToken: storedRefresh } = stored;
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
    // The start's read is taken once, at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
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
