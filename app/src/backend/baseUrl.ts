import Constants from 'expo-constants';

import { settings } from '@/config/settings';

/**
 * The backend's base address, without a trailing slash. On a phone it is the build setting;
 * during development without one, the reference server on the machine serving the bundle.
 */
export function getBaseURL(): string {
  if (settings.apiBaseUrl) return settings.apiBaseUrl.replace(/\/+$/, '');
  const host = Constants.expoConfig?.hostUri?.split(':')[0];
  return `http://${host || '127.0.0.1'}:8080/api`;
}
