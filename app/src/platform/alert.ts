import { Alert } from 'react-native';

import type { Notice } from './noticeTypes';

export type { Notice } from './noticeTypes';

/** The platform's alert dialog with a title and an optional message. */
export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message);
}

/**
 * A short notice that does not block, e.g. a notification arriving while the app shows. The
 * phone's push service draws its own banners, so here it is the alert dialog with a choice.
 */
export function showNotice(title: string, message: string, onOpen?: () => void): void {
  Alert.alert(
    title,
    message,
    onOpen
      ? [
          { text: 'Dismiss', style: 'cancel' },
          { text: 'Open', onPress: onOpen },
        ]
      : undefined,
  );
}

/** Phones have no in-app notice banner: nothing to follow. */
export function subscribeNotices(_listener: (notice: Notice | null) => void): () => void {
  return () => undefined;
}

export function dismissNotice(_id: number): void {}
