// The Civic sign-in state and the provider requests' forms, tested without React.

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

export type CivicAuthAction =
  | { type: 'LOADING_START' }
  | { type: 'LOADING_END' }
  | { type: 'SIGN_IN'; payload: unknown }
  | { type: 'USER_INFO'; payload: unknown }
  | { type: 'SIGN_OUT' }
  | { type: string; payload?: unknown };

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
const seconds = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);
const record = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;

export function civicAuthReducer(state: CivicAuthState, action: CivicAuthAction): CivicAuthState {
  switch (action.type) {
    case 'LOADING_START':
      return { ...state, isLoading: true };
    case 'LOADING_END':
      return { ...state, isLoading: false };
    case 'SIGN_IN': {
      // The provider's refresh token is never kept: the backend issues its own.
      const answer = record((action as { payload?: unknown }).payload) ?? {};
      return {
        ...state,
        isAuthenticated: true,
        accessToken: text(answer.access_token),
        idToken: text(answer.id_token),
        expiresIn: seconds(answer.expires_in),
      };
    }
    case 'USER_INFO':
      return { ...state, user: record((action as { payload?: unknown }).payload) };
    case 'SIGN_OUT':
      return initialCivicAuthState;
    default:
      return state;
  }
}

/** The code exchange's form, its fields in this order; an absent verifier is sent empty. */
export function tokenRequestBody(fields: {
  clientId: string;
  code: string;
  codeVerifier: string | undefined;
  redirectUri: string;
}): string {
  return new URLSearchParams([
    ['grant_type', 'authorization_code'],
    ['client_id', fields.clientId],
    ['code', fields.code],
    ['code_verifier', fields.codeVerifier ?? ''],
    ['redirect_uri', fields.redirectUri],
  ]).toString();
}

/** The provider's sign-out address with client_id, id_token_hint and post_logout_redirect_uri, in this order. */
export function endSessionUrl(endpoint: string, clientId: string, idToken: string, redirectUri: string): string {
  const query = new URLSearchParams([
    ['client_id', clientId],
    ['id_token_hint', idToken],
    ['post_logout_redirect_uri', redirectUri],
  ]).toString();
  return `${endpoint}${endpoint.includes('?') ? '&' : '?'}${query}`;
}
