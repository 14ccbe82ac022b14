// The Civic identity provider as the app addresses it: every value a build setting, with the
// reference server's own development provider as the default. A leaf: the store hands in the two
// addresses that only the layers below it know (the backend's base, the app's own redirect).
import { log } from '@/log';

import { settings } from './settings';

export interface CivicAuthConfig {
  clientId: string;
  authorizationEndpoint: string;
  tokenEndpoint: string;
  userInfoEndpoint: string;
  endSessionEndpoint: string;
  redirectUri: string;
  scopes: readonly string[];
}

/** What the addresses default to: the reference server that serves the API, and the app's own page. */
export interface CivicAuthDefaults {
  /** The backend's base address (`/api` on the reference server, which is also the provider). */
  apiBaseUrl: string;
  /** The address the authentication browser returns to when no redirect is set. */
  appRedirectUri: string;
}

/** The provider's host: the setting, else the reference server that also serves the API. */
function providerHost(apiBaseUrl: string): string {
  const host = settings.civicHost ?? apiBaseUrl.replace(/\/api$/, '');
  return host.replace(/\/+$/, '');
}

/** The provider's addresses and the app's client, from the build settings and the defaults given. */
export function civicAuthConfigFor({ apiBaseUrl, appRedirectUri }: CivicAuthDefaults): Readonly<CivicAuthConfig> {
  const host = providerHost(apiBaseUrl);
  return Object.freeze({
    clientId: settings.civicClientId,
    authorizationEndpoint: `${host}/oauth/auth`,
    tokenEndpoint: `${host}/oauth/token`,
    userInfoEndpoint: `${host}/oauth/userinfo`,
    endSessionEndpoint: `${host}/oauth/session/end`,
    redirectUri: settings.civicRedirectUrl ?? appRedirectUri,
    scopes: Object.freeze(['openid', 'profile', 'email']),
  });
}

const usable = (value: unknown) => typeof value === 'string' && value !== '' && !value.includes('placeholder');

/** Whether the four values a sign-in cannot start without are set to real text. */
export function validateConfig(config: Partial<Record<keyof CivicAuthConfig, unknown>>): boolean {
  return (
    usable(config.clientId) &&
    usable(config.authorizationEndpoint) &&
    usable(config.tokenEndpoint) &&
    usable(config.redirectUri)
  );
}

/** Diagnostics for a developer: what the build is configured with (the client id is not printed). */
export function logConfigStatus(config: CivicAuthConfig): void {
  const valid = validateConfig(config);
  log.info('🔧 Civic Auth Configuration Status:');
  log.info(`   Valid: ${valid ? '✅' : '❌'}`);
  log.info(`   Client ID: ${config.clientId === 'your-civic-client-id' ? '❌ Not set' : '✅ Set'}`);
  log.info(`   Authorization Endpoint: ${config.authorizationEndpoint}`);
  log.info(`   Token Endpoint: ${config.tokenEndpoint}`);
  log.info(`   Redirect URI: ${config.redirectUri}`);
  log.info(`   Scopes: ${config.scopes.join(', ')}`);
  if (!valid) {
    log.info('');
    log.info('⚠️  Please update your environment variables or configuration file with real Civic Auth credentials.');
  }
}
