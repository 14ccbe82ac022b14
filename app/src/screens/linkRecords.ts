// The records a link carries, checked where they enter: a screen gets a record of the shape it
// reads, or none. Links are written by the app itself but can be typed, pasted or shortened by
// anyone, so every field a screen reads is checked; fields the screens do not read pass unread.
import type { PromoBanner } from './catalog/banners';

/** Some JSON that is an object with named fields (not an array). */
export type FieldsObject = Record<string, unknown>;

/** Whether `value` is what a record-shaped check can start from. */
export function isFieldsObject(value: unknown): value is FieldsObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isId = (v: unknown): v is number | string =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');
/** An optional text field: absent, null (the backend's empty column), or text. */
const optionalText = (v: unknown): boolean => v === undefined || v === null || typeof v === 'string';
const optionalString = (v: unknown): boolean => v === undefined || typeof v === 'string';
const optionalNumber = (v: unknown): boolean => v === undefined || (typeof v === 'number' && Number.isFinite(v));

/**
 * A product as its page is opened: a catalog product (`name`) or a search result (`label`);
 * both name it by `product_id`.
 */
export interface ProductLink {
  product_id: number | string;
  name?: string | null;
  label?: string | null;
  description?: string | null;
  image_url?: string | null;
  [extra: string]: unknown;
}

export function isProductLink(value: unknown): value is ProductLink {
  return (
    isFieldsObject(value) &&
    isId(value.product_id) &&
    optionalText(value.name) &&
    optionalText(value.label) &&
    optionalText(value.description) &&
    optionalText(value.image_url)
  );
}

/** A bundle as its page is opened: from the bundle list, a search result or a cart line. */
export interface BundleLink {
  bundle_id: number | string;
  [extra: string]: unknown;
}

export function isBundleLink(value: unknown): value is BundleLink {
  return (
    isFieldsObject(value) &&
    isId(value.bundle_id) &&
    optionalText(value.bundle_name) &&
    optionalText(value.label) &&
    optionalText(value.description) &&
    optionalText(value.image_url)
  );
}

/** A promotion banner; its `id` is not read on the promo page. */
export type PromoLink = Omit<PromoBanner, 'id'>;

/**
 * Its picture is an app asset that travels along: a module number on the phones, a source
 * object or address in the browser.
 */
export function isPromoLink(value: unknown): value is PromoLink {
  if (!isFieldsObject(value)) return false;
  const { title, description, minDiscount, maxDiscount, image } = value;
  return (
    optionalString(title) &&
    optionalString(description) &&
    optionalNumber(minDiscount) &&
    optionalNumber(maxDiscount) &&
    (image === undefined || image === null || ['number', 'string', 'object'].includes(typeof image))
  );
}

/** An order as the status page reads it: its number, status, date and picture. */
export interface OrderLink {
  order_id: number | string;
  status?: string | null;
  created_at?: string | null;
  image_url?: string | null;
  [extra: string]: unknown;
}

export function isOrderLink(value: unknown): value is OrderLink {
  return (
    isFieldsObject(value) &&
    isId(value.order_id) &&
    optionalText(value.status) &&
    optionalText(value.created_at) &&
    optionalText(value.image_url)
  );
}

/** A payment's result as checkout hands it to the result screen. */
export interface PaymentResultLink {
  tx_ref: string;
  order_id: number | string;
  paid: boolean;
  under_review?: boolean;
  order_total: number;
  amount_received: number | null;
  breakdown?: { subtotal: number; deliveryFee: number; total: number; vat: number };
}

const isNaira = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export function isPaymentResultLink(value: unknown): value is PaymentResultLink {
  if (!isFieldsObject(value)) return false;
  const b = value.breakdown;
  const breakdownOk =
    b === undefined ||
    (isFieldsObject(b) && isNaira(b.subtotal) && isNaira(b.deliveryFee) && isNaira(b.total) && isNaira(b.vat));
  return (
    typeof value.tx_ref === 'string' &&
    isId(value.order_id) &&
    typeof value.paid === 'boolean' &&
    isNaira(value.order_total) &&
    (value.amount_received === null || isNaira(value.amount_received)) &&
    breakdownOk
  );
}
