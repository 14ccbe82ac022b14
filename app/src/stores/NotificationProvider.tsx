import { router, useFocusEffect } from 'expo-router';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { backend, BackendError, toBackendError } from '@/backend/client';
import type { NotificationRecord } from '@/backend/records';
import { log } from '@/log';
import { showAlert } from '@/platform/alert';
import { keyValueStore } from '@/platform/keyValueStore';
import * as push from '@/platform/push';

import {
  addNotification,
  decideTap,
  makeRecord,
  mergeServerNotifications,
  NOTIFICATIONS_KEY,
  parseStoredNotifications,
  stampMissing,
} from './notificationRules';

export interface NotificationCenter {
  /** Oldest first, in the order they arrived. */
  notifications: readonly NotificationRecord[];
  /** This device's push token once the platform has issued one. */
  pushToken: string | null;
  /** Has the backend push this title and message to this device; never fails, ends with the request. */
  sendPushNotification: (title: string, message: string) => Promise<void>;
  /** Merges the backend's list into the held one, a pushed copy and its stored record as one; never fails. */
  fetchNotifications: () => Promise<void>;
}

const noCenter: NotificationCenter = {
  notifications: [],
  pushToken: null,
  sendPushNotification: async () => log.info('Push token is not available yet.'),
  fetchNotifications: async () => undefined,
};

export const NotificationContext = createContext<NotificationCenter>(noCenter);

export const useNotifications = () => useContext(NotificationContext);

const PUSH_TITLE = 'Push Notifications';

export function NotificationProvider({ children }: { children: ReactNode }) {
  const [notifications, setNotificationsState] = useState<readonly NotificationRecord[]>([]);
  const [pushToken, setPushToken] = useState<string | null>(null);
  // Every change is computed from the latest list, not the one of the last render, so two
  // events handled one after the other never lose each other.
  const listRef = useRef<readonly NotificationRecord[]>([]);
  const tokenRef = useRef<string | null>(null);
  // Until the stored list has been read nothing is written, or an early push would replace the
  // history on disk; what arrives meanwhile is merged into the stored list.
  const loadedRef = useRef(false);
  const earlyRef = useRef<NotificationRecord[]>([]);
  // The server's list is merged into the stored one, so a fetch waits for the read.
  const loaded = useRef<{ promise: Promise<void>; resolve: () => void } | null>(null);
  if (!loaded.current) {
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    loaded.current = { promise, resolve };
  }
  const writes = useRef<Promise<void>>(Promise.resolve());

  const saveNotifications = useCallback((list: readonly NotificationRecord[]) => {
    // One write after another, so the last list is the one that stays.
    writes.current = writes.current.then(() =>
      keyValueStore
        .setItem(NOTIFICATIONS_KEY, JSON.stringify(list))
        .catch((error: unknown) => log.error('Failed to save notifications:', error)),
    );
    return writes.current;
  }, []);

  const setList = useCallback(
    (next: readonly NotificationRecord[]) => {
      if (next === listRef.current) return;
      listRef.current = next;
      setNotificationsState(next);
      if (loadedRef.current) void saveNotifications(next);
    },
    [saveNotifications],
  );

  const store = useCallback(
    (record: NotificationRecord) => {
      if (!loadedRef.current) earlyRef.current.push(record);
      setList(addNotification(listRef.current, record));
    },
    [setList],
  );

  // Start: the foreground policy, the stored list, the registration and both events.
  useEffect(() => {
    let live = true;
    push.setForegroundPolicy();

    void (async () => {
      let stored: NotificationRecord[] = [];
      try {
        const text = await keyValueStore.getItem(NOTIFICATIONS_KEY);
        if (text) stored = parseStoredNotifications(text);
      } catch (error) {
        log.error('Failed to load notifications:', error);
      }
      if (!live) return;
      loaded.current?.resolve();
      const early = earlyRef.current;
      earlyRef.current = [];
      loadedRef.current = true;
      const merged = early.reduce(addNotification, stored as readonly NotificationRecord[]);
      listRef.current = merged;
      setNotificationsState(merged);
      if (early.length > 0) void saveNotifications(merged);
    })();

    void registerForPushNotifications().then((token) => {
      if (!live || !token) return;
      tokenRef.current = token;
      setPushToken(token);
    });

    const receivedSubscription = push.onNotificationReceived((content) => store(makeRecord(content, new Date())));
    const tappedSubscription = push.onNotificationTapped((content) => {
      const decision = decideTap(content);
      if (decision === 'empty') {
        log.info('Ignored empty or system notification');
        return;
      }
      const record = makeRecord(content!, new Date());
      if (decision === 'system') {
        log.info('Ignored Civic/system notification');
        return;
      }
      router.push('/notifications');
      store(record);
    });
    return () => {
      live = false;
      receivedSubscription.remove();
      tappedSubscription.remove();
    };
  }, [store, saveNotifications]);

  const sendPushNotification = useCallback(async (title: string, message: string) => {
    const token = tokenRef.current;
    if (!token) {
      log.info('Push token is not available yet.');
      return;
    }
    if (!title || !message) {
      log.info('No title or description.');
      return;
    }
    try {
      const { data } = await backend.post('/server/send-notification', { expoPushToken: token, title, message });
      log.info('Notification sent:', data);
    } catch (failure) {
      const error = toBackendError(failure);
      if (error.kind === 'answer') {
        log.error('Server responded with error:', error.body);
        log.error('Status Code:', error.status);
      } else if (error.kind === 'no-answer') {
        log.error('No response received from server:', { url: '/server/send-notification', reason: error.message });
      } else {
        log.error('Sending the notification failed:', error.message);
      }
    }
  }, []);

  const fetchNotifications = useCallback(async () => {
    try {
      const { data } = await backend.get<unknown>('/server/notifications');
      if (!Array.isArray(data)) throw new BackendError('bad-data', 'The notification list is not a list');
      await loaded.current?.promise;
      setList(mergeServerNotifications(listRef.current, stampMissing(data, new Date())));
    } catch (error) {
      log.error('Failed to fetch notifications:', error);
    }
  }, [setList]);

  const value = useMemo<NotificationCenter>(
    () => ({ notifications, pushToken, sendPushNotification, fetchNotifications }),
    [notifications, pushToken, sendPushNotification, fetchNotifications],
  );
  return <NotificationContext.Provider value={value}>{children}</NotificationContext.Provider>;
}

/**
 * Asks for the permission and the device's push token. Alerts tell the user why there are no
 * pushes; the token itself is never logged.
 */
export async function registerForPushNotifications(): Promise<string | null> {
  if (!push.isPhysicalDevice()) {
    showAlert(PUSH_TITLE, 'Must use a physical device for push notifications.');
    return null;
  }
  let status: string;
  try {
    status = await push.getPermissionStatus();
    if (status !== 'granted') status = await push.requestPermission();
  } catch (error) {
    log.error('Error getting push token:', error);
    return null;
  }
  if (status !== 'granted') {
    showAlert(PUSH_TITLE, 'Permission not granted for push notifications.');
    return null;
  }
  try {
    return await push.getPushToken();
  } catch (error) {
    log.error('Error getting push token:', error);
    return null;
  }
}

/**
 * For the screen that lists the notifications: the server's list (its announcements, and what
 * was sent to this customer while the device was elsewhere) is merged in each time it shows.
 */
export function useServerNotifications(): void {
  const { fetchNotifications } = useNotifications();
  useFocusEffect(
    useCallback(() => {
      void fetchNotifications();
    }, [fetchNotifications]),
  );
}
