import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import type { PushContent, PushPermission, PushSubscription } from './pushTypes';

export type { PushContent, PushPermission, PushSubscription } from './pushTypes';

// The phone's push service (Expo's push tokens through expo-notifications).

/** In the foreground a notification shows as an alert with its sound; the badge stays as it is. */
export function setForegroundPolicy(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}

export async function getPermissionStatus(): Promise<PushPermission> {
  return (await Notifications.getPermissionsAsync()).status;
}

export async function requestPermission(): Promise<PushPermission> {
  return (await Notifications.requestPermissionsAsync()).status;
}

/** The device's Expo push token; fails where the platform cannot issue one. */
export async function getPushToken(): Promise<string> {
  return (await Notifications.getExpoPushTokenAsync()).data;
}

function contentOf(request: Notifications.NotificationRequest | undefined): PushContent | null {
  return (request?.content as PushContent | undefined) ?? null;
}

export function onNotificationReceived(listener: (content: PushContent) => void): PushSubscription {
  return Notifications.addNotificationReceivedListener((notification) =>
    listener(contentOf(notification.request) ?? {}),
  );
}

export function onNotificationTapped(listener: (content: PushContent | null) => void): PushSubscription {
  return Notifications.addNotificationResponseReceivedListener((response) =>
    listener(contentOf(response.notification?.request)),
  );
}
