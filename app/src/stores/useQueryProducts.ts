import { useEffect, useMemo } from 'react';

import type { ProductRecord, SearchResult } from '@/backend/records';

import { useSearch } from './SearchProvider';
import { isSearchable, productsForQuery } from './searchRules';

export interface QueryProducts {
  /** The products found, once the search has answered this very text; null while it has not. */
  products: ProductRecord[] | null;
  /** The text could not be searched (no connection and nothing cached). */
  unreachable: boolean;
}

/**
 * The product list for a searched text, from the search store: the bar's own answer when the
 * list opens from Enter, or a search of its own when the list is opened by its address.
 */
export function useQueryProducts(query: string, catalog: readonly ProductRecord[] | null): QueryProducts {
  const { query: held, results, answeredQuery, unreachableQuery, rawSetQuery } = useSearch();
  useEffect(() => {
    if (isSearchable(query) && held !== query) rawSetQuery(query);
    // Only a list opened with another text searches again; the bar's later typing is its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [query]);
  return useMemo(
    () => ({
      products: answeredQuery === query ? productsForQuery(results, catalog).map(asProduct) : null,
      unreachable: unreachableQuery === query,
    }),
    [answeredQuery, query, results, catalog, unreachableQuery],
  );
}

/** A product row of the answer as the product screens read it. */
function asProduct(found: ProductRecord | SearchResult): ProductRecord {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    ...found,
    product_id: found.product_id as ProductRecord['product_id'],
    name: text(found.name) || text(found.label),
    description: text(found.description),
    image_url: text(found.image_url),
    lowest_price: (found.lowest_price ?? null) as ProductRecord['lowest_price'],
  };
}
