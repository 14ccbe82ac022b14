import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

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

const noSearch: SearchStore = {
  query: '',
  results: [],
  loading: false,
  answeredQuery: null,
  unreachableQuery: null,
  rawSetQuery: () => undefined,
  setQuery: () => undefined,
};

const SearchContext = createContext<SearchStore>(noSearch);

export function useSearch(): SearchStore {
  return useContext(SearchContext);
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
  const [query, setQueryState] = useState('');
  const [results, setResults] = useState<SearchResult[]>([]);
  const [loading, setLoading] = useState(false);
  const [answeredQuery, setAnsweredQuery] = useState<string | null>(null);
  const [unreachableQuery, setUnreachableQuery] = useState<string | null>(null);
  const queryRef = useRef('');
  const turns = useRef(createSearchTurns()).current;
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);

  const fetchSearchResults = useCallback(
    async (q: string) => {
      const turn = turns.begin();
      if (!isSearchable(q)) {
        // Already empty (the usual case at the first letter): nothing to draw again.
        setResults((shown) => (shown.length === 0 ? shown : []));
        setLoading(false);
        return;
      }
      const key = searchCacheKey(q);
      setLoading(true);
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
          setResults(cached);
          setAnsweredQuery(q);
          setUnreachableQuery(null);
        }
      });
      try {
        const { data } = await backend.get<unknown>(apiPath`/server/search/${q.trim()}`);
        answered = true;
        const items = resultsOf(data);
        const unchanged = shownText !== null && shownText === JSON.stringify(items);
        // Every answer is cached for its own query, even one that came too late to be shown.
        if (turns.isCurrent(turn) && !unchanged) {
          setResults(items);
          setAnsweredQuery(q);
          setUnreachableQuery(null);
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
          if (cached !== undefined) setResults(cached ?? []);
          if (cached) setAnsweredQuery(q);
          setUnreachableQuery(cached ? null : q);
        }
      } finally {
        // Only the latest search ends the looking: an older one ending first leaves it on.
        if (turns.isCurrent(turn)) setLoading(false);
      }
    },
    [turns],
  );

  const rawSetQuery = useCallback(
    (text: string) => {
      const previous = queryRef.current;
      queryRef.current = text;
      setQueryState(text);
      if (queryRunsSearch(previous, text)) void fetchSearchResults(text);
    },
    [fetchSearchResults],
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

  const value = useMemo<SearchStore>(
    () => ({ query, results, loading, answeredQuery, unreachableQuery, rawSetQuery, setQuery }),
    [query, results, loading, answeredQuery, unreachableQuery, rawSetQuery, setQuery],
  );

  return <SearchContext.Provider value={value}>{children}</SearchContext.Provider>;
}
