import type { AxiosError, AxiosResponse } from 'axios';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import * as account from '@/backend/accountService';
import { backend, setAuthHooks, type BackendRequestConfig } from '@/backend/client';
import type { AuthAnswer, BillingAddress, UserRecord } from '@/backend/records';
import { keyValueStore } from '@/platform/keyValueStore';
import { log } from '@/log';

import {
  CIVIC_LOGIN_PATH,
  foldBillingInfo,
  isCivicSignInComplete,
  mergeUser,
  parseStoredUser,
  REFRESH_PATH,
  REFRESH_TOKEN_KEY,
  shouldRefresh,
  type BillingInfoEdit,
} from './authRules';
import { CivicAuthContext, type CivicAuthState } from './CivicAuthProvider';
import { useNotifications } from './NotificationProvider';

const { TOKEN_KEY, USER_KEY } = account;

export interface AuthStore {
  user: UserRecord | null;
  token: string | null;
  userBillingAddresses: BillingAddress[] | null;
  loading: boolean;
  login: (credentials: account.Credentials) => Promise<AuthAnswer>;
  signUp: (data: account.SignUpData) => Promise<AuthAnswer>;
  logout: () => Promise<void>;
  updateUser: (fields: Partial<UserRecord>) => void;
  editBillingInfo: (edit: BillingInfoEdit) => void;
  recoverPassword: typeof account.recoverPassword;
  verifyResetPasswordToken: typeof account.verifyResetPasswordToken;
  resetPassword: typeof account.resetPassword;
  updatePersonalInfo: typeof account.updatePersonalInfo;
  updateBillingInfo: typeof account.updateBillingInfo;
  addPaymentMethod: typeof account.addPaymentMethod;
  loginWithCivic: () => void;
  civicState: CivicAuthState;
}

const unavailable = async (): Promise<never> => {
  throw new Error('The auth store is not available here.');
};

/** Outside an AuthProvider: signed out, and the sign-in operations refuse. */
export const AuthContext = createContext<AuthStore>({
  user: null,
  token: null,
  userBillingAddresses: null,
  loading: false,
  login: unavailable,
  signUp: unavailable,
  logout: async () => undefined,
  updateUser: () => undefined,
  editBillingInfo: () => undefined,
  recoverPassword: account.recoverPassword,
  verifyResetPasswordToken: account.verifyResetPasswordToken,
  resetPassword: account.resetPassword,
  updatePersonalInfo: account.updatePersonalInfo,
  updateBillingInfo: account.updateBillingInfo,
  addPaymentMethod: account.addPaymentMethod,
  loginWithCivic: () => undefined,
  civicState: {
    isLoading: false,
    isAuthenticated: false,
    user: null,
    accessToken: null,
    refreshToken: null,
    idToken: null,
    expiresIn: null,
  },
});

export const useAuth = () => useContext(AuthContext);

const storeQuietly = (what: string, work: Promise<unknown>) =>
  work.catch((error: unknown) => log.error(`Storing ${what} failed:`, error));

export function AuthProvider({ children }: { children: ReactNode }) {
  const civic = useContext(CivicAuthContext);
  const [user, setUserState] = useState<UserRecord | null>(null);
  const [token, setTokenState] = useState<string | null>(null);
  const [refreshToken, setRefreshState] = useState<string | null>(null);
  const [userBillingAddresses, setBilling] = useState<BillingAddress[] | null>(null);
  const [loading, setLoading] = useState(true);

  // The hooks run outside React's render cycle: a re-sent request must see a new token at
  // once, not after the next render, so the current values also live in refs.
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
  const signOutCivic = useRef(civic.signOut);
  signOutCivic.current = civic.signOut;
  const abandonCivic = useRef(civic.abandon);
  abandonCivic.current = civic.abandon;
  const { pushToken } = useNotifications();
  const pushTokenRef = useRef(pushToken);
  pushTokenRef.current = pushToken;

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

  // A storage failure is logged but never keeps the user signed in.
  const logout = useCallback(async () => {
    // Opened first, while the press that asked for the logout still lets the browser open the
    // provider's sign-out page. Without a Civic sign-in this fails ("No idToken found"); the
    // logout stands regardless.
    Promise.resolve()
      .then(() => signOutCivic.current())
      .catch((error: unknown) => log.info('Civic sign-out skipped:', error));
    // The server ends the session on its own time; the logout never waits for it.
    void account.endSession(refreshRef.current, pushTokenRef.current);
    setUser(null);
    // The keys go below, all three in one removal.
    void setToken(null, false);
    void setRefreshToken(null, false);
    await keyValueStore
      .multiRemove([USER_KEY, TOKEN_KEY, REFRESH_TOKEN_KEY])
      .catch((error: unknown) => log.error('Removing sign-in data failed:', error));
  }, [setUser, setToken, setRefreshToken]);

  // The request and failure hooks of the shared backend client.
  useEffect(() => {
    const onRequest = (config: BackendRequestConfig) => {
      const current = tokenRef.current;
      if (current) config.headers.set('Authorization', `Bearer ${current}`);
      return config;
    };
    const onFailure = async (error: AxiosError): Promise<AxiosResponse> => {
      if (!shouldRefresh(error, refreshRef.current)) throw error;
      const config = error.config as BackendRequestConfig;
      config._retry = true;
      // The sign-in this refresh belongs to; a logout or another sign-in while it runs wins.
      const usedRefresh = refreshRef.current;
      let accessToken: string;
      try {
        // Marked as re-sent already, so its own 401 is never refreshed.
        const { data } = await backend.post<{ accessToken?: unknown }>(
          REFRESH_PATH,
          { refreshToken: refreshRef.current },
          { _retry: true } as BackendRequestConfig,
        );
        if (typeof data?.accessToken !== 'string' || data.accessToken === '') {
          throw new Error('The refresh answer carries no access token');
        }
        accessToken = data.accessToken;
      } catch (refreshError) {
        log.error('Token refresh failed:', refreshError);
        if (refreshRef.current === usedRefresh) await logout();
        throw refreshError;
      }
      if (refreshRef.current !== usedRefresh) throw error;
      void setToken(accessToken);
      config.headers.set('Authorization', `Bearer ${accessToken}`);
      return backend(config);
    };
    setAuthHooks({ onRequest, onFailure });
    return () => setAuthHooks({ onRequest: null, onFailure: null });
  }, [token, refreshToken, logout, setToken]);

  /** Takes the backend's sign-in answer: user and both tokens, stored before it resolves. */
  const signIn = useCallback(
    async (answer: AuthAnswer) => {
      setUser(answer.user);
      await Promise.all([
        setToken(answer.accessToken ?? null),
        setRefreshToken(answer.refreshToken ?? null),
        keyValueStore.setItem(USER_KEY, JSON.stringify(answer.user)),
      ]);
    },
    [setUser, setToken, setRefreshToken],
  );

  const login = useCallback(
    async (credentials: account.Credentials) => {
      const answer = await account.login(credentials);
      await signIn(answer);
      return answer;
    },
    [signIn],
  );

  const signUp = useCallback(
    async (data: account.SignUpData) => {
      const answer = await account.signUp(data);
      await signIn(answer);
      return answer;
    },
    [signIn],
  );

  const updateUser = useCallback(
    (fields: Partial<UserRecord>) => {
      const current = userRef.current;
      if (!current) {
        log.warn('updateUser without a signed-in user:', Object.keys(fields));
        return;
      }
      const next = mergeUser(current, fields);
      setUser(next);
      void storeQuietly('user', keyValueStore.setItem(USER_KEY, JSON.stringify(next)));
    },
    [setUser],
  );

  const [billingRound, setBillingRound] = useState(0);
  const billingRef = useRef(userBillingAddresses);
  billingRef.current = userBillingAddresses;
  const editBillingInfo = useCallback((edit: BillingInfoEdit) => {
    const held = billingRef.current;
    const next = foldBillingInfo(held, edit);
    billingRef.current = next;
    setBilling(next);
    // Nothing held to fold into: the saved address has no id yet, so ask the backend again.
    if (!held || held.length === 0) setBillingRound((n) => n + 1);
  }, []);

  // fetchBilling: whenever the user changes and is present.
  useEffect(() => {
    if (!user) return;
    let live = true;
    account
      .getUserBillingAddresses(user.id)
      .then((addresses) => {
        if (live) setBilling(addresses);
      })
      .catch((error: unknown) => {
        log.error('Failed to load billing info', error);
        if (live) setBilling(null);
      });
    return () => {
      live = false;
    };
  }, [user, billingRound]);

  // exchangeCivicToken
  const civicState = civic.state;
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
        abandonCivic.current?.();
        return;
      }
      try {
        await signIn(answer);
        log.info('LOGIN SUCCESSFUL. USER IS: ', answer.user);
      } catch (error) {
        log.error('Civic token exchange failed:', error);
      }
    })();
    // Only a change of isAuthenticated or of the Civic user starts an exchange.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [civicState.isAuthenticated, civicState.user]);

  const value = useMemo<AuthStore>(
    () => ({
      user,
      token,
      userBillingAddresses,
      loading,
      login,
      signUp,
      logout,
      updateUser,
      editBillingInfo,
      recoverPassword: account.recoverPassword,
      verifyResetPasswordToken: account.verifyResetPasswordToken,
      resetPassword: account.resetPassword,
      updatePersonalInfo: account.updatePersonalInfo,
      updateBillingInfo: account.updateBillingInfo,
      addPaymentMethod: account.addPaymentMethod,
      loginWithCivic: civic.signIn,
      civicState,
    }),
    [
      user,
      token,
      userBillingAddresses,
      loading,
      login,
      signUp,
      logout,
      updateUser,
      editBillingInfo,
      civic.signIn,
      civicState,
    ],
  );

  return <AuthContext.Provider value={value}>{loading ? null : children}</AuthContext.Provider>;
}
