import type { SearchResult } from '@/backend/records';

export const SEARCH_CACHE_PREFIX = 'search_results_';
export const SET_QUERY_PAUSE_MS = 300;

/** Rice and "rice " share one cache entry. */
export function searchCacheKey(query: string): string {
  return SEARCH_CACHE_PREFIX + query.toLowerCase().trim();
}

/** The query rule: only a change to non-empty text runs a search. */
export function queryRunsSearch(previous: string, next: string): boolean {
  return next !== '' && next !== previous;
}

/** A search sends a request only for two or more characters once trimmed. */
export function isSearchable(query: string | null | undefined): query is string {
  return typeof query === 'string' && query.trim().length >= 2;
}

/** The results of a list, answered or cached; entries that are not records would break the bar. */
export function resultList(value: unknown): SearchResult[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is SearchResult => typeof entry === 'object' && entry !== null);
}

/** The answer's `items`, or none when it carries no list. */
export function resultsOf(answer: unknown): SearchResult[] {
  return resultList((answer as { items?: unknown } | null | undefined)?.items);
}

/**
 * The stale-answer rule: searches overlap, and each may end in any order. An ending
 * search may set `results` only while it is the latest search begun; later ones own them.
 */
export function createSearchTurns() {
  let latest = 0;
  return {
    begin(): number {
      latest += 1;
      return latest;
    },
    isCurrent(turn: number): boolean {
      return turn === latest;
    },
  };
}

/** A field counts as set when it holds something other than empty, zero or null. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

export type ResultRoute =
  | { pathname: '/productDetails'; params: { item: string } }
  | { pathname: '/bundleDetails'; params: { item: string } }
  | { pathname: '/(tabs)/categories/'; params: { item: string } };

/** Where a tapped result leads, by the first rule that applies. */
export function resultRoute(result: SearchResult): ResultRoute | null {
  if (isSet(result.type_id) || isSet(result.product_id)) {
    return { pathname: '/productDetails', params: { item: JSON.stringify(result) } };
  }
  if (isSet(result.bundle_id)) {
    return { pathname: '/bundleDetails', params: { item: encodeURIComponent(JSON.stringify(result)) } };
  }
  if (isSet(result.category_id)) {
    return { pathname: '/(tabs)/categories/', params: { item: result.label } };
  }
  return null;
}

/** A result's price as the search answers it: a product's lowest, a type's own, a bundle's total. */
export function resultPrice(result: SearchResult): number | null {
  for (const value of [result.lowest_price, result.price, result.total_price]) {
    const n = typeof value === 'number' ? value : typeof value === 'string' ? Number.parseFloat(value) : NaN;
    if (Number.isFinite(n)) return n;
  }
  return null;
}

/**
 * The products a query found, in the answer's order: every product named by a product or
 * product-type result, once, as the catalog holds it (else as the answer gave it).
 */
export function productsForQuery<P extends { product_id: number | string }>(
  results: readonly SearchResult[],
  catalog: readonly P[] | null,
): (P | SearchResult)[] {
  const byId = new Map((catalog ?? []).map((p) => [String(p.product_id), p]));
  const seen = new Set<string>();
  const found: (P | SearchResult)[] = [];
  for (const result of results) {
    if (!isSet(result.product_id) || isSet(result.bundle_id)) continue;
    const id = String(result.product_id);
    if (seen.has(id)) continue;
    const known = byId.get(id);
    // A type's own record is no product: without the catalog's entry it waits for its product row.
    if (!known && isSet(result.type_id)) continue;
    seen.add(id);
    found.push(known ?? result);
  }
  return found;
}
