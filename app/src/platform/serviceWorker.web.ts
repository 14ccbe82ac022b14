import { log } from '@/log';

/**
 * Registers the build's service worker (`sw.js`, generated with the build), which keeps the app's
 * files for a start without a network. Done once the page has loaded, so its install, which
 * reads the start's files, takes nothing from the start itself. A new build's worker waits for
 * the next start: the tab keeps running the build it began with.
 */
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    // The worker's own file is always asked of the server, not of the HTTP cache.
    navigator.serviceWorker
      .register('/sw.js', { updateViaCache: 'none' })
      .catch((error: unknown) => log.warn('Service worker not registered:', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
