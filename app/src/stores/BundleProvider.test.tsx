/*
 * Checks how BundleProvider starts, caches and fetches, with the backend replaced by a stub and
 * AsyncStorage holding the cache. A probe component copies the context value into `store`, through
 * which the tests read state and call operations. The cache and the stub have to be set up before
 * rendering, because the provider reads and requests on mount. Results are compared in up to four
 * places: the store, the stored JSON, the paths or tags the stub received, and the texts passed to
 * `console.error`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import { useContext, useEffect } from 'react';

import type { BundleContentsRecord } from '@/backend/records';
import { deferred, stubBackend, type StubAnswer } from '@/testing/stubBackend';

import { BundleContext, BundleProvider, type BundleStore } from './BundleProvider';

/**
 * Two entries, so that a test can cache just the second and tell the cached list from the fresh
 * one.
 */
const bundleList = [
  { bundle_id: 1, id: 11, bundle_name: 'Student pack', description: 'For one', image_url: 'https://x/1.png' },
  { bundle_id: 2, id: 12, bundle_name: 'Family pack', description: 'For five', image_url: 'https://x/2.png' },
];
/**
 * The values follow the id, so contents filed under the wrong bundle fail the comparison:
 * `contentsOf(2)` has the total 2000, the item id 20 and the name "Item 2".
 */
const contentsOf = (id: number, total: number | string = id * 1000): BundleContentsRecord => ({
  total_price: total,
  items: [
    {
      bundle_item_id: id * 10,
      type_id: id,
      product_name: `Item ${id}`,
      product_price: '500.00',
      quantity: 2,
      unit: 'kg',
      image_url: '',
    },
  ],
});

/**
 * Replaced on each render of the probe, so it has to be read anew after every `act`; a
 * `store.bundles` saved earlier stays the old array.
 */
let store: BundleStore;
function Probe() {
  store = useContext(BundleContext);
  return null;
}

/**
 * Loading starts true and ends only when the first refresh is finished, whether it succeeded or
 * failed. This therefore works offline too, and after a good answer the cache has already been
 * written.
 */
async function start() {
  const view = render(
    <BundleProvider>
      <Probe />
    </BundleProvider>,
  );
  await waitFor(() => expect(store.loading).toBe(false));
  return view;
}

let errors: jest.SpyInstance;
/**
 * Held outside the tests so that `afterEach` can restore it even when an expectation fails
 * halfway.
 */
let stub: ReturnType<typeof stubBackend> | undefined;

beforeEach(async () => {
  // Storage outlives an unmounted provider, so lists and tags from one test would otherwise turn
  // up in the next.
  await AsyncStorage.clear();
  // Keeps expected failures out of the test output while recording them for `errorTexts`.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  stub?.restore();
  stub = undefined;
  errors.mockRestore();
});

/**
 * Takes the fixed text only; the error object is the second argument.
 */
const errorTexts = () => errors.mock.calls.map((c) => c[0]);

describe('BundleProvider start', () => {
  it('first start without network: no bundles, loading over, one error line', async () => {
    stub = stubBackend(() => 'offline');
    await start();
    expect(store.bundles).toEqual([]);
    // Exactly one line: an empty cache is not an error, only the failed request is.
    expect(errorTexts()).toEqual(['Failed to refresh bundles:']);
    expect(await AsyncStorage.getItem('bundles')).toBeNull();
  });

  it('shows the cached list first, then the fresh one, and caches the answer', async () => {
    await AsyncStorage.setItem('bundles', JSON.stringify([bundleList[1]]));
    // Holds the answer back so that the state between the cache read and the fresh list can be
    // seen. `start` would not do here: it waits for loading to end, which needs this answer.
    const answer = deferred<StubAnswer>();
    stub = stubBackend(() => answer.promise);
    render(
      <BundleProvider>
        <Probe />
      </BundleProvider>,
    );
    await waitFor(() => expect(store.bundles).toEqual([bundleList[1]]));
    // A cached list on screen does not end the loading; the refresh does.
    expect(store.loading).toBe(true);
    await act(async () => answer.resolve({ data: bundleList }));
    await waitFor(() => expect(store.loading).toBe(false));
    expect(store.bundles).toEqual(bundleList);
    expect(JSON.parse((await AsyncStorage.getItem('bundles'))!)).toEqual(bundleList);
    expect(stub.paths).toEqual(['/server/bundles']);
  });

  it("keeps the list's tag beside it; on the next start a 304 keeps the cached list without drawing it again", async () => {
    const sent: (string | undefined)[] = [];
    // Plays a server that knows one version of the list: a request carrying its tag gets 304 with
    // no body, any other gets the list and the tag. `sent` records the tags across both starts.
    const tagged = () =>
      stubBackend((config) => {
        const tag = config.headers?.['If-None-Match'] as string | undefined;
        sent.push(tag);
        return tag === '"b1"' ? { status: 304 } : { data: bundleList, headers: { etag: '"b1"' } };
      });
    stub = tagged();
    const first = await start();
    expect(store.bundles).toEqual(bundleList);
    expect(await AsyncStorage.getItem('etag:bundles')).toBe('"b1"');
    // Unmounting and starting again with storage untouched stands for a restart of the app.
    first.unmount();
    stub.restore();

    stub = tagged();
    await start();
    // Kept for the identity check below, as equal contents alone would not show whether the list
    // was set again.
    const shown = store.bundles;
    expect(shown).toEqual(bundleList);
    expect(sent).toEqual([undefined, '"b1"']);
    await act(() => store.refreshBundles());
    // `toBe` asks for the very same array: on a 304 the provider returns before it sets the list,
    // so nothing is drawn again.
    expect(store.bundles).toBe(shown);
    // No tag on the first start, then the kept tag on the second start and on the refresh by hand.
    expect(sent).toEqual([undefined, '"b1"', '"b1"']);
    expect(errorTexts()).toEqual([]);
  });

  it('a tag without its cached list fetches the list whole', async () => {
    // Only the tag is stored, so a 304 would leave the provider with nothing to show.
    await AsyncStorage.setItem('etag:bundles', '"b1"');
    const sent: (string | undefined)[] = [];
    stub = stubBackend((config) => {
      const tag = config.headers?.['If-None-Match'] as string | undefined;
      sent.push(tag);
      return tag === '"b1"' ? { status: 304 } : { data: bundleList, headers: { etag: '"b1"' } };
    });
    await start();
    expect(store.bundles).toEqual(bundleList);
    // The tagged request is answered 304, the held list is found empty, and a second request goes
    // out without the tag to get the full list.
    expect(sent).toEqual(['"b1"', undefined]);
  });

  it('a failed refresh keeps the cached list', async () => {
    await AsyncStorage.setItem('bundles', JSON.stringify(bundleList));
    stub = stubBackend(() => ({ status: 500, data: { message: 'down' } }));
    await start();
    await act(() => store.refreshBundles());
    expect(store.bundles).toEqual(bundleList);
    // One line from the refresh at start and one from the refresh by hand.
    expect(errorTexts()).toEqual(['Failed to refresh bundles:', 'Failed to refresh bundles:']);
  });

  it('an answer that is not a list is refused, not shown', async () => {
    await AsyncStorage.setItem('bundles', JSON.stringify(bundleList));
    stub = stubBackend(() => ({ data: { message: 'not a list' } }));
    await start();
    expect(store.bundles).toEqual(bundleList);
    expect(errorTexts()).toEqual(['Failed to refresh bundles:']);
    // The answer arrived with a good status, so the error has to come from checking its shape; the
    // list is set only after that check.
    expect(errors.mock.calls[0]?.[1]).toMatchObject({ name: 'BackendError', kind: 'bad-data' });
  });

  it('entries that are not records are left out of the list shown, cached or answered', async () => {
    // Valid JSON with entries of the wrong kind: decoding succeeds and drops `null` and the text,
    // leaving one bundle.
    await AsyncStorage.setItem('bundles', JSON.stringify([null, bundleList[1], 'pack']));
    const answer = deferred<StubAnswer>();
    stub = stubBackend(() => answer.promise);
    render(
      <BundleProvider>
        <Probe />
      </BundleProvider>,
    );
    await waitFor(() => expect(store.bundles).toEqual([bundleList[1]]));
    // Four entries are sent and two are records, so two are shown, in the order sent.
    const sent = [bundleList[0], null, 7, bundleList[1]];
    await act(async () => answer.resolve({ data: sent }));
    await waitFor(() => expect(store.loading).toBe(false));
    expect(store.bundles).toEqual(bundleList);
    // The cache keeps the answer as it was sent.
    expect(JSON.parse((await AsyncStorage.getItem('bundles'))!)).toEqual(sent);
  });

  it('a broken bundle list in the cache keeps neither the contents from loading nor the next fetch from keeping them', async () => {
    await AsyncStorage.setItem('bundles', '{broken');
    await AsyncStorage.setItem('bundleItems', JSON.stringify([{ bundleId: 1, items: contentsOf(1) }]));
    // The list request fails on purpose, so that only the contents can fill the store.
    stub = stubBackend((config) => (config.url?.endsWith('/items') ? { data: contentsOf(2) } : 'offline'));
    await start();
    expect(store.bundleItems).toEqual([{ bundleId: 1, items: contentsOf(1) }]);
    await act(() => store.getBundleItems(2));
    // The entry for bundle 1 survives the write because it was restored before bundle 2 was added.
    // Had the broken list stopped that, this write would have left bundle 2 alone.
    expect(JSON.parse((await AsyncStorage.getItem('bundleItems'))!)).toEqual([
      { bundleId: 1, items: contentsOf(1) },
      { bundleId: 2, items: contentsOf(2) },
    ]);
    // The order follows the start: the cache is decoded first, the request comes after.
    expect(errorTexts()).toEqual(['Failed to load cached bundle data:', 'Failed to refresh bundles:']);
  });

  it('a broken cache is logged and the fresh list still comes', async () => {
    await AsyncStorage.setItem('bundleItems', '{broken');
    stub = stubBackend(() => ({ data: bundleList }));
    await start();
    expect(store.bundles).toEqual(bundleList);
    expect(errorTexts()).toEqual(['Failed to load cached bundle data:']);
  });
});

describe('getBundleItems', () => {
  it('fetches a bundle once; a forced refresh fetches again and moves its entry to the end', async () => {
    stub = stubBackend((config) => {
      // "/server/bundle/1/items" gives 1. The list's path does not match, so `Number(undefined)`
      // gives NaN, which is falsy, and the list is answered.
      const id = Number(/bundle\/(\d+)\/items/.exec(config.url ?? '')?.[1]);
      return id ? { data: contentsOf(id) } : { data: bundleList };
    });
    await start();
    let answer: unknown;
    await act(async () => {
      answer = await store.getBundleItems(1);
    });
    expect(answer).toEqual(contentsOf(1));
    // Bundle 1 is asked for a second time and comes from the held entries; only bundle 2 causes a
    // request.
    await act(async () => {
      answer = await store.getBundleItems(1);
      await store.getBundleItems(2);
    });
    expect(answer).toEqual(contentsOf(1));
    expect(stub.paths.filter((p) => p.includes('/items'))).toEqual([
      '/server/bundle/1/items',
      '/server/bundle/2/items',
    ]);
    await act(async () => {
      await store.refreshBundleItems(1);
    });
    // The two earlier requests and the forced one.
    expect(stub.paths.filter((p) => p.includes('/items'))).toHaveLength(3);
    // The order was 1, 2. Refreshing bundle 1 takes its entry out and puts the new one last,
    // giving 2, 1.
    expect(store.bundleItems.map((e) => e.bundleId)).toEqual([2, 1]);
    const cached = JSON.parse((await AsyncStorage.getItem('bundleItems'))!);
    expect(cached).toEqual([
      { bundleId: 2, items: contentsOf(2) },
      { bundleId: 1, items: contentsOf(1) },
    ]);
  });

  it('two overlapping fetches for different bundles both keep their entries', async () => {
    const first = deferred<StubAnswer>();
    const second = deferred<StubAnswer>();
    stub = stubBackend((config) => {
      if (config.url === '/server/bundle/1/items') return first.promise;
      if (config.url === '/server/bundle/2/items') return second.promise;
      return { data: bundleList };
    });
    await start();
    let one: Promise<unknown>;
    let two: Promise<unknown>;
    // Both calls start before either is answered. Their promises are kept, not awaited, since they
    // cannot settle until the test resolves the answers.
    act(() => {
      one = store.getBundleItems(1);
      two = store.getBundleItems(2);
    });
    // The later request answers first.
    await act(async () => {
      second.resolve({ data: contentsOf(2) });
      await two;
    });
    await act(async () => {
      first.resolve({ data: contentsOf(1) });
      await one;
    });
    // Entries stand in the order of the answers. Bundle 2 is still there because the later answer
    // is added to the list held at that moment, not to the one from when its request began.
    expect(store.bundleItems.map((e) => e.bundleId)).toEqual([2, 1]);
    expect(
      JSON.parse((await AsyncStorage.getItem('bundleItems'))!).map((e: { bundleId: number }) => e.bundleId),
    ).toEqual([2, 1]);
  });

  it('a failed forced refresh answers an empty list and keeps the earlier entry', async () => {
    // Switched off midway, so the same stub first fills the entry and then fails.
    let online = true;
    stub = stubBackend((config) => {
      if (!online) return 'offline';
      return config.url?.includes('/items') ? { data: contentsOf(1) } : { data: bundleList };
    });
    await start();
    await act(async () => {
      await store.getBundleItems(1);
    });
    online = false;
    let answer: unknown;
    await act(async () => {
      answer = await store.refreshBundleItems(1);
    });
    // A failure resolves to an empty list instead of rejecting, so callers need no `catch`.
    expect(answer).toEqual([]);
    expect(store.bundleItems).toEqual([{ bundleId: 1, items: contentsOf(1) }]);
    expect(errorTexts()).toContain('Failed to fetch items for bundle 1:');
    // Without force the kept entry is found, so this succeeds though the network is still down.
    await act(async () => {
      answer = await store.getBundleItems(1);
    });
    expect(answer).toEqual(contentsOf(1));
  });

  it('after a restart, contents fetched before show without a network and without a request', async () => {
    stub = stubBackend((config) => (config.url?.includes('/items') ? { data: contentsOf(2) } : { data: bundleList }));
    const first = await start();
    await act(async () => {
      await store.getBundleItems(2);
    });
    first.unmount();
    stub.restore();
    // From here no request can succeed, so whatever is shown comes from storage.
    stub = stubBackend(() => 'offline');
    await start();
    let answer: unknown;
    await act(async () => {
      answer = await store.getBundleItems(2);
    });
    expect(answer).toEqual(contentsOf(2));
    expect(store.bundles).toEqual(bundleList);
    // The new stub saw only the list's refresh; the contents were never asked for.
    expect(stub.paths).toEqual(['/server/bundles']);
  });

  it('a page that asks at start, before the cache read ends, gets the cached contents without a request', async () => {
    await AsyncStorage.setItem('bundleItems', JSON.stringify([{ bundleId: 2, items: contentsOf(2) }]));
    stub = stubBackend(() => 'offline');
    let answer: unknown;
    function OpensAtStart() {
      const { getBundleItems } = useContext(BundleContext);
      // React runs a child's effects before its parent's, so this call comes before the provider's
      // own effect and starts the cache read itself. The provider then waits for that same read.
      useEffect(() => {
        void getBundleItems(2).then((a) => {
          answer = a;
        });
      }, [getBundleItems]);
      return null;
    }
    render(
      <BundleProvider>
        <OpensAtStart />
        <Probe />
      </BundleProvider>,
    );
    // A call that did not wait for the cache would go to the offline backend and answer an empty
    // list.
    await waitFor(() => expect(answer).toEqual(contentsOf(2)));
    expect(stub.paths.filter((p) => p.includes('/items'))).toEqual([]);
  });

  it('a cached entry without an item list is fetched anew and replaced', async () => {
    // Here `items` is a bare array, where contents are an object with their own `items` list. The
    // entry is found by its id but fails the shape check, so it is not returned.
    await AsyncStorage.setItem('bundleItems', JSON.stringify([{ bundleId: 1, items: [] }]));
    stub = stubBackend((config) => (config.url?.endsWith('/items') ? { data: contentsOf(1) } : { data: bundleList }));
    await start();
    let answer: unknown;
    await act(async () => {
      answer = await store.getBundleItems(1);
    });
    expect(answer).toEqual(contentsOf(1));
    expect(stub.paths).toContain('/server/bundle/1/items');
    // Still one entry: the new contents replace the damaged ones under the same id.
    expect(store.bundleItems).toEqual([{ bundleId: 1, items: contentsOf(1) }]);
  });

  it('ids match by kind: the text "1" is not the number 1', async () => {
    stub = stubBackend((config) => (config.url?.includes('/items') ? { data: contentsOf(1) } : { data: bundleList }));
    await start();
    await act(async () => {
      await store.getBundleItems(1);
      await store.getBundleItems('1');
    });
    // Asking for '1' does not find the entry held under 1, so a second request goes out, though
    // both have the same path.
    expect(stub.paths.filter((p) => p.includes('/items'))).toHaveLength(2);
  });

  it('a bundle id with path characters stays one segment', async () => {
    // The list request gets this answer too and refuses it; `start` still returns because loading
    // ends after a failure as well.
    stub = stubBackend(() => ({ data: contentsOf(1) }));
    await start();
    await act(async () => {
      await store.getBundleItems('../bundles?x=1#y');
    });
    // The slash, question mark, equals sign and hash are percent-encoded, while the dots stay.
    // Unencoded, "../" could lead to another path, and the rest would be read as a query and a
    // fragment.
    expect(stub.paths).toContain('/server/bundle/..%2Fbundles%3Fx%3D1%23y/items');
  });
});
