import { createContext, useContext, type ReactNode } from 'react';

/** The Civic sign-in state that the auth store watches. */
export interface CivicAuthState {
  isLoading: boolean;
  isAuthenticated: boolean;
  user: Record<string, unknown> | null;
  accessToken: string | null;
  refreshToken: string | null;
  idToken: string | null;
  expiresIn: number | null;
}

export const initialCivicAuthState: CivicAuthState = Object.freeze({
  isLoading: false,
  isAuthenticated: false,
  user: null,
  accessToken: null,
  refreshToken: null,
  idToken: null,
  expiresIn: null,
});

export interface CivicAuth {
  state: CivicAuthState;
  /** Opens the provider's sign-in page; returns at once. */
  signIn: () => void;
  /** Ends the provider's sign-in. */
  signOut: () => Promise<void>;
}

const signedOut: CivicAuth = {
  state: initialCivicAuthState,
  signIn: () => undefined,
  signOut: async () => undefined,
};

/** Without a provider around it, a reader gets the initial state and actions that do nothing. */
export const CivicAuthContext = createContext<CivicAuth>(signedOut);

export const useCivicAuth = () => useContext(CivicAuthContext);

/**
 * The Civic sign-in state. Until the provider's browser flow is wired in, it holds the
 * initial state and its sign-in and sign-out do nothing.
 */
export function CivicAuthProvider({ children }: { children: ReactNode; config?: Record<string, unknown> }) {
  return <CivicAuthContext.Provider value={signedOut}>{children}</CivicAuthContext.Provider>;
}
