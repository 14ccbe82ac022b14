// Which pushes are about an order, and how often a screen in view asks the server again when
// no push comes (a phone that got no push, a stream that was down for a moment).
import type { OrderPushData } from '@/backend/records';
import type { PushContent } from '@/platform/pushTypes';

/** A screen in view refetches its orders this often even when no push arrives. */
export const ORDER_REFRESH_MS = 30_000;

/** The push's order data, or null when the push is about something else (or about nothing). */
export function orderPushOf(content: PushContent | null | undefined): OrderPushData | null {
  const data = content?.data as { kind?: unknown; order_id?: unknown } | null | undefined;
  if (!data || typeof data !== 'object' || data.kind !== 'order') return null;
  const id = Number(data.order_id);
  return Number.isInteger(id) && id > 0 ? ({ ...data, order_id: id } as OrderPushData) : null;
}

/** Whether a push names this order; ids may come as number or text. */
export function isPushForOrder(content: PushContent | null | undefined, orderId: number | string): boolean {
  const push = orderPushOf(content);
  return push !== null && String(push.order_id) === String(orderId).replace(/^#/, '');
}

/** The order id a route carries: digits only (a "#" before them is allowed), else null. */
export function orderIdParam(text: string | null | undefined): number | null {
  const match = /^#?(\d{1,10})$/.exec(String(text ?? '').trim());
  if (!match) return null;
  const id = Number(match[1]);
  return id > 0 && id <= 2_147_483_647 ? id : null;
}

/**
 * The order a status link names: its `id`, or the `order_id` of the whole record that older
 * links carry as JSON. Nothing else of such a record is used: the step comes from the server.
 */
export function orderIdFromLink(id: string | undefined, orderJson: string | undefined): number | null {
  if (id !== undefined) return orderIdParam(id);
  if (orderJson === undefined) return null;
  try {
    const record = JSON.parse(orderJson) as { order_id?: unknown } | null;
    return typeof record === 'object' && record !== null ? orderIdParam(String(record.order_id ?? '')) : null;
  } catch {
    return null;
  }
}
