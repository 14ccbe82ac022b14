/*
 * Gives the component tree one context holding the user, the access token, the billing addresses
 * and the operations that change them. The values come from `useSignInState`, which also hands out
 * refs, so that callbacks can read the present sign-in without being rebuilt for it. `login` and
 * `signUp` pass the backend's answer to `signIn`, which sets the state and stores it; the Civic
 * exchange is handed the same function. `logout` goes the other way: it clears the state first and
 * removes the stored keys after. Password recovery and the profile calls go straight to the
 * account service and change nothing here.
 */
import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import * as account from '@/backend/accountService';
import type { AuthAnswer, BillingAddress, UserRecord } from '@/backend/records';
import { useLatest } from '@/hooks/useLatest';
import { log } from '@/log';
import { keyValueStore } from '@/platform/keyValueStore';

import { mergeUser, REFRESH_TOKEN_KEY, type BillingInfoEdit } from './authRules';
import { CivicAuthContext, type CivicAuthState } from './CivicAuthProvider';
import { useNotifications } from './NotificationProvider';
import { useBackendAuthHooks } from './useBackendAuthHooks';
import { useBillingAddresses } from './useBillingAddresses';
import { useCivicExchange } from './useCivicExchange';
import { storeQuietly, useSignInState, type SignInReadAtStart } from './useSignInState';

const { TOKEN_KEY, USER_KEY } = account;

export interface AuthStore {
  user: UserRecord | null;
  token: string | null;
  userBillingAddresses: BillingAddress[] | null;
  loading: boolean;
  login: (credentials: account.Credentials) => Promise<AuthAnswer>;
  signUp: (data: account.SignUpData, options?: account.SignUpOptions) => Promise<AuthAnswer>;
  logout: () => Promise<void>;
  /**
   * Changes the user in memory and in storage only; nothing here sends the fields to the backend.
   */
  updateUser: (fields: Partial<UserRecord>) => void;
  editBillingInfo: (edit: BillingInfoEdit) => void;
  /**
   * Typed from the account service, so a changed signature there reaches the store's users at
   * compile time.
   */
  recoverPassword: typeof account.recoverPassword;
  verifyResetPasswordToken: typeof account.verifyResetPasswordToken;
  resetPassword: typeof account.resetPassword;
  updatePersonalInfo: typeof account.updatePersonalInfo;
  updateBillingInfo: typeof account.updateBillingInfo;
  addPaymentMethod: typeof account.addPaymentMethod;
  loginWithCivic: () => void;
  /** Builds the Civic sign-in's request ahead, so that a press on its button opens it at once. */
  prepareCivicSignIn: () => void;
  civicState: CivicAuthState;
}

/**
 * Kept at module level so that it is the same function on each render; one written inline would
 * rebuild the context value every time.
 */
const noPreparation = () => undefined;

/**
 * Being async, it rejects instead of throwing at the call, so a caller's `catch` on the promise
 * handles it. `never` lets it stand in for both `login` and `signUp`.
 */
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
  // Resolves rather than refuses: with nobody signed in there is nothing to end.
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
  prepareCivicSignIn: () => undefined,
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

/**
 * Does not throw outside a provider; the caller gets the signed-out defaults above.
 */
export const useAuth = () => useContext(AuthContext);

/** `signInAtStart`: the stored sign-in's read, begun before the store mounted (the store chain's). */
export function AuthProvider({ children, signInAtStart }: { children: ReactNode; signInAtStart?: SignInReadAtStart }) {
  const civic = useContext(CivicAuthContext);
  // `user` and `token` drive the drawing; the refs are for callbacks, which must see the value at
  // the time of the call and not that of their render.
  const { user, token, refreshToken, loading, userRef, tokenRef, refreshRef, setUser, setToken, setRefreshToken } =
    useSignInState(signInAtStart);
  const { userBillingAddresses, editBillingInfo } = useBillingAddresses(user);
  const signOutCivic = useLatest(civic.signOut);
  const abandonCivic = useLatest(civic.abandon);
  const { pushToken } = useNotifications();
  const pushTokenNow = useLatest(pushToken);

  // A storage failure is logged but never keeps the user signed in.
  const logout = useCallback(async () => {
    // Opened first, while the press that asked for the logout still lets the browser open the
    // provider's sign-out page. Without a Civic sign-in this fails ("No idToken found"); the
    // logout stands regardless.
    Promise.resolve()
      .then(() => signOutCivic.current())
      .catch((error: unknown) => log.info('Civic sign-out skipped:', error));
    // The server ends the session on its own time; the logout never waits for it.
    void account.endSession(refreshRef.current, pushTokenNow.current);
    // The user is gone from memory before the storage removal is awaited, so the screens need not
    // wait for the disk.
    setUser(null);
    // The keys go below, all three in one removal.
    void setToken(null, false);
    // The refresh token was already read for `endSession` above; clearing it earlier could leave
    // that call without one.
    void setRefreshToken(null, false);
    await keyValueStore
      .multiRemove([USER_KEY, TOKEN_KEY, REFRESH_TOKEN_KEY])
      .catch((error: unknown) => log.error('Removing sign-in data failed:', error));
  }, [setUser, setToken, setRefreshToken, signOutCivic, refreshRef, pushTokenNow]);

  useBackendAuthHooks({ tokenRef, refreshRef, token, refreshToken, setToken, logout });

  /** Takes the backend's sign-in answer: user and both tokens, stored before it resolves. */
  const signIn = useCallback(
    async (answer: AuthAnswer) => {
      // Set before the writes are awaited, so the user can be drawn while storage is still busy.
      setUser(answer.user);
      // The three writes run side by side. A token missing from the answer is set to null, so one
      // from an earlier sign-in does not stay beside the new user.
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
      // If the backend refuses, the rejection leaves here before `signIn`, and the held sign-in
      // stays as it was.
      const answer = await account.login(credentials);
      await signIn(answer);
      return answer;
    },
    [signIn],
  );

  const signUp = useCallback(
    async (data: account.SignUpData, options?: account.SignUpOptions) => {
      // A new account is signed in at once, by the same path as `login`.
      const answer = await account.signUp(data, options);
      await signIn(answer);
      return answer;
    },
    [signIn],
  );

  const updateUser = useCallback(
    (fields: Partial<UserRecord>) => {
      // Read from the ref, so `updateUser` stays the same function when the user changes.
      const current = userRef.current;
      if (!current) {
        // Logs the names of the fields without their values, which may be personal data.
        log.warn('updateUser without a signed-in user:', Object.keys(fields));
        return;
      }
      const next = mergeUser(current, fields);
      setUser(next);
      // The whole merged user is written, not just the changed fields, since the key holds one
      // JSON text. The write is not awaited: callers get no promise.
      void storeQuietly('user', keyValueStore.setItem(USER_KEY, JSON.stringify(next)));
    },
    [setUser, userRef],
  );

  const civicState = civic.state;
  const prepareCivicSignIn = civic.prepareSignIn ?? noPreparation;
  useCivicExchange(civicState, signIn, abandonCivic);

  // Consumers draw again only when a listed dependency changes. The account functions are
  // module-level imports that stay the same, so they are not listed.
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
      prepareCivicSignIn,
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
      prepareCivicSignIn,
      civicState,
    ],
  );

  // Children mount only once loading is over, so none of them mistakes a sign-in still being read
  // for a signed-out user. If `loading` turned true again, they would unmount and lose their local
  // state.
  return <AuthContext.Provider value={value}>{loading ? null : children}</AuthContext.Provider>;
}
