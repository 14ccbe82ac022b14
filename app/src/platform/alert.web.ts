import type { Notice } from './noticeTypes';

export type { Notice } from './noticeTypes';

/** React Native's Alert does nothing in a browser; the browser's own dialog stands in. */
export function showAlert(title: string, message?: string): void {
  if (typeof window === 'undefined' || typeof window.alert !== 'function') return;
  window.alert(message ? `${title}\n\n${message}` : title);
}

// Notices never use the blocking browser dialog: the app's banner (shell/NoticeBanner) draws
// the latest one, and it stays usable underneath.
let nextId = 1;
let current: Notice | null = null;
const listeners = new Set<(notice: Notice | null) => void>();

export function showNotice(title: string, message: string, onOpen?: () => void): void {
  current = { id: nextId++, title, message, onOpen };
  for (const listener of [...listeners]) listener(current);
}

/** Follows the notice to draw (null: none); the listener first gets the current one. */
export function subscribeNotices(listener: (notice: Notice | null) => void): () => void {
  listeners.add(listener);
  listener(current);
  return () => {
    listeners.delete(listener);
  };
}

/** The banner closed this notice; a newer one stays. */
export function dismissNotice(id: number): void {
  if (current?.id !== id) return;
  current = null;
  for (const listener of [...listeners]) listener(null);
}
