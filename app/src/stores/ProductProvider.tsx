import { createContext, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { apiPath, backend, BackendError, decimalText } from '@/backend/client';
import type { CategoryRecord, ProductRecord, ProductTypeRecord } from '@/backend/records';
import { log } from '@/log';
import { afterFirstPaint } from '@/platform/afterPaint';
import { keyValueStore } from '@/platform/keyValueStore';
import { GetItemFor } from '@/platform/storage';

import { keepPick, MOST_PURCHASED_KEY, pickIds, readPick } from './mostPurchased';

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

/** GET a list; any other answer shape counts as a failed fetch, so it is neither shown nor cached. */
async function fetchList<T>(path: string): Promise<T[]> {
  const { data } = await backend.get<unknown>(path);
  if (!Array.isArray(data)) throw new BackendError('bad-data', `The answer of ${path} is not a list`);
  return data as T[];
}

/** Replaces the cached value; the old one is removed first so a failed write leaves no stale list. */
async function recache(key: string, list: unknown[]): Promise<void> {
  await keyValueStore.removeItem(key);
  await keyValueStore.setItem(key, JSON.stringify(list));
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
    const listing = await fetchList<ProductTypeRecord>(path());
    await recache(cacheKey, listing);
    return recordsOf(listing);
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
    // The last known catalog is on screen: the start waits no longer for the network.
    if (shown.length > 0 && refreshes.current === 0) setLoading(false);
  }, []);

  /** The start's read of the cached categories, beside their request. */
  const loadCachedCategories = useCallback(async (read?: Promise<CategoryRecord[] | null>) => {
    const cached = await (read ?? readCachedList<CategoryRecord>(CATALOG_KEYS.CATEGORIES));
    if (cached && !answered.current.categories) setCategories(recordsOf(cached));
  }, []);

  const fetchProducts = useCallback(async () => {
    let reached = false;
    try {
      const fresh = await fetchList<ProductRecord>(apiPath`/server/products`);
      // The backend answered: whatever happens to the cache, the shop is reachable.
      reached = true;
      setLoadFailed(false);
      await keyValueStore.removeItem(CATALOG_KEYS.PRODUCTS);
      answered.current.products = true;
      const next = recordsOf<ProductRecord>(fresh);
      setProducts((shown) => sameOrNew(shown, next));
      await keyValueStore.setItem(CATALOG_KEYS.PRODUCTS, JSON.stringify(fresh));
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
      if (cached) setCategories(recordsOf(cached));
    }
    try {
      // Removed before the list is shown: a failed removal keeps the held list, a failed write
      // keeps the fresh one, and either way the caller gets an empty list.
      const fresh = await fetchList<CategoryRecord>(apiPath`/server/categories`);
      await keyValueStore.removeItem(CATALOG_KEYS.CATEGORIES);
      const shown = recordsOf<CategoryRecord>(fresh);
      answered.current.categories = true;
      setCategories((held) => sameOrNew(held, shown));
      await keyValueStore.setItem(CATALOG_KEYS.CATEGORIES, JSON.stringify(fresh));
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
      void loadCachedProducts(read).catch((error: unknown) => log.error('Load cached products failed:', error));
      void loadCachedCategories(read?.then((lists) => lists.categories)).catch((error: unknown) =>
        log.error('Load cached categories failed:', error),
      );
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
