// Rules of the shop console, tested without React: the keys that make an action idempotent, how
// the console writes times (the shop's own clock, Africa/Lagos) and names the steps.
import type { OrderState, SearchResult } from '@/backend/records';
import { formatNaira, readLeadingNumber, safeLineDiscountedPrice, toHundredths } from '@/pricing';

/** Ready for the Idempotency-Key header: 8 to 100 characters of [A-Za-z0-9_-]. */
export const IDEMPOTENCY_KEY_PATTERN = /^[A-Za-z0-9_-]{8,100}$/;

/** A fresh key for one intended action: 24 random bytes, URL-safe base64 (32 characters). */
export function newIdempotencyKey(
  random: (bytes: Uint8Array<ArrayBuffer>) => void = (bytes) => crypto.getRandomValues(bytes),
): string {
  const bytes = new Uint8Array(24);
  random(bytes);
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

export const SHOP_TIME_ZONE = 'Africa/Lagos';

const lagos = new Intl.DateTimeFormat('en-GB', {
  timeZone: SHOP_TIME_ZONE,
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** A moment as the shop's clock shows it ("05 Mar 2025, 15:07"); "—" when it is not one. */
export function shopTime(iso: unknown): string {
  if (typeof iso !== 'string' || iso.trim() === '') return '—';
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? '—' : lagos.format(at);
}

export const STEP_NAMES: Record<OrderState, string> = {
  pending: 'Confirmed',
  processing: 'Processing',
  picked_up: 'Picked up',
  shipped: 'On the way',
  arrived: 'Arrived',
  delivered: 'Delivered',
  cancelled: 'Cancelled',
};

/** The step filters of the order list, in the order an order moves through them. */
export const STEP_FILTERS: readonly OrderState[] = [
  'pending',
  'processing',
  'picked_up',
  'shipped',
  'arrived',
  'delivered',
  'cancelled',
];

export function stepName(step: string): string {
  return STEP_NAMES[step as OrderState] ?? step;
}

/** The step after `step` among the order's allowed ones; null at the end of the road. */
export function nextStep(current: string, allowed: readonly string[]): OrderState | null {
  const order = STEP_FILTERS.slice(0, 6);
  const at = order.indexOf(current as OrderState);
  if (at < 0) return null;
  const next = order[at + 1];
  return next && allowed.includes(next) ? next : null;
}

/** Orders shown per page of the console's list. */
export const OPS_PAGE_SIZE = 20;

export function pageCount(totalCount: number, pageSize: number): number {
  return Math.max(1, Math.ceil(Math.max(0, totalCount) / Math.max(1, pageSize)));
}

/**
 * A naira amount the operator typed ("1500", "1,500.50", "₦1,500"), or null when it is not a
 * positive amount with at most two decimals.
 */
export function readNairaInput(text: string): number | null {
  const plain = text.replace(/[₦,\s]/g, '');
  if (!/^\d+(\.\d{1,2})?$/.test(plain)) return null;
  const amount = Number(plain);
  return amount > 0 && Number.isFinite(amount) ? amount : null;
}

/** A substitute the search found, priced as the server will charge it: after its discount. */
export interface SubstitutePrice {
  unit: number;
  list: number;
  discount: number;
}

/** The search result's price, or null when it carries none that can be priced. */
export function substitutePrice(result: SearchResult): SubstitutePrice | null {
  if (!Number.isFinite(readLeadingNumber(result.price))) return null;
  const priced = safeLineDiscountedPrice({ price: result.price, discount: result.discount });
  return priced && { unit: priced.finalPrice, list: priced.originalPrice, discount: priced.discountPercentage };
}

/**
 * The substitute's price set beside the line's, per unit, to the kobo: what the operator weighs
 * before sending it (a dearer one goes to the customer to accept first).
 */
export function substitutePriceText(price: SubstitutePrice, lineUnitPrice: number): string {
  const each = `${formatNaira(price.unit)} each${price.discount ? ` (${formatNaira(price.list)} less ${price.discount}%)` : ''}`;
  const difference = toHundredths(price.unit) - toHundredths(lineUnitPrice);
  if (difference === 0n) return `${each}, the same as the line`;
  const amount = formatNaira(Number(difference < 0n ? -difference : difference) / 100);
  return `${each}, ${amount} ${difference < 0n ? 'less' : 'more'} than the line`;
}
