// The browser's push service: the reference server's development push stream. A browser gets no
// device token from a phone platform, so it makes its own development token once and keeps it,
// registers it with the backend like an Expo token, and listens to the server's event stream
// for it. Received and tapped notifications reach the store as on a phone.
import { settings } from '@/config/settings';
import { log } from '@/log';

import { showNotice } from './alert';
import { listenToEventStream } from './eventStream';
import { keyValueStore } from './keyValueStore';
import type { PushContent, PushPermission, PushSubscription } from './pushTypes';

export type { PushContent, PushPermission, PushSubscription } from './pushTypes';

export const DEV_PUSH_TOKEN_KEY = 'devPushToken';
/** The last push handed on, so that pushes sent while the app was closed arrive at the next start. */
export const DEV_PUSH_LAST_ID_KEY = 'devPushLastEventId';
const TOKEN_PATTERN = /^DevPushToken\[[A-Za-z0-9_-]{8,128}\]$/;

let alertInForeground = false;
let token: string | null = null;
let tokenRequest: Promise<string> | null = null;
let stopStream: (() => void) | null = null;
const received = new Set<(content: PushContent) => void>();
const tapped = new Set<(content: PushContent | null) => void>();

/** A notification arriving while the app shows is announced in an in-app banner. */
export function setForegroundPolicy(): void {
  alertInForeground = true;
}

/** The browser counts as this device; its token comes from the server's development service. */
export function isPhysicalDevice(): boolean {
  return true;
}

// The stream needs no browser permission: it is the app's own connection to its server.
export async function getPermissionStatus(): Promise<PushPermission> {
  return 'granted';
}

export async function requestPermission(): Promise<PushPermission> {
  return 'granted';
}

function newToken(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  const text = btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
  return `DevPushToken[${text}]`;
}

/** This browser's development push token, made on first use and kept like a phone keeps its own. */
export function getPushToken(): Promise<string> {
  tokenRequest ??= (async () => {
    const stored = await keyValueStore.getItem(DEV_PUSH_TOKEN_KEY);
    if (stored && TOKEN_PATTERN.test(stored)) {
      token = stored;
    } else {
      const made = newToken();
      await keyValueStore.setItem(DEV_PUSH_TOKEN_KEY, made);
      token = made;
    }
    syncStream();
    return token;
  })().catch((error: unknown) => {
    tokenRequest = null;
    throw error;
  });
  return tokenRequest;
}

/** The server's root: the backend's base address without its /api. */
function serverRoot(): string {
  const api = settings.apiBaseUrl?.replace(/\/+$/, '');
  if (api) return api.replace(/\/api$/, '');
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8080';
}

function contentOf(data: string): PushContent | null {
  try {
    const parsed: unknown = JSON.parse(data);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    // The transport's own fields (id, sentAt) are not part of the notification.
    const { id: _id, sentAt: _sentAt, ...content } = parsed as Record<string, unknown>;
    return content as PushContent;
  } catch {
    log.warn('Push event ignored:', 'not JSON');
    return null;
  }
}

function deliver(content: PushContent): void {
  for (const listener of [...received]) listener(content);
  if (!alertInForeground) return;
  showNotice(String(content.title ?? ''), String(content.body ?? ''), () => {
    for (const listener of [...tapped]) listener(content);
  });
}

async function lastHandledId(): Promise<string | null> {
  try {
    return await keyValueStore.getItem(DEV_PUSH_LAST_ID_KEY);
  } catch (error) {
    log.warn('Reading the last push failed:', error);
    return null;
  }
}

/** The stream is open while there is a token and someone listens. */
function syncStream(): void {
  const wanted = token !== null && (received.size > 0 || tapped.size > 0);
  if (wanted && !stopStream) {
    let stopped = false;
    let stop: (() => void) | null = null;
    stopStream = () => {
      stopped = true;
      stop?.();
    };
    const url = `${serverRoot()}/dev/push/events?token=${encodeURIComponent(token!)}`;
    void lastHandledId().then((lastEventId) => {
      if (stopped) return;
      stop = listenToEventStream({
        url,
        lastEventId,
        onEvent: (event) => {
          if (event.type !== 'notification') return;
          if (event.id) {
            keyValueStore
              .setItem(DEV_PUSH_LAST_ID_KEY, event.id)
              .catch((error: unknown) => log.warn('Keeping the last push failed:', error));
          }
          const content = contentOf(event.data);
          if (content) deliver(content);
        },
        onInterrupted: (error) => log.warn('Push stream interrupted, reconnecting:', error),
      });
    });
  } else if (!wanted && stopStream) {
    stopStream();
    stopStream = null;
  }
}

function subscribe<T>(set: Set<T>, listener: T): PushSubscription {
  set.add(listener);
  syncStream();
  return {
    remove() {
      set.delete(listener);
      syncStream();
    },
  };
}

export function onNotificationReceived(listener: (content: PushContent) => void): PushSubscription {
  return subscribe(received, listener);
}

export function onNotificationTapped(listener: (content: PushContent | null) => void): PushSubscription {
  return subscribe(tapped, listener);
}
