/*
 * Runs the real search provider against a stubbed backend and the mocked storage, and checks what
 * a reader of the store sees. A typed text goes through `rawSetQuery` to the stub, its answer
 * comes back into the provider's state and the storage, and the probe component's new render puts
 * the current state into `store`. Tests about ordering hold an answer or a storage read open with
 * `deferred` and release it at a chosen moment. The stub, the warning spy and `store` are shared
 * by the tests, so a test installs its stub before it types, and the hooks reset storage, stub,
 * spy and timers around it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';

import type { SearchResult } from '@/backend/records';
import { deferred, stubBackend, type StubAnswer } from '@/testing/stubBackend';

import { SearchProvider, useSearch, type SearchStore } from './SearchProvider';

/**
 * Replaced when the probe renders, so read it afresh after a change: a `store` copied into a local
 * variable keeps the old state.
 */
let store: SearchStore;
function Probe() {
  store = useSearch();
  return null;
}

/**
 * The probe has to sit inside the provider. Outside it, `useSearch` gets the default handle, whose
 * setters do nothing.
 */
function start() {
  return render(
    <SearchProvider>
      <Probe />
    </SearchProvider>,
  );
}

/**
 * The id is the label's length, so "Rice" and "rice" both get 4 and differ by label alone.
 */
const result = (label: string): SearchResult => ({ label, section: 'Products', product_id: label.length });
/** The backend's answer for a path: one result named after the query it was sent. */
const echo = (url = '') => ({ data: { items: [result(decodeURIComponent(url.replace('/server/search/', '')))] } });

let stub: ReturnType<typeof stubBackend> | undefined;
let warnings: jest.SpyInstance;

beforeEach(async () => {
  // The storage outlives a single test: a "rice" answer left by one would be shown as a kept
  // answer in the next.
  await AsyncStorage.clear();
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  stub?.restore();
  stub = undefined;
  warnings.mockRestore();
  jest.useRealTimers();
});

/**
 * Each entry is the whole text of the field, not a letter to append. Each gets its own awaited
 * `act`, so the state has settled before the next text, and `rawSetQuery` skips the pause that
 * `setQuery` adds.
 */
const type = async (...texts: string[]) => {
  for (const text of texts) {
    await act(async () => store.rawSetQuery(text));
  }
};

describe('the query rule', () => {
  it('typing r, i, c sends ri and ric; the single r only empties the results', async () => {
    stub = stubBackend((config) => echo(config.url));
    start();
    // Fills the results first, so that the emptying by "r" can be seen.
    await type('rice');
    await waitFor(() => expect(store.results).toEqual([result('rice')]));
    await type('r');
    // No waiting is needed: a text too short to search sets its state before the provider awaits
    // anything.
    expect(store.results).toEqual([]);
    await type('ri', 'ric');
    await waitFor(() => expect(store.loading).toBe(false));
    expect(stub.paths).toEqual(['/server/search/rice', '/server/search/ri', '/server/search/ric']);
    expect(store.results).toEqual([result('ric')]);
  });

  it('clearing at once keeps the last results; deleting to one character empties them', async () => {
    stub = stubBackend((config) => echo(config.url));
    start();
    await type('beans');
    await waitFor(() => expect(store.results).toHaveLength(1));
    // An empty text starts no search, so the shown list stays and the count of requests remains 1.
    await type('');
    expect(store.results).toEqual([result('beans')]);
    expect(stub.paths).toHaveLength(1);
    await type('be', 'b');
    expect(store.results).toEqual([]);
  });

  it('Rice and "rice " share one cache key but are sent as typed, trimmed', async () => {
    stub = stubBackend((config) => echo(config.url));
    start();
    await type('Rice');
    await waitFor(() => expect(store.loading).toBe(false));
    await type('rice ');
    // The second text finds the answer for "Rice" under the shared key and may show it first, so
    // this waits for the fresh label.
    await waitFor(() => expect(store.results).toEqual([result('rice')]));
    expect(stub.paths).toEqual(['/server/search/Rice', '/server/search/rice']);
    expect(JSON.parse((await AsyncStorage.getItem('search_results_rice'))!)).toEqual([result('rice')]);
    expect(await AsyncStorage.getItem('search_results_rice ')).toBeNull();
  });

  it('a text with "/", "?" or "#" is one path segment', async () => {
    stub = stubBackend((config) => echo(config.url));
    start();
    await type(' a/b?c#d ');
    await waitFor(() => expect(store.loading).toBe(false));
    // The outer spaces are trimmed and the rest is escaped. Unescaped, "/" would start another
    // segment, "?" a query string and "#" a fragment.
    expect(stub.paths).toEqual(['/server/search/a%2Fb%3Fc%23d']);
  });

  it('an answer without items gives no results', async () => {
    stub = stubBackend(() => ({ data: {} }));
    start();
    await type('yam');
    await waitFor(() => expect(store.loading).toBe(false));
    expect(store.results).toEqual([]);
    // An empty answer is stored too. The text "[]" is not an empty string, so a later read parses
    // it instead of reporting that nothing was kept.
    expect(await AsyncStorage.getItem('search_results_yam')).toBe('[]');
  });
});

describe('overlapping searches', () => {
  it('an older answer that arrives last does not replace the current results', async () => {
    const answers: Record<string, ReturnType<typeof deferred<StubAnswer>>> = {
      '/server/search/ric': deferred<StubAnswer>(),
      '/server/search/rice': deferred<StubAnswer>(),
    };
    stub = stubBackend((config) => answers[config.url!]!.promise);
    start();
    await type('ric', 'rice');
    await act(async () => answers['/server/search/rice']!.resolve(echo('/server/search/rice')));
    await waitFor(() => expect(store.results).toEqual([result('rice')]));
    await act(async () => answers['/server/search/ric']!.resolve(echo('/server/search/ric')));
    // The provider updates its state before it stores an answer. Once the "ric" entry exists, the
    // late answer has been handled, and a wrong replacement would already be visible below.
    await waitFor(async () => expect(await AsyncStorage.getItem('search_results_ric')).not.toBeNull());
    expect(store.results).toEqual([result('rice')]);
    expect(store.query).toBe('rice');
  });

  it('an answer for two characters that lands after the text went down to one leaves no results', async () => {
    const late = deferred<StubAnswer>();
    stub = stubBackend(() => late.promise);
    start();
    // "r" sends nothing but still takes a new turn, which makes the pending "ri" search outdated.
    await type('ri', 'r');
    await act(async () => late.resolve(echo('/server/search/ri')));
    await waitFor(() => expect(store.loading).toBe(false));
    expect(store.results).toEqual([]);
  });

  it('an older search ending first leaves the latest one still looking', async () => {
    const answers: Record<string, ReturnType<typeof deferred<StubAnswer>>> = {
      '/server/search/ri': deferred<StubAnswer>(),
      '/server/search/ric': deferred<StubAnswer>(),
    };
    stub = stubBackend((config) => answers[config.url!]!.promise);
    start();
    await type('ri', 'ric');
    await act(async () => answers['/server/search/ri']!.resolve(echo('/server/search/ri')));
    // The stored entry shows that the older search got past the point where it could have switched
    // `loading` off.
    await waitFor(async () => expect(await AsyncStorage.getItem('search_results_ri')).not.toBeNull());
    expect(store.loading).toBe(true);
    await act(async () => answers['/server/search/ric']!.resolve(echo('/server/search/ric')));
    await waitFor(() => expect(store.loading).toBe(false));
    expect(store.results).toEqual([result('ric')]);
  });

  it('a text cut to one character stops the looking at once', async () => {
    const late = deferred<StubAnswer>();
    stub = stubBackend(() => late.promise);
    start();
    await type('ri');
    expect(store.loading).toBe(true);
    await type('r');
    expect(store.loading).toBe(false);
    await act(async () => late.resolve(echo('/server/search/ri')));
    expect(store.loading).toBe(false);
  });

  it('the answer of the search before an empty text still shows', async () => {
    const late = deferred<StubAnswer>();
    stub = stubBackend(() => late.promise);
    start();
    // Unlike "r", the empty text takes no turn, so "oil" is still the current search when its
    // answer lands.
    await type('oil', '');
    await act(async () => late.resolve(echo('/server/search/oil')));
    await waitFor(() => expect(store.results).toEqual([result('oil')]));
  });
});

describe('offline', () => {
  it('a query answered before shows its old results; a new one shows none', async () => {
    // Read at each request, so changing it affects only the requests made afterwards.
    let online = true;
    stub = stubBackend((config) => (online ? echo(config.url) : 'offline'));
    start();
    await type('Sugar');
    await waitFor(() => expect(store.results).toEqual([result('Sugar')]));
    online = false;
    await type('salt');
    await waitFor(() => expect(store.loading).toBe(false));
    expect(store.results).toEqual([]);
    // Nothing kept for this text: the store says search needs the backend for it.
    expect(store.unreachableQuery).toBe('salt');
    // Trimmed and in lower case this gives the key stored for "Sugar", so the old label comes
    // back, while `answeredQuery` keeps the text as typed, leading space included.
    await type(' sugar');
    await waitFor(() => expect(store.results).toEqual([result('Sugar')]));
    expect(store.unreachableQuery).toBeNull();
    expect(store.answeredQuery).toBe(' sugar');
    // One warning for "salt" and one for " sugar": the failed request is logged even when a kept
    // answer covers it.
    expect(warnings.mock.calls).toEqual([
      ['Search API failed. Using cached results:', 'Network Error'],
      ['Search API failed. Using cached results:', 'Network Error'],
    ]);
  });

  it('a cache that cannot be read leaves the results as they were', async () => {
    stub = stubBackend((config) => (config.url?.endsWith('bread') ? echo(config.url) : 'offline'));
    start();
    await type('bread');
    await waitFor(() => expect(store.results).toEqual([result('bread')]));
    // The storage stand-in is a mock already: one read fails, the next ones work again.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk gone'));
    // The failed read counts as unreadable, not as nothing kept, so the provider does not read
    // again and leaves `results` out of its update. A second read would succeed, find nothing and
    // empty the list.
    await type('breadfruit');
    await waitFor(() => expect(store.loading).toBe(false));
    expect(store.results).toEqual([result('bread')]);
  });
});

describe('a text answered before', () => {
  // `q` goes into the key unchanged, so pass it trimmed and in lower case: `keep('rice', …)` is
  // what typing "Rice" finds.
  const keep = (q: string, results: SearchResult[]) =>
    AsyncStorage.setItem(`search_results_${q}`, JSON.stringify(results));

  it('shows its kept answer while the backend is asked again, then the fresh answer', async () => {
    await keep('rice', [result('kept rice')]);
    const fresh = deferred<StubAnswer>();
    stub = stubBackend(() => fresh.promise);
    start();
    await type('Rice');
    await waitFor(() => expect(store.results).toEqual([result('kept rice')]));
    // Showing the kept answer leaves `loading` alone; only the end of the request clears it.
    expect(store.loading).toBe(true);
    expect(store.answeredQuery).toBe('Rice');
    expect(stub.paths).toEqual(['/server/search/Rice']);
    await act(async () => fresh.resolve(echo('/server/search/Rice')));
    await waitFor(() => expect(store.loading).toBe(false));
    expect(store.results).toEqual([result('Rice')]);
  });

  it('a fresh answer that says what the kept one showed leaves the shown results as they are', async () => {
    await keep('rice', [result('rice')]);
    const fresh = deferred<StubAnswer>();
    stub = stubBackend(() => fresh.promise);
    start();
    await type('rice');
    await waitFor(() => expect(store.results).toEqual([result('rice')]));
    // Keeps the reference for the identity check below; `toEqual` would also accept an equal list
    // that had been set anew.
    const shown = store.results;
    await act(async () => fresh.resolve(echo('/server/search/rice')));
    await waitFor(() => expect(store.loading).toBe(false));
    // Not drawn again: the very list shown before.
    expect(store.results).toBe(shown);
    expect(store.answeredQuery).toBe('rice');
  });

  // The read of the kept answer ends only when the test lets it.
  const heldRead = () => {
    const read = deferred<string | null>();
    // Holds only the next read, so call this before typing and with no other `getItem` in between.
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(() => read.promise);
    return () => act(async () => read.resolve(JSON.stringify([result('kept rice')])));
  };

  it('a kept answer read only after the fresh answer has come is not shown', async () => {
    await keep('rice', [result('kept rice')]);
    const endRead = heldRead();
    stub = stubBackend((config) => echo(config.url));
    start();
    await type('rice');
    // A successful answer does not wait for the kept one, so loading ends while the read is still
    // held.
    await waitFor(() => expect(store.loading).toBe(false));
    // The turn is still current here; what stops the kept answer is that the search has already
    // been answered.
    await endRead();
    expect(store.results).toEqual([result('rice')]);
  });

  it('a kept answer read only after the text has changed is not shown', async () => {
    await keep('rice', [result('kept rice')]);
    const endRead = heldRead();
    const fresh = deferred<StubAnswer>();
    stub = stubBackend(() => fresh.promise);
    start();
    await type('rice', 'r');
    // Here the backend has not answered yet, so it is the newer turn taken by "r" that rejects the
    // kept answer.
    await endRead();
    expect(store.results).toEqual([]);
    await act(async () => fresh.resolve(echo('/server/search/rice')));
    await waitFor(() => expect(store.loading).toBe(false));
    expect(store.results).toEqual([]);
  });

  it('offline, a text with nothing kept says search needs a connection, as before', async () => {
    stub = stubBackend(() => 'offline');
    start();
    await type('yam');
    await waitFor(() => expect(store.loading).toBe(false));
    expect(store.results).toEqual([]);
    expect(store.unreachableQuery).toBe('yam');
  });
});

describe('setQuery', () => {
  it('sets the query 300 ms after the last of a burst of calls', async () => {
    // Must come before `setQuery`, which starts its timer on whichever clock is in place at that
    // moment.
    jest.useFakeTimers();
    stub = stubBackend((config) => echo(config.url));
    start();
    // "ba" at 0 ms would be due at 300. "banana" at 200 cancels it and is due at 500, and the
    // clock stops at 499, so the query is still empty.
    act(() => {
      store.setQuery('ba');
      jest.advanceTimersByTime(200);
      store.setQuery('banana');
      jest.advanceTimersByTime(299);
    });
    expect(store.query).toBe('');
    act(() => jest.advanceTimersByTime(1));
    expect(store.query).toBe('banana');
    jest.useRealTimers();
    await waitFor(() => expect(store.results).toEqual([result('banana')]));
    // "ba" is long enough to be searched, so its absence shows that its timer was cancelled.
    expect(stub.paths).toEqual(['/server/search/banana']);
  });
});
