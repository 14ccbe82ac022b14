import { createContext, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { apiPath, decimalText } from '@/backend/client';
import type { CategoryRecord, ProductRecord, ProductTypeRecord } from '@/backend/records';
import { log } from '@/log';
import { afterFirstPaint } from '@/platform/afterPaint';
import { keyValueStore } from '@/platform/keyValueStore';
import { GetItemFor } from '@/platform/storage';

import { dropTag, etagKey, fetchList, keepTag, keptTag } from './listTags';
import { keepPick, MOST_PURCHASED_KEY, pickIds, readPick } from './mostPurchased';

export { etagKey };

/** Where each catalog list is cached; the value is the list's JSON text as the backend sent it. */
export const CATALOG_KEYS = {
  PRODUCTS: 'cachedProducts',
  CATEGORIES: 'cachedCategories',
  /** The category name goes in unchanged; only its path element is percent-encoded. */
  CATEGORY_PRODUCTS: (category: string) => `cachedCategory:${category}`,
  DISCOUNT_PRODUCTS: (min: number, max: number) => `cachedDiscount:${decimalText(min)}-${decimalText(max)}`,
} as const;

export interface ProductStore {
  products: ProductRecord[];
  categories: CategoryRecord[];
  /** Home's "Most purchased" strip: a pick kept with the cached catalog, the same at every drawing and start. */
  mostPurchased: ProductRecord[];
  /** True until the first product fetch ends, and while a product or category refresh runs. */
  loading: boolean;
  /** The last product fetch failed: what shows, if anything, is the cached list. */
  loadFailed: boolean;
  refreshProducts: () => Promise<void>;
  fetchCategories: (force?: boolean) => Promise<CategoryRecord[]>;
  getProductsByCategory: (category: string, force?: boolean) => Promise<ProductTypeRecord[]>;
  /** The same listing, but null when it could not be fetched and none is cached (offline, say). */
  getCategoryListing: (category: string, force?: boolean) => Promise<ProductTypeRecord[] | null>;
  refreshCategories: (category?: string) => Promise<void>;
  getProductsItemsByDiscount: (min: number, max: number, force?: boolean) => Promise<ProductTypeRecord[]>;
}

/** Null outside the store chain, so a misplaced screen fails loudly rather than showing an empty shop. */
export const ProductContext = createContext<ProductStore | null>(null);

/**
 * The cached list under `key`, or null when there is none. Empty text counts as none; so does
 * text that is not a JSON list, which is noted and then refetched, so that one damaged entry
 * cannot keep a listing empty for good (an unforced listing would never reach the backend).
 */
export async function readCachedList<T>(key: string): Promise<T[] | null> {
  const text = await GetItemFor(key);
  if (!text) return null;
  try {
    const list: unknown = JSON.parse(text);
    if (Array.isArray(list)) return list as T[];
    log.warn('Cached list is not a list, fetching it again:', key);
  } catch (error) {
    log.warn('Cached list unreadable, fetching it again:', key, error);
  }
  return null;
}

/**
 * The entries of a list that are records. Screens read fields of every entry, so one stray null
 * would take them down; the cache still keeps the list as the backend sent it.
 */
function recordsOf<T>(list: readonly unknown[]): T[] {
  return list.filter((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry)) as T[];
}

/**
 * The list on screen when the new one holds the same records, else the new one. A start shows
 * the cached catalog and then gets the same catalog back from the backend: kept as it is, the
 * screens draw nothing again, and a strip picked at random does not change under the finger.
 */
function sameOrNew<T>(shown: T[], next: T[]): T[] {
  return shown.length === next.length && JSON.stringify(shown) === JSON.stringify(next) ? shown : next;
}

/** Replaces the cached value; the old one is removed first so a failed write leaves no stale list. */
async function recache(key: string, fetched: { list: unknown[]; etag: string | null }): Promise<void> {
  await dropTag(key);
  await keyValueStore.removeItem(key);
  await keyValueStore.setItem(key, JSON.stringify(fetched.list));
  await keepTag(key, fetched.etag);
}

/**
 * A listing (a category's types, a discount range): the cache when it holds one, unless forced,
 * else the backend. Any failure of the fetch or of the cache write is logged under `failure`
 * and answered with null, so a caller never gets a listing that was not kept.
 */
async function cachedListing(
  key: () => string,
  path: () => string,
  failure: string,
  force: boolean,
): Promise<ProductTypeRecord[] | null> {
  try {
    const cacheKey = key();
    if (!force) {
      const cached = await readCachedList<ProductTypeRecord>(cacheKey);
      if (cached) return recordsOf(cached);
    }
    let fetched = await fetchList<ProductTypeRecord>(path(), await keptTag(cacheKey));
    if (fetched === 'unchanged') {
      // The cached listing is the backend's: read only now, as the unforced ask would.
      const cached = await readCachedList<ProductTypeRecord>(cacheKey);
      if (cached) return recordsOf(cached);
      fetched = (await fetchList<ProductTypeRecord>(path())) as Exclude<typeof fetched, 'unchanged'>;
    }
    await recache(cacheKey, fetched);
    return recordsOf(fetched.list);
  } catch (error) {
    log.error(failure, error);
    return null;
  }
}

/** The cached product and category lists, null where none is kept. */
export interface CachedCatalog {
  products: ProductRecord[] | null;
  categories: CategoryRecord[] | null;
  /** The ids of the last "Most purchased" pick. */
  pick: ProductRecord['product_id'][] | null;
}

/** The start's read of the cached catalog: its promise, and its lists once they are in. */
export interface CatalogReadAtStart {
  read: Promise<CachedCatalog>;
  done: CachedCatalog | null;
}

/**
 * Reads both cached lists, started by the store chain before the auth store has read its data,
 * so that the catalog store can show the last known catalog in its first drawing. A list that
 * cannot be read is logged and counts as none.
 */
export function readCatalogAtStart(): CatalogReadAtStart {
  const quietly = <T,>(key: string, failure: string) =>
    readCachedList<T>(key).catch((error: unknown) => {
      log.error(failure, error);
      return null;
    });
  const start: CatalogReadAtStart = {
    read: Promise.resolve({ products: null, categories: null, pick: null }),
    done: null,
  };
  start.read = Promise.all([
    quietly<ProductRecord>(CATALOG_KEYS.PRODUCTS, 'Load cached products failed:'),
    quietly<CategoryRecord>(CATALOG_KEYS.CATEGORIES, 'Load cached categories failed:'),
    GetItemFor(MOST_PURCHASED_KEY).then(readPick),
  ]).then(([products, categories, pick]) => {
    start.done = { products, categories, pick };
    return start.done;
  });
  return start;
}

export function ProductProvider({
  children,
  cachedAtStart,
}: {
  children: ReactNode;
  cachedAtStart?: CatalogReadAtStart;
}) {
  // What the start's read has already brought in is drawn at once, with no round of waiting.
  const [readyAtStart] = useState(() => cachedAtStart?.done ?? null);
  const [products, setProducts] = useState<ProductRecord[]>(() => recordsOf(readyAtStart?.products ?? []));
  const [categories, setCategories] = useState<CategoryRecord[]>(() => recordsOf(readyAtStart?.categories ?? []));
  // The last known catalog is on screen: the start waits no longer for the network.
  const [loading, setLoading] = useState(() => products.length === 0);
  const [loadFailed, setLoadFailed] = useState(false);

  // The strip is picked once per product list, from the ids kept before: a redraw, a refresh
  // that brings the same products or a new start shows the same cards, in the same order.
  const pickKept = useRef(readyAtStart?.pick ?? null);
  const mostPurchased = useMemo(() => keepPick(pickKept.current, products), [products]);
  useEffect(() => {
    if (mostPurchased.length === 0) return;
    const ids = pickIds(mostPurchased);
    if (JSON.stringify(ids) === JSON.stringify(pickKept.current)) return;
    pickKept.current = ids;
    keyValueStore
      .setItem(MOST_PURCHASED_KEY, JSON.stringify(ids))
      .catch((error: unknown) => log.error('Storing the Most purchased pick failed:', error));
  }, [mostPurchased]);

  // The cache is read at start beside the requests, not before them: the lists the backend has
  // already answered are not replaced by a cached copy that comes back later.
  const answered = useRef({ products: false, categories: false });
  // Refreshes started since the start; while one runs, only it clears `loading`.
  const refreshes = useRef(0);
  // The lists on screen, as a 304 finds them; and the start's read of the cache, which a 304
  // that comes before it waits for.
  const shownProducts = useRef(products);
  const shownCategories = useRef(categories);
  const cacheRead = useRef<Promise<unknown>>(Promise.resolve());

  const loadCachedProducts = useCallback(async (read?: Promise<CachedCatalog>) => {
    const [cached, pick] = read
      ? await read.then((lists) => [lists.products, lists.pick] as const)
      : await Promise.all([
          readCachedList<ProductRecord>(CATALOG_KEYS.PRODUCTS),
          GetItemFor(MOST_PURCHASED_KEY).then(readPick),
        ]);
    pickKept.current ??= pick;
    if (!cached || answered.current.products) return;
    const shown = recordsOf<ProductRecord>(cached);
    setProducts(shown);
    shownProducts.current = shown;
    // The last known catalog is on screen: the start waits no longer for the network.
    if (shown.length > 0 && refreshes.current === 0) setLoading(false);
  }, []);

  /** The start's read of the cached categories, beside their request. */
  const loadCachedCategories = useCallback(async (read?: Promise<CategoryRecord[] | null>) => {
    const cached = await (read ?? readCachedList<CategoryRecord>(CATALOG_KEYS.CATEGORIES));
    if (cached && !answered.current.categories) {
      const shown = recordsOf<CategoryRecord>(cached);
      setCategories(shown);
      shownCategories.current = shown;
    }
  }, []);

  const fetchProducts = useCallback(async () => {
    let reached = false;
    try {
      const path = apiPath`/server/products`;
      let fresh = await fetchList<ProductRecord>(path, await keptTag(CATALOG_KEYS.PRODUCTS));
      // The backend answered: whatever happens to the cache, the shop is reachable.
      reached = true;
      setLoadFailed(false);
      if (fresh === 'unchanged') {
        // The cached list is the backend's own: once the start's read of it is in, it stands,
        // neither parsed again nor drawn again. Without it on screen, the list is fetched whole.
        await cacheRead.current;
        if (shownProducts.current.length > 0) {
          answered.current.products = true;
          return;
        }
        fresh = (await fetchList<ProductRecord>(path)) as Exclude<typeof fresh, 'unchanged'>;
      }
      await dropTag(CATALOG_KEYS.PRODUCTS);
      await keyValueStore.removeItem(CATALOG_KEYS.PRODUCTS);
      answered.current.products = true;
      const next = recordsOf<ProductRecord>(fresh.list);
      setProducts((shown) => sameOrNew(shown, next));
      shownProducts.current = next;
      await keyValueStore.setItem(CATALOG_KEYS.PRODUCTS, JSON.stringify(fresh.list));
      await keepTag(CATALOG_KEYS.PRODUCTS, fresh.etag);
    } catch (error) {
      // The list stays as it was at the failure: the old one, or the new one when only the write failed.
      if (!reached) setLoadFailed(true);
      log.error('Fetch products failed:', error);
    } finally {
      setLoading(false);
    }
  }, []);

  const refreshProducts = useCallback(async () => {
    refreshes.current += 1;
    setLoading(true);
    await fetchProducts();
  }, [fetchProducts]);

  const fetchCategories = useCallback(async (force = false): Promise<CategoryRecord[]> => {
    if (!force) {
      const cached = await readCachedList<CategoryRecord>(CATALOG_KEYS.CATEGORIES);
      if (cached) {
        const shown = recordsOf<CategoryRecord>(cached);
        setCategories(shown);
        shownCategories.current = shown;
      }
    }
    try {
      // Removed before the list is shown: a failed removal keeps the held list, a failed write
      // keeps the fresh one, and either way the caller gets an empty list.
      const path = apiPath`/server/categories`;
      let fresh = await fetchList<CategoryRecord>(path, await keptTag(CATALOG_KEYS.CATEGORIES));
      if (fresh === 'unchanged') {
        // The held list is the backend's own, as for the products.
        await cacheRead.current;
        if (shownCategories.current.length > 0) {
          answered.current.categories = true;
          return shownCategories.current;
        }
        fresh = (await fetchList<CategoryRecord>(path)) as Exclude<typeof fresh, 'unchanged'>;
      }
      await dropTag(CATALOG_KEYS.CATEGORIES);
      await keyValueStore.removeItem(CATALOG_KEYS.CATEGORIES);
      const shown = recordsOf<CategoryRecord>(fresh.list);
      answered.current.categories = true;
      setCategories((held) => sameOrNew(held, shown));
      shownCategories.current = shown;
      await keyValueStore.setItem(CATALOG_KEYS.CATEGORIES, JSON.stringify(fresh.list));
      await keepTag(CATALOG_KEYS.CATEGORIES, fresh.etag);
      return shown;
    } catch (error) {
      log.error('Fetch categories failed:', error);
      return [];
    }
  }, []);

  const getCategoryListing = useCallback(
    (category: string, force = false) =>
      cachedListing(
        () => CATALOG_KEYS.CATEGORY_PRODUCTS(category),
        () => apiPath`/server/products/${category}`,
        `Fetch category ${category} failed:`,
        force,
      ),
    [],
  );

  const getProductsByCategory = useCallback(
    async (category: string, force = false) => (await getCategoryListing(category, force)) ?? [],
    [getCategoryListing],
  );

  const getProductsItemsByDiscount = useCallback(
    async (min: number, max: number, force = false) =>
      (await cachedListing(
        () => CATALOG_KEYS.DISCOUNT_PRODUCTS(min, max),
        () => apiPath`/server/producttypes/discount/${min}/${max}`,
        `Fetch discount ${String(min)}-${String(max)} failed:`,
        force,
      )) ?? [],
    [],
  );

  const refreshCategories = useCallback(
    async (category?: string) => {
      refreshes.current += 1;
      setLoading(true);
      try {
        await fetchCategories(true);
        if (category) await getProductsByCategory(category, true);
      } finally {
        setLoading(false);
      }
    },
    [fetchCategories, getProductsByCategory],
  );

  // The start, once per store: both cached lists are read while both requests are out, so the
  // last known catalog shows without waiting for the network, and the answers replace it.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Lists drawn from the start's read are not read again; one still on its way is taken when it comes.
    if (!readyAtStart) {
      const read = cachedAtStart?.read;
      cacheRead.current = Promise.all([
        loadCachedProducts(read).catch((error: unknown) => log.error('Load cached products failed:', error)),
        loadCachedCategories(read?.then((lists) => lists.categories)).catch((error: unknown) =>
          log.error('Load cached categories failed:', error),
        ),
      ]);
    }
    // The answers come later anyway: the requests wait for the first frame to paint.
    afterFirstPaint(() => {
      void fetchProducts();
      void fetchCategories(true);
    });
  }, [loadCachedProducts, loadCachedCategories, fetchProducts, fetchCategories, readyAtStart, cachedAtStart]);

  const value = useMemo<ProductStore>(
    () => ({
      products,
      categories,
      mostPurchased,
      loading,
      loadFailed,
      refreshProducts,
      fetchCategories,
      getProductsByCategory,
      getCategoryListing,
      refreshCategories,
      getProductsItemsByDiscount,
    }),
    [
      products,
      categories,
      mostPurchased,
      loading,
      loadFailed,
      refreshProducts,
      fetchCategories,
      getProductsByCategory,
      getCategoryListing,
      refreshCategories,
      getProductsItemsByDiscount,
    ],
  );

  return <ProductContext.Provider value={value}>{children}</ProductContext.Provider>;
}
