/** Phones keep the app's files themselves: no service worker. */
export function registerServiceWorker(): void {}
