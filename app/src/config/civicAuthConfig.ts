// The Civic identity provider as the app addresses it: every value a build setting, with the
// reference server's own development provider as the default.
import { getBaseURL } from '@/backend/baseUrl';
import { log } from '@/log';
import { authRedirectUri } from '@/platform/authBrowser';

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

/** The provider's host: the setting, else the reference server that also serves the API. */
function providerHost(): string {
  const host = settings.civicHost ?? getBaseURL().replace(/\/api$/, '');
  return host.replace(/\/+$/, '');
}

function build(): CivicAuthConfig {
  const host = providerHost();
  return {
    clientId: settings.civicClientId,
    authorizationEndpoint: `${host}/oauth/auth`,
    tokenEndpoint: `${host}/oauth/token`,
    userInfoEndpoint: `${host}/oauth/userinfo`,
    endSessionEndpoint: `${host}/oauth/session/end`,
    redirectUri: settings.civicRedirectUrl ?? authRedirectUri(),
    scopes: Object.freeze(['openid', 'profile', 'email']),
  };
}

export const civicAuthConfig: Readonly<CivicAuthConfig> = Object.freeze(build());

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
export function logConfigStatus(config: CivicAuthConfig = civicAuthConfig): void {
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
