import { settings } from '@/config/settings';

/** The backend's base address: the setting, else the reference server's /api on this page's origin. */
export function getBaseURL(): string {
  if (settings.apiBaseUrl) return settings.apiBaseUrl.replace(/\/+$/, '');
  const origin = typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8080';
  return `${origin}/api`;
}
