// Rules of the order lists and the status timeline: which orders are still on their way, how
// an order's figures and dates read, and which delivery step an order stands at.
import { ORDER_STEPS } from '@pantrio/contract/records';

import type { OrderLineRecord, OrderRecord, OrderStatus } from '@/backend/records';
import { deliveryPromise, formatNaira, includedVat, type Breakdown } from '@/pricing';

export const NOT_SHOWN = '—';

export interface DeliveryStep {
  key: OrderStatus;
  label: string;
  subText: string | null;
}

const STEP_TEXTS: Record<OrderStatus, Omit<DeliveryStep, 'key'>> = {
  pending: { label: 'Order Confirmed', subText: 'We have received your order.' },
  processing: { label: 'Processing order', subText: 'We are preparing your order.' },
  picked_up: { label: 'Rider is picking up your order', subText: 'Rider is picking up your order.' },
  shipped: { label: 'On the way', subText: 'Rider is on the way.' },
  arrived: { label: 'Rider is at your place', subText: null },
  delivered: { label: 'Delivered', subText: 'You order has been delivered.' },
};

/** The timeline: the contract's delivery steps, in their order, each in the customer's words. */
export const DELIVERY_STEPS: readonly DeliveryStep[] = ORDER_STEPS.map((key) => ({ key, ...STEP_TEXTS[key] }));

// Every step before "delivered" is an order still on its way, the rider's two steps included.
const CURRENT = new Set<string>(ORDER_STEPS.filter((step) => step !== 'delivered'));

/** Current orders and history, each in the backend's order; unknown statuses are history. */
export function filterOrders(orders: readonly OrderRecord[]): { current: OrderRecord[]; history: OrderRecord[] } {
  const current: OrderRecord[] = [];
  const history: OrderRecord[] = [];
  for (const order of orders) (CURRENT.has(order?.status) ? current : history).push(order);
  return { current, history };
}

/** The index of the order's step, or -1 when its status is none of the six. */
export function currentStepIndex(status: unknown): number {
  return DELIVERY_STEPS.findIndex((step) => step.key === status);
}

// Numbers or plain decimal text only: "12kg" or "" is not an amount the customer was charged.
const AMOUNT_TEXT = /^\s*-?(\d+\.?\d*|\.\d+)\s*$/;

function readAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && AMOUNT_TEXT.test(value)) return Number(value);
  return NaN;
}

/** An amount of an order in naira, or "—" when the backend sent something that is not one. */
export function orderAmountText(value: unknown): string {
  const n = readAmount(value);
  return Number.isFinite(n) ? formatNaira(n) : NOT_SHOWN;
}

/** The order's breakdown as the server keeps it (its figures add up to the kobo); null when one is not an amount. */
export function orderBreakdown(order: Record<string, unknown>): Breakdown | null {
  const subtotal = readAmount(order.subtotal);
  const figures = {
    subtotal,
    deliveryFee: readAmount(order.delivery_fee),
    total: readAmount(order.total),
    vat: Number.isFinite(subtotal) ? includedVat(subtotal) : NaN,
  };
  return Object.values(figures).every(Number.isFinite) ? figures : null;
}

export const UNDER_REVIEW = 'Under review';

/** The payment as the customer reads it: "paid", "Under review" while the shop's team holds it, else as sent. */
export function paymentStatusText(order: Record<string, unknown>): string {
  if (order.payment_status !== 'paid' && order.under_review === true) return UNDER_REVIEW;
  return String(order.payment_status);
}

function readDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** The local date of `created_at` as "Wed Mar 05 2025", or "—" when it is not a date. */
export function orderDateText(createdAt: unknown): string {
  const date = readDate(createdAt);
  if (!date) return NOT_SHOWN;
  return `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${two(date.getDate())} ${date.getFullYear()}`;
}

/**
 * Two calendar days after `created_at` in Enugu's time (Africa/Lagos), written so that no one
 * can read day for month: "Tue 5 Jan 2027"; "—" when it is not a date.
 */
export function expectedDeliveryDate(createdAt: unknown): string {
  return deliveryPromise(createdAt) ?? NOT_SHOWN;
}

/** The label of the order's delivery step, or its status as sent when it is none of the six. */
export function stepLabel(status: unknown): string {
  return DELIVERY_STEPS[currentStepIndex(status)]?.label ?? String(status ?? NOT_SHOWN);
}

export interface ReceiptLine {
  key: string;
  name: string;
  quantity: number;
  unitPrice: number;
  lineTotal: number;
}

/** The order's lines as the receipt lists them; lines without a readable quantity or price are left out. */
export function receiptLines(order: Record<string, unknown>): ReceiptLine[] {
  const lines = Array.isArray(order.lines) ? (order.lines as unknown[]) : [];
  return lines.flatMap((entry, index): ReceiptLine[] => {
    if (!entry || typeof entry !== 'object') return [];
    const line = entry as { name?: unknown; quantity?: unknown; unit_price?: unknown; position?: unknown };
    const quantity = readAmount(line.quantity);
    const unitPrice = readAmount(line.unit_price);
    if (!Number.isFinite(quantity) || !Number.isFinite(unitPrice)) return [];
    return [
      {
        key: String(line.position ?? index),
        name: typeof line.name === 'string' && line.name ? line.name : 'Item',
        quantity,
        unitPrice,
        lineTotal: unitPrice * quantity,
      },
    ];
  });
}

/** What the customer reads about one line of an order: the line, and what became of it. */
export interface LineOutcome {
  title: string;
  /** What the shop did, or what it will do if the product is out of stock. */
  outcome: string;
  /** A dearer substitute waits for the customer's answer. */
  awaitsAnswer: boolean;
}

const CHOICE_TEXT = { substitute: 'Substitute similar', refund: 'Refund this item' } as const;

export function lineOutcome(line: OrderLineRecord): LineOutcome {
  const title = `${line.name} × ${line.quantity}`;
  const refunded = Number(line.refunded) > 0 ? ` Refunded ${formatNaira(Number(line.refunded))}.` : '';
  const substitute = line.substitute;
  switch (line.state) {
    case 'missing':
      return { title, outcome: `Missing.${refunded || ' Your refund is on its way.'}`, awaitsAnswer: false };
    case 'substituted':
      return {
        title,
        outcome: `Came instead: ${substitute?.name ?? 'a similar product'}${
          substitute ? ` at ${formatNaira(substitute.unit_price)}` : ''
        }.${refunded}`,
        awaitsAnswer: false,
      };
    case 'substitute_offered':
      return {
        title,
        outcome: `Out of stock. We can bring ${substitute?.name ?? 'a similar product'}${
          substitute ? ` at ${formatNaira(substitute.unit_price)}` : ''
        } instead of ${formatNaira(line.unit_price)}. Accept it, or decline and get a refund.`,
        awaitsAnswer: true,
      };
    default:
      return {
        title,
        outcome: `If out of stock: ${CHOICE_TEXT[line.when_unavailable === 'substitute' ? 'substitute' : 'refund']}`,
        awaitsAnswer: false,
      };
  }
}
