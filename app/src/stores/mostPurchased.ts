import type { ProductRecord } from '@/backend/records';
import { shuffleArray } from '@/pricing';

/** Where Home's "Most purchased" pick is kept beside the cached catalog: the picked `product_id`s, in order. */
export const MOST_PURCHASED_KEY = 'mostPurchased';
export const MOST_PURCHASED_SIZE = 10;

type ProductId = ProductRecord['product_id'];

/** The stored pick as a list of ids, or null when the text is none or not such a list. */
export function readPick(text: string | null | undefined): ProductId[] | null {
  if (!text) return null;
  try {
    const ids: unknown = JSON.parse(text);
    if (Array.isArray(ids) && ids.every((id) => typeof id === 'number' || typeof id === 'string')) return ids;
  } catch {
    // Damaged text is no pick: a new one is made and stored over it.
  }
  return null;
}

/**
 * The products of the strip. The ids picked before stay, in their order, as long as the list
 * still holds them, so that a start, a refresh and every drawing show the same cards (a tap opens
 * the product its card shows); places left free, by products gone or a first pick, are filled at
 * random from the rest.
 */
export function keepPick(
  previous: readonly ProductId[] | null,
  products: readonly ProductRecord[],
  size = MOST_PURCHASED_SIZE,
  random: () => number = Math.random,
): ProductRecord[] {
  const byId = new Map(products.map((product) => [String(product.product_id), product]));
  const kept: ProductRecord[] = [];
  for (const id of previous ?? []) {
    const product = byId.get(String(id));
    if (product && kept.length < size && !kept.includes(product)) kept.push(product);
  }
  if (kept.length >= size || kept.length === products.length) return kept;
  const rest = products.filter((product) => !kept.includes(product));
  return [...kept, ...shuffleArray(rest, random).slice(0, size - kept.length)];
}

/** The ids of a pick, as stored. */
export function pickIds(pick: readonly ProductRecord[]): ProductId[] {
  return pick.map((product) => product.product_id);
}
