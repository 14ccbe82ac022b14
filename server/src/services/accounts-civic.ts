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
  if (settings.OIDC_ISSUER) return settings.OIDC_ISSUER.replace(/\/+$/, '');
  return `${serverOrigin(settings)}/oauth`;
}

export function userInfoUrl(settings: Settings): string {
  return settings.OIDC_USERINFO_URL ?? `${oidcIssuer(settings)}/userinfo`;
}

async function fetchUserInfo(
  { settings, log }: Pick<Services, 'settings' | 'log'>,
  accessToken: string,
): Promise<z.infer<typeof UserInfo>> {
  let response: Response;
  try {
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
  const parsed = UserInfo.safeParse(await response.json().catch(() => null));
  if (!parsed.success) throw new HttpError(401, NOT_VERIFIED);
  return parsed.data;
}

/** Exchanges a provider access token for our own session, by the provider's verified e-mail. */
export async function civicLogin(
  services: Pick<Services, 'db' | 'settings' | 'log'>,
  accessToken: string,
): Promise<AuthAnswer> {
  const info = await fetchUserInfo(services, accessToken);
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
