/** Calls `run` each time the browser's connection comes back; answers the unsubscribe. */
export function onBackOnline(run: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', run);
  return () => window.removeEventListener('online', run);
}
