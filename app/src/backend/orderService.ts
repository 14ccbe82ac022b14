// The order calls of the cart and checkout screens. Failures are logged with the backend's
// answer when there was one, and passed on to the caller.
import { log } from '@/log';

import { apiPath, backend, BackendError, toBackendError } from './client';
import type {
  CreateOrderBody,
  CreateOrderLine,
  CreateTransactionBody,
  OrderRecord,
  OrderRecordDetail,
  QuoteAnswer,
  QuoteLineRequest,
  SubstituteDecisionBody,
  UserRecord,
} from './records';

export interface OrderItem extends CreateOrderLine {
  type_id: number | string | null;
  bundle_id: number | string | null;
  price: number;
}

export interface OrderData {
  items: OrderItem[];
  subtotal: number;
  total: number;
  vat: number;
  DELIVERY_FEE: number;
  payment_method: 'card';
  payment_status: 'paid';
  /** The payment's reference: the server answers a repeated one with the order already made. */
  tx_ref: string;
  /** The saved address it goes to; the server refuses one outside the region. */
  delivery_address_id?: number;
}

export interface TransactionData {
  order_id: number | string;
  tnx_id: string;
  tnx_ref: string;
  amount: number;
  status: string;
}

/**
 * Converts the error for the log line only; callers rethrow the one they caught. Kinds other than
 * "answer" are logged by their message.
 */
function logFailure(text: string, error: unknown): void {
  const e = toBackendError(error);
  log.error(text, e.kind === 'answer' ? e.body : e.message);
}

export async function fetchUserOrders(userId: UserRecord['id']): Promise<OrderRecord[]> {
  try {
    // The path is built inside the try block, so an id that cannot be a path segment is logged as
    // well.
    const { data } = await backend.get<{ orders?: OrderRecord[] }>(apiPath`/server/orders/${userId}`);
    // An answer without an `orders` array counts as no orders, not as a failure.
    return Array.isArray(data?.orders) ? data.orders : [];
  } catch (error) {
    logFailure('Error fetching user orders:', error);
    throw error;
  }
}

export async function createOrder(userId: UserRecord['id'], order: OrderData): Promise<{ order_id: number | string }> {
  try {
    const body = { user_id: userId, ...order } satisfies CreateOrderBody;
    const { data } = await backend.post<{ order_id: number | string }>('/server/create-order', body);
    if (data?.order_id === undefined || data.order_id === null)
      throw new BackendError('bad-data', 'The answer carries no order_id');
    return data;
  } catch (error) {
    logFailure('Error creating order:', error);
    throw error;
  }
}

export async function createTransaction(userId: UserRecord['id'], transaction: TransactionData): Promise<unknown> {
  try {
    const body = { user_id: userId, ...transaction } satisfies CreateTransactionBody;
    const { data } = await backend.post('/server/create-transaction', body);
    return data;
  } catch (error) {
    logFailure('Error creating transaction:', error);
    throw error;
  }
}

/** The cart priced by the server now: its lines, totals and the catalog version. */
export async function fetchQuote(items: QuoteLineRequest[]): Promise<QuoteAnswer> {
  try {
    const { data } = await backend.post<QuoteAnswer>('/server/quote', { items });
    if (!data || !Array.isArray(data.lines) || data.lines.length !== items.length || !data.totals)
      throw new BackendError('bad-data', 'The quote does not answer for the cart');
    return data;
  } catch (error) {
    logFailure('Error fetching the quote:', error);
    throw error;
  }
}

/** One order of the signed-in customer, as the server holds it now: step, lines, refunds. */
export type OrderWithLines = OrderRecord & Partial<Omit<OrderRecordDetail, 'status'>>;

export async function fetchOrder(orderId: number | string): Promise<OrderWithLines> {
  try {
    const { data } = await backend.get<{ order?: OrderWithLines }>(apiPath`/server/order/${orderId}`);
    const order = data?.order;
    if (order?.order_id === undefined || order.order_id === null)
      throw new BackendError('bad-data', 'The answer carries no order');
    return order;
  } catch (error) {
    logFailure('Error fetching the order:', error);
    throw error;
  }
}

/** The customer's answer to a dearer substitute the shop offers for one line. */
export async function decideSubstitute(
  orderId: number | string,
  position: number,
  accept: boolean,
): Promise<OrderWithLines | null> {
  const body: SubstituteDecisionBody = { accept };
  try {
    const { data } = await backend.post<{ order?: OrderWithLines }>(
      apiPath`/server/orders/${orderId}/lines/${position}/substitute-decision`,
      body,
    );
    const order = data?.order;
    return order && order.order_id !== undefined && order.order_id !== null ? order : null;
  } catch (error) {
    logFailure('Error answering the substitute:', error);
    throw error;
  }
}
