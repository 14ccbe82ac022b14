import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { apiPath, backend, BackendError } from '@/backend/client';
import type { BundleRecord } from '@/backend/records';
import { log } from '@/log';
import { afterFirstPaint } from '@/platform/afterPaint';
import { GetItemFor, StoreData } from '@/platform/storage';

import {
  BUNDLE_ITEMS_KEY,
  BUNDLES_KEY,
  bundleRecords,
  decodeCachedBundles,
  decodeCachedContents,
  findContents,
  isBundleContents,
  mergeCachedContents,
  withContents,
  type BundleContentsEntry,
  type BundleId,
  type BundleItemsAnswer,
} from './bundleRules';
import { dropTag, fetchList, keepTag, keptTag } from './listTags';

export interface BundleStore {
  bundles: BundleRecord[];
  bundleItems: BundleContentsEntry[];
  loading: boolean;
  refreshBundles: () => Promise<void>;
  getBundleItems: (bundleId: BundleId, force?: boolean) => Promise<BundleItemsAnswer>;
  refreshBundleItems: (bundleId: BundleId) => Promise<BundleItemsAnswer>;
}

const noBundles: BundleStore = {
  bundles: [],
  bundleItems: [],
  loading: false,
  refreshBundles: async () => undefined,
  getBundleItems: async () => [],
  refreshBundleItems: async () => [],
};

export const BundleContext = createContext<BundleStore>(noBundles);

export function useBundles(): BundleStore {
  return useContext(BundleContext);
}

export function BundleProvider({ children }: { children: ReactNode }) {
  const [bundles, setBundlesState] = useState<BundleRecord[]>([]);
  // The list on screen, as a 304 finds it.
  const bundlesRef = useRef<BundleRecord[]>([]);
  // The list, and the end of its loading, come as a transition: Home's bundles strip lies below
  // its first screenful and the list arrives just after the first paint, so its drawing gives way
  // to a press or a key made meanwhile.
  const setBundles = useCallback((next: BundleRecord[]) => {
    bundlesRef.current = next;
    startTransition(() => setBundlesState(next));
  }, []);
  const loaded = useCallback(() => startTransition(() => setLoading(false)), []);
  const [bundleItems, setBundleItemsState] = useState<BundleContentsEntry[]>([]);
  const [loading, setLoading] = useState(true);
  // The list as held right now, so that an answer arriving late builds on every entry
  // stored meanwhile (two bundles fetched at once both stay).
  const itemsRef = useRef<BundleContentsEntry[]>([]);

  const setBundleItems = useCallback((next: BundleContentsEntry[]) => {
    itemsRef.current = next;
    setBundleItemsState(next);
  }, []);

  // Each key is decoded on its own: a broken list must not keep the contents from loading, or
  // the next fetch would write "bundleItems" anew without every bundle opened before.
  const loadCachedData = useCallback(async () => {
    const attempt = (step: () => void) => {
      try {
        step();
      } catch (error) {
        log.error('Failed to load cached bundle data:', error);
      }
    };
    let cachedBundles: string | null = null;
    let cachedItems: string | null = null;
    try {
      cachedBundles = await GetItemFor(BUNDLES_KEY);
      cachedItems = await GetItemFor(BUNDLE_ITEMS_KEY);
    } catch (error) {
      log.error('Failed to load cached bundle data:', error);
    }
    attempt(() => {
      if (cachedBundles) setBundles(decodeCachedBundles(cachedBundles));
    });
    attempt(() => {
      if (cachedItems) setBundleItems(mergeCachedContents(decodeCachedContents(cachedItems), itemsRef.current));
    });
  }, [setBundles, setBundleItems]);

  // Screens opened at start (a reload on a bundle page) ask for contents in the same commit as
  // this store starts, before its own effect runs: they wait for the one cache read too.
  const cacheRead = useRef<Promise<void> | null>(null);
  const ensureCacheRead = useCallback(() => {
    cacheRead.current ??= loadCachedData();
    return cacheRead.current;
  }, [loadCachedData]);

  const refreshBundles = useCallback(async () => {
    setLoading(true);
    try {
      const path = apiPath`/server/bundles`;
      let fresh = await fetchList<unknown>(path, await keptTag(BUNDLES_KEY));
      if (fresh === 'unchanged') {
        // The cached list is the backend's own: once it is read, it stands, drawn once.
        await ensureCacheRead();
        if (bundlesRef.current.length > 0) return;
        fresh = (await fetchList<unknown>(path)) as Exclude<typeof fresh, 'unchanged'>;
      }
      setBundles(bundleRecords(fresh.list));
      // Cached as the backend sent it; its tag kept only once the list itself is.
      await dropTag(BUNDLES_KEY);
      await StoreData(BUNDLES_KEY, fresh.list);
      if ((await GetItemFor(BUNDLES_KEY)) === JSON.stringify(fresh.list)) await keepTag(BUNDLES_KEY, fresh.etag);
    } catch (error) {
      log.error('Failed to refresh bundles:', error);
    } finally {
      loaded();
    }
  }, [ensureCacheRead, setBundles, loaded]);

  const getBundleItems = useCallback(
    async (bundleId: BundleId, force = false): Promise<BundleItemsAnswer> => {
      try {
        await ensureCacheRead();
        if (!force) {
          const held = findContents(itemsRef.current, bundleId);
          // A cached entry that holds no item list (a damaged cache) is fetched anew.
          if (held && isBundleContents(held.items)) return held.items;
        }
        const { data } = await backend.get<unknown>(apiPath`/server/bundle/${bundleId}/items`);
        if (!isBundleContents(data)) throw new BackendError('bad-data', 'The bundle contents answer has no item list');
        const next = withContents(itemsRef.current, bundleId, data);
        setBundleItems(next);
        await StoreData(BUNDLE_ITEMS_KEY, next);
        return data;
      } catch (error) {
        log.error(`Failed to fetch items for bundle ${bundleId}:`, error);
        return [];
      }
    },
    [ensureCacheRead, setBundleItems],
  );

  const refreshBundleItems = useCallback((bundleId: BundleId) => getBundleItems(bundleId, true), [getBundleItems]);

  useEffect(() => {
    let live = true;
    void (async () => {
      await ensureCacheRead();
      // The answer comes later anyway: the request waits for the first frame to paint.
      await new Promise<void>((resolve) => afterFirstPaint(resolve));
      await refreshBundles();
      if (live) loaded();
    })();
    return () => {
      live = false;
    };
  }, [ensureCacheRead, refreshBundles, loaded]);

  const value = useMemo<BundleStore>(
    () => ({ bundles, bundleItems, loading, refreshBundles, getBundleItems, refreshBundleItems }),
    [bundles, bundleItems, loading, refreshBundles, getBundleItems, refreshBundleItems],
  );

  return <BundleContext.Provider value={value}>{children}</BundleContext.Provider>;
}
