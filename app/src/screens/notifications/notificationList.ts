// How the notifications screen orders and dates the entries: pure, tested without React.
import type { NotificationRecord } from '@/backend/records';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function timeOf(record: { timestamp?: unknown }): number {
  return typeof record.timestamp === 'string' ? Date.parse(record.timestamp) : Number.NaN;
}

/**
 * The moment in the phone's local time as "MMM d, yyyy 'at' h:mm a" (Mar 5, 2025 at 2:07 PM),
 * or null when the timestamp is missing or not a date.
 */
export function formatNotificationDate(timestamp: unknown): string | null {
  const at = timeOf({ timestamp });
  if (Number.isNaN(at)) return null;
  const date = new Date(at);
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  const half = hours < 12 ? 'AM' : 'PM';
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()} at ${hour12}:${minutes} ${half}`;
}

/**
 * A copy sorted newest first; entries whose time cannot be read go last, in their stored
 * order. The stored list keeps its own order.
 */
export function newestFirst(list: readonly NotificationRecord[]): NotificationRecord[] {
  return list
    .map((record, index) => ({ record, index, at: timeOf(record) }))
    .sort((a, b) => {
      const aDated = !Number.isNaN(a.at);
      const bDated = !Number.isNaN(b.at);
      if (aDated && bDated && a.at !== b.at) return b.at - a.at;
      if (aDated !== bDated) return aDated ? -1 : 1;
      // Equal times: the later arrival first, as it is the newer one.
      return aDated ? b.index - a.index : a.index - b.index;
    })
    .map(({ record }) => record);
}
