// What the push adapters of both platforms hand the notification center: the same events with
// the same content, so the store never asks which platform it runs on.

/** A delivered notification's content: title, body, data payload and whatever else it carries. */
export interface PushContent {
  title?: string | null;
  body?: string | null;
  data?: unknown;
  [field: string]: unknown;
}

/** "granted", or another status the platform reports. */
export type PushPermission = string;

export interface PushSubscription {
  remove(): void;
}
