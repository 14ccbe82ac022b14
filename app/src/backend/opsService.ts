// The shop console's calls: the operator routes under /ops. Every action carries the
// Idempotency-Key its caller chose for the operator's one intended action, so a double click or a
// retried request does the action once. Failures reach the caller as BackendError.
import { IDEMPOTENCY_HEADER } from '@pantrio/contract/records';

import { apiPath, backend, BackendError } from './client';
import type {
  OpsActionAnswer,
  OpsAnnouncementAnswer,
  OpsAnnouncementBody,
  OpsApproveBody,
  OpsCancelBody,
  OpsMe,
  OpsOrderDetail,
  OpsOrdersPage,
  OpsOrdersQuery,
  OpsRefundBody,
  OpsStepBody,
  OpsSubstituteBody,
  SearchResult,
} from './records';

export async function fetchOpsMe(): Promise<OpsMe> {
  const { data } = await backend.get<OpsMe>('/ops/me');
  if (data?.role !== 'operator') throw new BackendError('bad-data', 'The answer names no operator');
  return data;
}

/** The query text of a page of orders: only the filters that are set, in a fixed order. */
export function opsOrdersQueryText(query: OpsOrdersQuery): string {
  const params = new URLSearchParams();
  if (query.step) params.set('step', query.step);
  if (query.review === '1') params.set('review', '1');
  const q = query.q?.trim();
  if (q) params.set('q', q);
  if (query.page !== undefined && query.page > 1) params.set('page', String(query.page));
  if (query.page_size !== undefined) params.set('page_size', String(query.page_size));
  const text = params.toString();
  return text ? `?${text}` : '';
}

export async function fetchOpsOrders(query: OpsOrdersQuery): Promise<OpsOrdersPage> {
  const { data } = await backend.get<OpsOrdersPage>(`/ops/orders${opsOrdersQueryText(query)}`);
  if (!Array.isArray(data?.orders)) throw new BackendError('bad-data', 'The answer carries no orders');
  return data;
}

export async function fetchOpsOrder(orderId: number): Promise<OpsOrderDetail> {
  const { data } = await backend.get<OpsOrderDetail>(apiPath`/ops/orders/${orderId}`);
  if (typeof data?.order_id !== 'number') throw new BackendError('bad-data', 'The answer carries no order');
  return data;
}

/** One operator action on an order, as the console offers them. */
export type OpsOrderAction =
  | { kind: 'step'; body: OpsStepBody }
  | { kind: 'approve'; body: OpsApproveBody }
  | { kind: 'missing'; position: number }
  | { kind: 'substitute'; position: number; body: OpsSubstituteBody }
  | { kind: 'cancel'; body: OpsCancelBody }
  | { kind: 'refund'; body: OpsRefundBody };

function actionRequest(orderId: number, action: OpsOrderAction): { path: string; body: object } {
  switch (action.kind) {
    case 'step':
      return { path: apiPath`/ops/orders/${orderId}/step`, body: action.body };
    case 'approve':
      return { path: apiPath`/ops/orders/${orderId}/approve`, body: action.body };
    case 'missing':
      return { path: apiPath`/ops/orders/${orderId}/lines/${action.position}/missing`, body: {} };
    case 'substitute':
      return { path: apiPath`/ops/orders/${orderId}/lines/${action.position}/substitute`, body: action.body };
    case 'cancel':
      return { path: apiPath`/ops/orders/${orderId}/cancel`, body: action.body };
    case 'refund':
      return { path: apiPath`/ops/orders/${orderId}/refund`, body: action.body };
  }
}

export async function sendOrderAction(
  orderId: number,
  action: OpsOrderAction,
  idempotencyKey: string,
): Promise<OpsActionAnswer> {
  const { path, body } = actionRequest(orderId, action);
  const { data } = await backend.post<OpsActionAnswer>(path, body, {
    headers: { [IDEMPOTENCY_HEADER]: idempotencyKey },
  });
  if (typeof data?.order?.order_id !== 'number') throw new BackendError('bad-data', 'The answer carries no order');
  return data;
}

export async function sendAnnouncement(
  body: OpsAnnouncementBody,
  idempotencyKey: string,
): Promise<OpsAnnouncementAnswer> {
  const { data } = await backend.post<OpsAnnouncementAnswer>('/ops/announcements', body, {
    headers: { [IDEMPOTENCY_HEADER]: idempotencyKey },
  });
  return data;
}

/** Product types of the catalog whose names match, for choosing a substitute. */
export async function searchProductTypes(text: string): Promise<SearchResult[]> {
  const query = text.trim();
  if (!query) return [];
  const { data } = await backend.get<{ items?: SearchResult[] }>(apiPath`/server/search/${query}`);
  return (Array.isArray(data?.items) ? data.items : []).filter(
    (item) => item.type_id !== undefined && item.type_id !== null,
  );
}
