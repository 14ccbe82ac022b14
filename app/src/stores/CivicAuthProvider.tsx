import { createContext, useCallback, useContext, useEffect, useMemo, useReducer, useRef, type ReactNode } from 'react';

import { getBaseURL } from '@/backend/baseUrl';
import { civicAuthConfigFor, type CivicAuthConfig } from '@/config/civicAuthConfig';
import { log } from '@/log';
import {
  authRedirectUri,
  completePendingAuthResult,
  openSignOutPage,
  prepareAuthRequest,
  type AuthResult,
  type PreparedAuthRequest,
} from '@/platform/authBrowser';

import {
  civicAuthReducer,
  endSessionUrl,
  initialCivicAuthState,
  tokenRequestBody,
  type CivicAuthState,
} from './civicAuthRules';
import { useNotifications } from './NotificationProvider';

export { initialCivicAuthState, type CivicAuthState } from './civicAuthRules';

/**
 * A sign-in result still waiting when the app loads is handed on here, once. True in the
 * browser's popup that brought the provider's answer back: it closes and shows no app.
 */
export const isAuthResultWindow = completePendingAuthResult();

/** The provider's addresses for this build: the settings, else the reference server's own provider. */
const civicAuthConfig = civicAuthConfigFor({ apiBaseUrl: getBaseURL(), appRedirectUri: authRedirectUri() });

export interface CivicAuth {
  state: CivicAuthState;
  /** Opens the provider's sign-in page; returns at once. */
  signIn: () => void;
  /** Builds the next sign-in's request ahead, if none is waiting: called where a press can sign in. */
  prepareSignIn?: () => void;
  /** Ends the provider's sign-in. */
  signOut: () => Promise<void>;
  /**
   * Forgets a provider sign-in the backend would not take, so that it can be started again;
   * the provider's own session is left as it is.
   */
  abandon?: () => void;
}

const signedOut: CivicAuth = {
  state: initialCivicAuthState,
  signIn: () => undefined,
  signOut: async () => undefined,
  abandon: () => undefined,
};

/** Without a provider around it, a reader gets the initial state and actions that do nothing. */
export const CivicAuthContext = createContext<CivicAuth>(signedOut);

export const useCivicAuth = () => useContext(CivicAuthContext);

const LOGIN_TITLE = 'New Login Detected!';
const LOGIN_MESSAGE = "There was a successful login on your account. If this wasn't you, please reach out to us.";

/**
 * The Civic sign-in: the provider's authorization-code flow with PKCE in the authentication
 * browser, its tokens and user information. The provider's answers only start the backend
 * sign-in (the auth store's exchange); the backend checks them before anyone is signed in.
 */
export function CivicAuthProvider({ children, config }: { children: ReactNode; config?: Partial<CivicAuthConfig> }) {
  const settings = useMemo<CivicAuthConfig>(() => ({ ...civicAuthConfig, ...config }), [config]);
  const settingsRef = useRef(settings);
  settingsRef.current = settings;
  const [state, dispatch] = useReducer(civicAuthReducer, initialCivicAuthState);
  const stateRef = useRef(state);
  stateRef.current = state;
  const { sendPushNotification } = useNotifications();
  const pushRef = useRef(sendPushNotification);
  pushRef.current = sendPushNotification;

  // The next authorization request, built ahead so that a press opens the browser at once; each
  // is used for one sign-in only, so its state and verifier never serve twice. It is first built
  // when a screen that can sign in shows, not at start: in the browser its machinery is a chunk
  // of its own, which a start that never signs in does not fetch.
  const nextRequest = useRef<Promise<PreparedAuthRequest> | null>(null);
  const wanted = useRef(false);
  const prepare = useCallback(() => {
    const { clientId, redirectUri, scopes, authorizationEndpoint, tokenEndpoint } = settingsRef.current;
    const request = prepareAuthRequest({ clientId, redirectUri, scopes, authorizationEndpoint, tokenEndpoint });
    // A failed build is reported when a sign-in tries to use it.
    request.catch(() => undefined);
    nextRequest.current = request;
    return request;
  }, []);
  const prepareSignIn = useCallback(() => {
    wanted.current = true;
    if (!nextRequest.current) prepare();
  }, [prepare]);
  // Other settings make the request built for the old ones useless.
  useEffect(() => {
    if (wanted.current) prepare();
  }, [prepare, settings.clientId, settings.redirectUri, settings.authorizationEndpoint]);

  const fetchTokens = useCallback(async (code: string, codeVerifier: string | undefined) => {
    const { tokenEndpoint, clientId, redirectUri } = settingsRef.current;
    dispatch({ type: 'LOADING_START' });
    try {
      const response = await fetch(tokenEndpoint, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
        body: tokenRequestBody({ clientId, code, codeVerifier, redirectUri: redirectUri ?? '' }),
      });
      if (response.ok) dispatch({ type: 'SIGN_IN', payload: await response.json() });
      else log.warn('The provider refused the sign-in code:', response.status);
    } catch (error) {
      log.warn('Token fetch failed', error);
    } finally {
      dispatch({ type: 'LOADING_END' });
    }
  }, []);

  const onResult = useCallback(
    (result: AuthResult, request: PreparedAuthRequest) => {
      if (result.type === 'success') return fetchTokens(result.code, request.codeVerifier);
      if (result.type === 'error') log.warn('Authentication error:', result.error);
    },
    [fetchTokens],
  );

  const signIn = useCallback(() => {
    const pending = nextRequest.current ?? prepare();
    nextRequest.current = null;
    void (async () => {
      try {
        const request = await pending;
        await onResult(await request.prompt(), request);
      } catch (error) {
        log.warn('Authentication error:', error);
      } finally {
        prepare();
      }
    })();
  }, [prepare, onResult]);

  // The user-info step, once the provider has issued tokens.
  const { isAuthenticated, accessToken } = state;
  const { userInfoEndpoint } = settings;
  useEffect(() => {
    if (!isAuthenticated) return;
    let completed = false;
    void (async () => {
      dispatch({ type: 'LOADING_START' });
      try {
        const response = await fetch(userInfoEndpoint ?? '', {
          headers: { Authorization: `Bearer ${accessToken ?? ''}`, Accept: 'application/json' },
        });
        if (response.ok) {
          void pushRef.current(LOGIN_TITLE, LOGIN_MESSAGE);
          dispatch({ type: 'USER_INFO', payload: await response.json() });
          completed = true;
        } else {
          log.warn('The provider refused the user info:', response.status);
        }
      } catch (error) {
        log.warn('User info fetch failed', error);
      } finally {
        dispatch({ type: 'LOADING_END' });
        // Tokens without a user can never sign anyone in: let the customer start again.
        if (!completed) dispatch({ type: 'SIGN_OUT' });
      }
    })();
  }, [isAuthenticated, accessToken, userInfoEndpoint]);

  const signOut = useCallback(async () => {
    const { idToken } = stateRef.current;
    if (!idToken) throw new Error('No idToken found');
    const { endSessionEndpoint, clientId, redirectUri } = settingsRef.current;
    try {
      await openSignOutPage(endSessionUrl(endSessionEndpoint, clientId, idToken, redirectUri), redirectUri);
    } catch (error) {
      log.warn('Civic sign-out failed:', error);
    }
    // The backend sign-in has ended either way; a state kept here would only block the button.
    dispatch({ type: 'SIGN_OUT' });
  }, []);

  const abandon = useCallback(() => dispatch({ type: 'SIGN_OUT' }), []);

  const value = useMemo<CivicAuth>(
    () => ({ state, signIn, prepareSignIn, signOut, abandon }),
    [state, signIn, prepareSignIn, signOut, abandon],
  );
  return <CivicAuthContext.Provider value={value}>{children}</CivicAuthContext.Provider>;
}
