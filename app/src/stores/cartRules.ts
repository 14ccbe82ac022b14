// The cart's line record and the rules by which product rows and bundle screens add and take
// away units. Pure: each rule returns a new map and callers then `await updateCart(next)`.
// Line keys ("product_12", "bundle_1766...") are never integer-like, so plain object key order
// is insertion order: a changed line keeps its place, a re-added one goes to the end.
import type { Amount, BundleRecord, ProductTypeRecord, WhenUnavailable } from '@/backend/records';
import { log } from '@/log';
import type { DiscountedPrice } from '@/pricing';
import { readNumberOr } from '@/pricing';

export interface ProductLine {
  cart_item_id: string;
  type_name: string;
  price: Amount;
  discount?: Amount | null;
  type_id: number | string;
  image_url: string;
  unit: string;
  quantity: number;
  /** What the shop does when the product is out of stock; none means refund. */
  when_unavailable?: WhenUnavailable;
  isBundle?: undefined;
  /** Added by the cart screen for display; never stored. */
  discountedPrice?: DiscountedPrice;
}

export interface BundleLine {
  cart_item_id: string;
  bundle_id: number | string;
  bundle_name: string;
  description: string;
  price: Amount;
  image_url: string;
  quantity: number;
  isBundle: true;
  discountedPrice?: DiscountedPrice;
}

export type CartLine = ProductLine | BundleLine;
export type CartMap = Record<string, CartLine>;

export type CartProductType = Pick<ProductTypeRecord, 'type_id' | 'type_name' | 'price' | 'image_url' | 'unit'> & {
  type?: string;
  discount?: Amount | null;
};
export type CartBundle = Pick<BundleRecord, 'bundle_id' | 'bundle_name' | 'description' | 'image_url'>;

export type { WhenUnavailable };

export const PRODUCT_PREFIX = 'product_';
export const BUNDLE_PREFIX = 'bundle_';

export const isBundleLine = (line: CartLine): line is BundleLine => line.isBundle === true;

// Ids may come back from JSON or the catalog as number or text; 12 and "12" are one type.
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

function findProductKey(cart: CartMap, typeId: unknown): string | undefined {
  return Object.entries(cart).find(([, line]) => !isBundleLine(line) && sameId(line.type_id, typeId))?.[0];
}

function findBundleKey(cart: CartMap, bundleId: unknown): string | undefined {
  return Object.entries(cart).find(([, line]) => isBundleLine(line) && sameId(line.bundle_id, bundleId))?.[0];
}

const quantityOf = (line: CartLine | undefined) => (line ? readNumberOr(line.quantity, 0) : 0);

export function productQuantity(cart: CartMap, typeId: number | string): number {
  const key = findProductKey(cart, typeId);
  return key === undefined ? 0 : quantityOf(cart[key]);
}

export function bundleQuantity(cart: CartMap, bundleId: number | string): number {
  const key = findBundleKey(cart, bundleId);
  return key === undefined ? 0 : quantityOf(cart[key]);
}

/** One more unit of a product type; the line is rebuilt from the type's current catalog fields. */
export function addProductUnit(cart: CartMap, type: CartProductType): CartMap {
  const key = PRODUCT_PREFIX + String(type.type_id);
  const found = findProductKey(cart, type.type_id);
  const held = found === undefined ? undefined : cart[found];
  const q = quantityOf(held);
  const line: ProductLine = {
    cart_item_id: key,
    type_name: type.type_name || type.type || '',
    price: type.price,
    discount: type.discount,
    type_id: type.type_id,
    image_url: type.image_url,
    unit: type.unit,
    quantity: q + 1,
  };
  // The customer's out-of-stock choice stays with the line as it grows.
  if (held && !isBundleLine(held) && held.when_unavailable) line.when_unavailable = held.when_unavailable;
  return { ...cart, [key]: line };
}

/** The line's out-of-stock choice as the shop reads it: anything but "substitute" is a refund. */
export function whenUnavailableOf(line: CartLine): WhenUnavailable {
  return !isBundleLine(line) && line.when_unavailable === 'substitute' ? 'substitute' : 'refund';
}

/** The cart with a product line's out-of-stock choice set; a bundle line or no line: the same map. */
export function setWhenUnavailable(cart: CartMap, key: string, choice: WhenUnavailable): CartMap {
  const line = cart[key];
  if (!line || isBundleLine(line) || whenUnavailableOf(line) === choice) return cart;
  return { ...cart, [key]: { ...line, when_unavailable: choice } };
}

/** One unit fewer of a product type; a line of quantity 1 goes. No line: the same map back. */
export function removeProductUnit(cart: CartMap, type: Pick<CartProductType, 'type_id'>): CartMap {
  return takeOneAway(cart, findProductKey(cart, type.type_id));
}

/**
 * One more unit of a bundle. An existing line keeps the price taken when it was created; a new
 * line takes `totalPrice` and is keyed by its creation time (moved on by a millisecond when
 * another line already holds that key, so two bundles added at once both survive).
 */
export function addBundleUnit(
  cart: CartMap,
  bundle: CartBundle,
  totalPrice: Amount,
  now: number = Date.now(),
): CartMap {
  const found = findBundleKey(cart, bundle.bundle_id);
  const existing = found === undefined ? undefined : cart[found];
  if (found !== undefined && existing) {
    return { ...cart, [found]: { ...existing, quantity: quantityOf(existing) + 1 } };
  }
  let stamp = now;
  while (cart[BUNDLE_PREFIX + stamp] !== undefined) stamp += 1;
  const key = BUNDLE_PREFIX + stamp;
  const line: BundleLine = {
    cart_item_id: key,
    bundle_id: bundle.bundle_id,
    bundle_name: bundle.bundle_name,
    description: bundle.description,
    price: totalPrice,
    image_url: bundle.image_url,
    quantity: 1,
    isBundle: true,
  };
  return { ...cart, [key]: line };
}

export function removeBundleUnit(cart: CartMap, bundle: Pick<CartBundle, 'bundle_id'>): CartMap {
  return takeOneAway(cart, findBundleKey(cart, bundle.bundle_id));
}

function takeOneAway(cart: CartMap, key: string | undefined): CartMap {
  const line = key === undefined ? undefined : cart[key];
  if (key === undefined || !line) return cart;
  const q = quantityOf(line);
  if (q > 1) return { ...cart, [key]: { ...line, quantity: q - 1 } };
  const next = { ...cart };
  delete next[key];
  return next;
}

/** The sum of the lines' quantities; a missing quantity counts 0. */
export function countItems(cart: CartMap): number {
  return Object.values(cart).reduce((sum, line) => sum + quantityOf(line), 0);
}

/** The stored form: the lines as they are, without the display-only `discountedPrice`. */
export function serializeCart(cart: CartMap): string {
  const stored: Record<string, Omit<CartLine, 'discountedPrice'>> = {};
  for (const [key, line] of Object.entries(cart)) {
    const { discountedPrice: _shown, ...rest } = line;
    stored[key] = rest;
  }
  return JSON.stringify(stored);
}

/**
 * The stored cart, or null when the text is not a cart: invalid JSON, not an object, or any
 * line that is not an object under its own key with a whole quantity of at least 1. A broken
 * copy is dropped whole rather than half-trusted.
 */
export function parseStoredCart(text: string): CartMap | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    log.warn('Stored cart is not valid JSON:', error instanceof Error ? error.message : error);
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  for (const [key, line] of Object.entries(value)) {
    if (line === null || typeof line !== 'object' || Array.isArray(line)) return null;
    const { cart_item_id, quantity } = line as { cart_item_id?: unknown; quantity?: unknown };
    if (cart_item_id !== key) return null;
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) return null;
  }
  return value as CartMap;
}

/**
 * One unit more or fewer of a cart line, from the cart's own rows: the same rules as the product
 * and bundle screens (a product line is rebuilt from its own fields, a bundle keeps its price;
 * one fewer of a single unit removes the line).
 */
export function stepLine(cart: CartMap, line: CartLine, by: 1 | -1): CartMap {
  if (isBundleLine(line)) return by === 1 ? addBundleUnit(cart, line, line.price) : removeBundleUnit(cart, line);
  if (by === -1) return removeProductUnit(cart, line);
  const { discountedPrice: _shown, ...type } = line;
  return addProductUnit(cart, type);
}
