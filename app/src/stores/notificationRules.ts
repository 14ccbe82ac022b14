// Rules of the notification center, tested without React: making records, the duplicate rule,
// which tapped notifications open the list, and reading the stored list.
import type { NotificationRecord } from '@/backend/records';
import type { PushContent } from '@/platform/push';

export const NOTIFICATIONS_KEY = 'notifications';

/** Two records with the same title and body closer than this in time are one notification. */
export const DUPLICATE_WINDOW_MS = 5000;

/** A record from a delivered notification's content: every content field as delivered, stamped now. */
export function makeRecord(content: PushContent, now: Date): NotificationRecord {
  return {
    ...content,
    title: textOf(content.title),
    body: textOf(content.body),
    timestamp: now.toISOString(),
  } as NotificationRecord;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function timeOf(record: { timestamp?: unknown }): number {
  return typeof record.timestamp === 'string' ? Date.parse(record.timestamp) : Number.NaN;
}

/**
 * Whether `list` already holds `record`: the same title and body, stamped less than five
 * seconds apart. Records whose time cannot be read are never within five seconds of another.
 */
export function isDuplicate(list: readonly NotificationRecord[], record: NotificationRecord): boolean {
  const at = timeOf(record);
  if (Number.isNaN(at)) return false;
  return list.some(
    (held) =>
      held.title === record.title && held.body === record.body && Math.abs(timeOf(held) - at) < DUPLICATE_WINDOW_MS,
  );
}

/** The list with `record` appended, or the same list when it is a duplicate. */
export function addNotification(
  list: readonly NotificationRecord[],
  record: NotificationRecord,
): readonly NotificationRecord[] {
  return isDuplicate(list, record) ? list : [...list, record];
}

export type TapDecision = 'empty' | 'system' | 'open';

/**
 * What a tap on a notification does: "empty" without content, title or body; "system" for the
 * sign-in provider's and logout notices, which open nothing; otherwise "open".
 */
export function decideTap(content: PushContent | null | undefined): TapDecision {
  if (!content || !content.title || !content.body) return 'empty';
  const title = String(content.title).toLowerCase();
  const body = String(content.body).toLowerCase();
  if (title.includes('civic') || body.includes('logout')) return 'system';
  return 'open';
}

/** The backend's records, each without a timestamp given the current time. */
export function stampMissing(records: readonly unknown[], now: Date): NotificationRecord[] {
  return records
    .filter(isRecord)
    .map((record) =>
      record.timestamp === undefined || record.timestamp === null || record.timestamp === ''
        ? ({ ...record, timestamp: now.toISOString() } as NotificationRecord)
        : (record as NotificationRecord),
    );
}

/**
 * The stored list. Text that is not a JSON list throws (the caller logs it and keeps an empty
 * list); entries that are not records are left out, as nothing could show them.
 */
export function parseStoredNotifications(text: string): NotificationRecord[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error(`The stored notifications are not a list (${typeof value})`);
  return value.filter(isRecord) as NotificationRecord[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The server's id of a record it sent; pushed copies have none until a fetch matches them. */
function serverIdOf(record: NotificationRecord): string | null {
  const { id } = record;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : null;
}

/**
 * The held list with the server's records merged in (`fetchNotifications`), oldest first. A pushed
 * copy and the server's record of one notification are one entry: a record with the server's id
 * matches by id; a pushed copy without one matches a server record with its title and body that
 * was made before it arrived (pushes replayed after a start arrive long after), each pair once.
 * A matched copy takes the server's id, so the next fetch matches it at once. Records only this
 * device holds stay.
 */
export function mergeServerNotifications(
  held: readonly NotificationRecord[],
  server: readonly NotificationRecord[],
): NotificationRecord[] {
  const merged = held.map((record) => ({ ...record }));
  const ids = new Set(merged.map(serverIdOf).filter((id): id is string => id !== null));
  const taken = new Set<number>();
  const oldestFirst = [...server].sort((a, b) => (timeOf(a) || 0) - (timeOf(b) || 0));
  for (const record of oldestFirst) {
    const id = serverIdOf(record);
    if (id !== null && ids.has(id)) continue;
    const made = timeOf(record);
    const copy = merged.findIndex(
      (local, index) =>
        !taken.has(index) &&
        serverIdOf(local) === null &&
        local.title === record.title &&
        local.body === record.body &&
        (Number.isNaN(made) || Number.isNaN(timeOf(local)) || timeOf(local) >= made - DUPLICATE_WINDOW_MS),
    );
    if (copy >= 0) {
      taken.add(copy);
      if (id !== null) merged[copy] = { ...merged[copy]!, id: record.id };
    } else {
      merged.push(record);
    }
    if (id !== null) ids.add(id);
  }
  // Oldest first, as the list is kept; records whose time cannot be read keep their place at the end.
  return merged
    .map((record, index) => ({ record, index, at: timeOf(record) }))
    .sort((a, b) => {
      const aBad = Number.isNaN(a.at);
      const bBad = Number.isNaN(b.at);
      if (aBad || bBad) return aBad === bBad ? a.index - b.index : aBad ? 1 : -1;
      return a.at - b.at || a.index - b.index;
    })
    .map(({ record }) => record);
}
