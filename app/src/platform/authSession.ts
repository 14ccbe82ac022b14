// The authentication browser's shared part on both platforms: an OAuth 2.0 authorization
// request with PKCE (expo-auth-session, its verifier from expo-crypto), opened in the platform's
// authentication browser (a popup in the browser). The provider's sign-out page: signOutPage.ts.
import { AuthRequest, ResponseType } from 'expo-auth-session';

export interface AuthRequestSettings {
  clientId: string;
  redirectUri: string;
  scopes: readonly string[];
  authorizationEndpoint: string;
  tokenEndpoint: string;
}

/** How one authorization request ended. */
export type AuthResult =
  | { type: 'success'; code: string }
  | { type: 'error'; error: unknown }
  /** Closed, dismissed, or another sign-in was already open. */
  | { type: 'cancel' };

export interface PreparedAuthRequest {
  /** Kept by the app for the code exchange; never sent with the authorization request. */
  readonly codeVerifier: string | undefined;
  /** Opens the request; use it once. */
  prompt(): Promise<AuthResult>;
}

/** Builds the request and its address ahead of time, so a press opens the browser at once. */
export async function prepareAuthRequest(settings: AuthRequestSettings): Promise<PreparedAuthRequest> {
  const request = new AuthRequest({
    clientId: settings.clientId,
    redirectUri: settings.redirectUri,
    scopes: [...settings.scopes],
    responseType: ResponseType.Code,
    usePKCE: true,
  });
  const discovery = {
    authorizationEndpoint: settings.authorizationEndpoint,
    tokenEndpoint: settings.tokenEndpoint,
  };
  await request.makeAuthUrlAsync(discovery);
  return {
    get codeVerifier() {
      return request.codeVerifier;
    },
    async prompt() {
      const result = await request.promptAsync(discovery);
      if (result.type === 'success') {
        const code = result.params.code;
        return code ? { type: 'success', code } : { type: 'error', error: 'The provider sent no code' };
      }
      if (result.type === 'error') return { type: 'error', error: result.error ?? result.params.error };
      return { type: 'cancel' };
    },
  };
}
