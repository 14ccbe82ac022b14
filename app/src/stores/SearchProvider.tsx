import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { apiPath, backend, toBackendError } from '@/backend/client';
import type { SearchResult } from '@/backend/records';
import { log } from '@/log';
import { keyValueStore } from '@/platform/keyValueStore';
import { StoreData } from '@/platform/storage';

import {
  createSearchTurns,
  isSearchable,
  queryRunsSearch,
  resultList,
  resultsOf,
  searchCacheKey,
  SET_QUERY_PAUSE_MS,
} from './searchRules';

export interface SearchStore {
  query: string;
  results: SearchResult[];
  loading: boolean;
  /** The query the backend last answered for the results shown; null before any answer. */
  answeredQuery: string | null;
  /** The query that could not reach the backend and has no cached answer: search needs a connection for it. */
  unreachableQuery: string | null;
  rawSetQuery: (text: string) => void;
  setQuery: (text: string) => void;
}

type SearchState = Pick<SearchStore, 'query' | 'results' | 'loading' | 'answeredQuery' | 'unreachableQuery'>;

const NO_SEARCH: SearchState = { query: '', results: [], loading: false, answeredQuery: null, unreachableQuery: null };

/**
 * The search state outside React: the bars subscribe to it, so a letter typed redraws them
 * alone, and React need not look through the whole app below the provider for the readers of a
 * changed context on every key.
 */
function createSearchState() {
  let state = NO_SEARCH;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** Changes some fields at once; a change to nothing new tells nobody. */
    set(change: Partial<SearchState>) {
      const keys = Object.keys(change) as (keyof SearchState)[];
      if (keys.every((key) => Object.is(change[key], state[key]))) return;
      state = { ...state, ...change };
      for (const listener of listeners) listener();
    },
  };
}

interface SearchHandle {
  state: ReturnType<typeof createSearchState>;
  rawSetQuery: (text: string) => void;
  setQuery: (text: string) => void;
}

const noSearch: SearchHandle = {
  state: createSearchState(),
  rawSetQuery: () => undefined,
  setQuery: () => undefined,
};

const SearchContext = createContext<SearchHandle>(noSearch);

export function useSearch(): SearchStore {
  const { state, rawSetQuery, setQuery } = useContext(SearchContext);
  const current = useSyncExternalStore(state.subscribe, state.get, state.get);
  return useMemo(() => ({ ...current, rawSetQuery, setQuery }), [current, rawSetQuery, setQuery]);
}

/** The cached answer for `q`; null when none is kept, undefined when the cache itself could not be read. */
async function readCachedResults(q: string): Promise<SearchResult[] | null | undefined> {
  try {
    const text = await keyValueStore.getItem(searchCacheKey(q));
    if (!text) return null;
    return resultList(JSON.parse(text));
  } catch (error) {
    log.warn('Reading cached search results failed:', error);
    return undefined;
  }
}

export function SearchProvider({ children }: { children: ReactNode }) {
  const [state] = useState(createSearchState);
  const turns = useRef(createSearchTurns()).current;
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);

  const fetchSearchResults = useCallback(
    async (q: string) => {
      const turn = turns.begin();
      if (!isSearchable(q)) {
        // Already empty (the usual case at the first letter): nothing to draw again.
        state.set({ results: state.get().results.length === 0 ? state.get().results : [], loading: false });
        return;
      }
      const key = searchCacheKey(q);
      state.set({ loading: true });
      // A text answered before shows that answer at once, while the backend is asked again: its
      // fresh answer replaces it. The same read serves as the fallback when the backend fails.
      let answered = false;
      // The kept answer as shown, in its stored form: a fresh answer that says the same is not
      // drawn again (nor stored again) while the customer is typing.
      let shownText: string | null = null;
      const kept = readCachedResults(q);
      void kept.then((cached) => {
        if (cached && !answered && turns.isCurrent(turn)) {
          shownText = JSON.stringify(cached);
          state.set({ results: cached, answeredQuery: q, unreachableQuery: null });
        }
      });
      try {
        const { data } = await backend.get<unknown>(apiPath`/server/search/${q.trim()}`);
        answered = true;
        const items = resultsOf(data);
        const unchanged = shownText !== null && shownText === JSON.stringify(items);
        // Every answer is cached for its own query, even one that came too late to be shown.
        // Only the latest search ends the looking: an older one ending first leaves it on.
        if (turns.isCurrent(turn)) {
          state.set(
            unchanged
              ? { loading: false }
              : { results: items, answeredQuery: q, unreachableQuery: null, loading: false },
          );
        }
        if (!unchanged) await StoreData(key, items);
      } catch (error) {
        answered = true;
        log.warn('Search API failed. Using cached results:', toBackendError(error).message);
        // Nothing was kept when the search began: an overlapping search for the same text may
        // have stored its answer since.
        const early = await kept;
        const cached = early === null ? await readCachedResults(q) : early;
        if (turns.isCurrent(turn)) {
          // The last answer for this very text, as the backend gave it (an empty one included);
          // with none kept, the field says that search needs a connection.
          // A cache that cannot be read at all leaves the results as they were.
          state.set({
            ...(cached !== undefined ? { results: cached ?? [] } : {}),
            ...(cached ? { answeredQuery: q } : {}),
            unreachableQuery: cached ? null : q,
            loading: false,
          });
        }
      }
    },
    [state, turns],
  );

  const rawSetQuery = useCallback(
    (text: string) => {
      const previous = state.get().query;
      state.set({ query: text });
      if (queryRunsSearch(previous, text)) void fetchSearchResults(text);
    },
    [state, fetchSearchResults],
  );

  const setQuery = useCallback(
    (text: string) => {
      if (pause.current) clearTimeout(pause.current);
      pause.current = setTimeout(() => {
        pause.current = null;
        rawSetQuery(text);
      }, SET_QUERY_PAUSE_MS);
    },
    [rawSetQuery],
  );

  useEffect(
    () => () => {
      if (pause.current) clearTimeout(pause.current);
    },
    [],
  );

  const handle = useMemo<SearchHandle>(() => ({ state, rawSetQuery, setQuery }), [state, rawSetQuery, setQuery]);

  return <SearchContext.Provider value={handle}>{children}</SearchContext.Provider>;
}
