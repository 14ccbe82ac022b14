import { createRemoteJWKSet, decodeJwt, jwtVerify, type JWTPayload } from 'jose';
import { z } from 'zod';

import { serverOrigin, type Settings } from '../config.ts';
import { HttpError } from '../errors.ts';
import { logInVerifiedEmail, type AuthAnswer } from './accounts.ts';
import type { Services } from './handle.ts';

const NOT_VERIFIED = 'Civic sign-in could not be verified. Please sign in again.';

// Only what the provider itself says about the token's owner counts; the app's copy is ignored.
const UserInfo = z.object({
  sub: z.string().min(1),
  email: z.string().max(254).optional(),
  email_verified: z.boolean().optional(),
  name: z.string().max(200).optional(),
  given_name: z.string().max(100).optional(),
  family_name: z.string().max(100).optional(),
});

export function oidcIssuer(settings: Settings): string {
  // Trailing slashes go, so that appending /userinfo does not produce a double slash.
  if (settings.OIDC_ISSUER) return settings.OIDC_ISSUER.replace(/\/+$/, '');
  return `${serverOrigin(settings)}/oauth`;
}

export function userInfoUrl(settings: Settings): string {
  return settings.OIDC_USERINFO_URL ?? `${oidcIssuer(settings)}/userinfo`;
}

/** RFC 6750's form of a bearer token: anything else is no token the provider issued. */
const BEARER_TOKEN = /^[A-Za-z0-9\-._~+/]+=*$/;

const keySets = new Map<string, ReturnType<typeof createRemoteJWKSet>>();

/** The provider's signing keys, from its discovery document, fetched once per issuer. */
async function providerKeys(settings: Settings): Promise<ReturnType<typeof createRemoteJWKSet>> {
  const issuer = oidcIssuer(settings);
  const known = keySets.get(issuer);
  if (known) return known;
  const response = await fetch(`${issuer}/.well-known/openid-configuration`, {
    redirect: 'error',
    signal: AbortSignal.timeout(10_000),
  });
  if (!response.ok) throw new Error(`discovery answered ${response.status}`);
  const { jwks_uri: jwksUri } = z.object({ jwks_uri: z.string().url() }).parse(await response.json());
  const keys = createRemoteJWKSet(new URL(jwksUri), { timeoutDuration: 10_000 });
  keySets.set(issuer, keys);
  return keys;
}

/** Whether a token's claims name this app's client: its audience, authorised party or client id. */
function issuedToThisApp(claims: JWTPayload & { client_id?: unknown }, clientId: string): boolean {
  const audience = claims.aud === undefined ? [] : Array.isArray(claims.aud) ? claims.aud : [claims.aud];
  if (claims.client_id !== undefined && claims.client_id !== clientId) return false;
  if (claims.azp !== undefined && claims.azp !== clientId) return false;
  // Several audiences: the authorised party must then say it was this app (OpenID Connect Core 3.1.3.7).
  if (audience.length > 1 && claims.azp === undefined) return false;
  return audience.length === 0 ? claims.client_id === clientId : audience.includes(clientId);
}

/**
 * The ID token the provider issued to this app's client with the access token: signed by the
 * provider, for this client, not expired. An access token obtained by another client of the same
 * provider (a site the customer signed in to) comes without one, so it cannot sign in here.
 */
async function verifiedIdToken(
  { settings, log }: Pick<Services, 'settings' | 'log'>,
  idToken: string | null | undefined,
): Promise<JWTPayload> {
  if (!idToken || idToken.length > 8192 || !/^[\w-]+\.[\w-]+\.[\w-]+$/.test(idToken)) {
    throw new HttpError(401, NOT_VERIFIED);
  }
  let keys: ReturnType<typeof createRemoteJWKSet>;
  try {
    keys = await providerKeys(settings);
  } catch (error) {
    log.error({ err: error }, 'identity provider keys unreachable');
    throw new HttpError(502, 'Civic sign-in is not available right now. Please try again later.');
  }
  try {
    const { payload } = await jwtVerify(idToken, keys, {
      issuer: oidcIssuer(settings),
      audience: settings.OIDC_CLIENT_ID,
      clockTolerance: 60,
    });
    if (!issuedToThisApp(payload, settings.OIDC_CLIENT_ID)) throw new Error('issued to another client');
    return payload;
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'ERR_JWKS_TIMEOUT' || code === 'ERR_JOSE_GENERIC') {
      log.error({ err: error }, 'identity provider keys unreachable');
      throw new HttpError(502, 'Civic sign-in is not available right now. Please try again later.');
    }
    throw new HttpError(401, NOT_VERIFIED);
  }
}

/** An access token that is itself a JWT says which client it was issued to: it must be this app. */
function checkAccessTokenClient(accessToken: string, clientId: string): void {
  let claims: JWTPayload;
  try {
    claims = decodeJwt(accessToken);
  } catch {
    return; // Opaque: only the provider knows, and the ID token speaks for it.
  }
  if (claims.aud === undefined && (claims as { client_id?: unknown }).client_id === undefined) return;
  if (!issuedToThisApp(claims, clientId)) throw new HttpError(401, NOT_VERIFIED);
}

async function fetchUserInfo(
  { settings, log }: Pick<Services, 'settings' | 'log'>,
  accessToken: string,
): Promise<z.infer<typeof UserInfo>> {
  let response: Response;
  try {
    // A redirect counts as a failure, so the bearer token is not carried on to another address; it
    // lands in the catch below like a timeout after ten seconds.
    response = await fetch(userInfoUrl(settings), {
      headers: { Authorization: `Bearer ${accessToken}`, Accept: 'application/json' },
      redirect: 'error',
      signal: AbortSignal.timeout(10_000),
    });
  } catch (error) {
    log.error({ err: error }, 'identity provider unreachable');
    throw new HttpError(502, 'Civic sign-in is not available right now. Please try again later.');
  }
  if (response.status === 401 || response.status === 403 || response.status === 400) {
    throw new HttpError(401, NOT_VERIFIED);
  }
  if (!response.ok) {
    log.error({ status: response.status }, 'identity provider refused the user-info request');
    throw new HttpError(502, 'Civic sign-in is not available right now. Please try again later.');
  }
  // A body that is not JSON becomes null, which the schema rejects, so it ends as a 401 instead of
  // an unhandled parse error.
  const parsed = UserInfo.safeParse(await response.json().catch(() => null));
  if (!parsed.success) throw new HttpError(401, NOT_VERIFIED);
  return parsed.data;
}

/**
 * Exchanges a provider access token for our own session, by the provider's verified e-mail. The
 * token must have been issued to this app: the ID token that came with it is this client's, and
 * names the same person the provider's user info does.
 */
export async function civicLogin(
  services: Pick<Services, 'db' | 'settings' | 'log'>,
  tokens: { accessToken: string; idToken?: string | null | undefined },
): Promise<AuthAnswer> {
  const { accessToken } = tokens;
  // A header cannot carry it (fetch refuses non-Latin-1 text), and the provider never issued it.
  if (!BEARER_TOKEN.test(accessToken)) throw new HttpError(401, NOT_VERIFIED);
  checkAccessTokenClient(accessToken, services.settings.OIDC_CLIENT_ID);
  const idToken = await verifiedIdToken(services, tokens.idToken);
  const info = await fetchUserInfo(services, accessToken);
  if (info.sub !== idToken.sub) throw new HttpError(401, NOT_VERIFIED);
  if (!info.email || info.email_verified !== true) {
    throw new HttpError(403, 'Your Civic account has no verified email address.');
  }
  const [first = '', ...rest] = (info.name ?? '').trim().split(/\s+/);
  return logInVerifiedEmail(services, {
    email: info.email,
    firstName: info.given_name ?? first,
    lastName: info.family_name ?? rest.join(' '),
  });
}
