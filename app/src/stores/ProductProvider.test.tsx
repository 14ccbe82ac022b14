/*
 * Runs the product store against a stubbed backend and a mocked key-value store, and checks what
 * it shows, requests, caches and logs. A test seeds the cache, sets the backend's answers, mounts
 * the provider with a probe inside, and then reads the latest context value from a module
 * variable. Seeding and stubbing come before mounting, because the provider reads its cache and
 * sends its requests as soon as it starts. The cache outlives an unmount, which is how a restart
 * is played, so its keys are emptied before each test. Answers and reads that a test holds back
 * let it look at the states in between.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { useContext } from 'react';

import { keyValueStore } from '@/platform/keyValueStore';
import { deferred, stubBackend, type StubAnswer } from '@/testing/stubBackend';

import { MOST_PURCHASED_KEY } from './mostPurchased';
import {
  CATALOG_KEYS,
  etagKey,
  ProductContext,
  ProductProvider,
  readCatalogAtStart,
  type CatalogReadAtStart,
  type ProductStore,
} from './ProductProvider';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/keyValueStore', () => require('@/testing/keyValueStoreMock').keyValueStoreMock());

/**
 * One price is text and the other a number on purpose: the store is expected to hand both on
 * unchanged, since the tests compare whole records.
 */
const products = [
  { product_id: 1, name: 'Ofada rice', description: 'Local rice', image_url: 'r.png', lowest_price: '1500.00' },
  { product_id: 2, name: 'Palm oil', description: 'Red oil', image_url: 'p.png', lowest_price: 2500 },
];
/**
 * One record against two, so a cached list and a fresh one can be told apart by a plain
 * comparison.
 */
const oldProducts = [products[1]];
const categories = [
  { category_name: 'Fruits & Vegetables', image_url: 'fv.png' },
  { category_name: 'Beverages', image_url: 'b.png' },
];
const oldCategories = [categories[1]];
/**
 * The sku marks where a listing came from: 'FV-1' and 'D-1' are answers of the backend, 'OLD' is a
 * copy seeded in the cache.
 */
const typesOf = (sku: string) => [
  { type_id: 11, sku, type_name: 'Ugu leaves', unit: 'bunch', price: '300', discount: '15', image_url: 'u.png' },
];

/**
 * These must equal the requested url to the letter, or `serve` answers 'offline'. The category
 * name is percent-encoded here ("Fruits & Vegetables" becomes Fruits%20%26%20Vegetables), while
 * its cache key holds the plain name.
 */
const PATHS = {
  products: '/server/products',
  categories: '/server/categories',
  fruits: '/server/products/Fruits%20%26%20Vegetables',
  discount: '/server/producttypes/discount/0.1/20',
};

/**
 * Assigned anew whenever `Probe` draws, so read `store.products` and the rest after the awaited
 * step. A value taken out earlier stays as it was then, and after an unmount the last one remains
 * here.
 */
let store: ProductStore;
function Probe() {
  store = useContext(ProductContext)!;
  return null;
}

/**
 * Without `cachedAtStart` the provider reads the cached lists itself after mounting; with it, the
 * lists of that read are used.
 */
const mount = (cachedAtStart?: CatalogReadAtStart) =>
  render(
    <ProductProvider cachedAtStart={cachedAtStart}>
      <Probe />
    </ProductProvider>,
  );

let stub: ReturnType<typeof stubBackend>;
/** The catalog server: every path answers from `answers`, anything else is unreachable. */
function serve(answers: Record<string, StubAnswer | (() => StubAnswer | Promise<StubAnswer>)>) {
  // The table is consulted at the moment of the request. An entry that is a function runs once per
  // request, so it can look at that request or return a promise that the test settles later.
  stub = stubBackend((config) => {
    const answer = answers[config.url ?? ''];
    if (answer === undefined) return 'offline';
    return typeof answer === 'function' ? answer() : answer;
  });
  return stub;
}
const online = () =>
  serve({
    [PATHS.products]: { data: products },
    [PATHS.categories]: { data: categories },
    [PATHS.fruits]: { data: typesOf('FV-1') },
    [PATHS.discount]: { data: typesOf('D-1') },
  });

/** Starts the store and waits until the whole start-up sequence has run. */
async function start(requests = 2) {
  const view = mount();
  // Waiting for `loading` alone would not do: with cached lists it is false while the requests are
  // still out. A test whose start-up needs more than two requests has to raise the number or wait
  // for the rest itself.
  await waitFor(() => expect(stub.paths.length).toBeGreaterThanOrEqual(requests));
  await waitFor(() => expect(store.loading).toBe(false));
  // The last step (writing the fresh categories) has settled once a read queued after it returns.
  await act(async () => {
    await keyValueStore.getItem(CATALOG_KEYS.CATEGORIES);
  });
  return view;
}

/**
 * Gives null both for a missing key and for a stored JSON null, and throws on damaged text, so use
 * it where the text is expected to be valid.
 */
const cached = async (key: string) => {
  const text = await keyValueStore.getItem(key);
  return text === null ? null : JSON.parse(text);
};
/**
 * Writes the list without a tag. A test that wants the store to revalidate also sets the `etagKey`
 * entry.
 */
const seed = (key: string, list: unknown) => keyValueStore.setItem(key, JSON.stringify(list));

let errors: jest.SpyInstance;
let warnings: jest.SpyInstance;
/**
 * Takes the first argument of each console.error call, so tests compare the message and not the
 * error logged with it. Comparing with an exact list also fails on an unexpected extra line, such
 * as a warning from React.
 */
const errorTexts = () => errors.mock.calls.map((c) => c[0]);

beforeEach(async () => {
  // The mocked store is shared by the tests of this module, so a key left behind would turn up as
  // a cached list in the next one. A test that stores under a new key needs that key added here;
  // the tags listed belong to the lists that `tagged` serves.
  await keyValueStore.multiRemove([
    CATALOG_KEYS.PRODUCTS,
    CATALOG_KEYS.CATEGORIES,
    CATALOG_KEYS.CATEGORY_PRODUCTS('Fruits & Vegetables'),
    CATALOG_KEYS.DISCOUNT_PRODUCTS(0.1, 20),
    MOST_PURCHASED_KEY,
    ...[CATALOG_KEYS.PRODUCTS, CATALOG_KEYS.CATEGORIES, CATALOG_KEYS.CATEGORY_PRODUCTS('Fruits & Vegetables')].map(
      etagKey,
    ),
  ]);
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // The stub is optional because the cache key tests run first and never set one. Restoring the
  // mocks also puts back any key-value function a test made fail or wait.
  stub?.restore();
  jest.restoreAllMocks();
});

describe('cache keys', () => {
  // Lists already on a device are found again only under the same key, so a changed key format
  // would lose them. The listing tests below also seed under the literal texts and would no longer
  // meet the store.
  it.each([
    [CATALOG_KEYS.PRODUCTS, 'cachedProducts'],
    [CATALOG_KEYS.CATEGORIES, 'cachedCategories'],
    [CATALOG_KEYS.CATEGORY_PRODUCTS('Beverages'), 'cachedCategory:Beverages'],
    [CATALOG_KEYS.CATEGORY_PRODUCTS('Fruits & Vegetables'), 'cachedCategory:Fruits & Vegetables'],
    [CATALOG_KEYS.DISCOUNT_PRODUCTS(0.1, 20), 'cachedDiscount:0.1-20'],
    [CATALOG_KEYS.DISCOUNT_PRODUCTS(20.1, 50), 'cachedDiscount:20.1-50'],
    [CATALOG_KEYS.DISCOUNT_PRODUCTS(50.1, 100), 'cachedDiscount:50.1-100'],
  ])('%s', (key, expected) => {
    expect(key).toBe(expected);
  });
});

describe('revalidation with the kept tags', () => {
  // For each path, the tag of every request in order, with undefined for a request that carried
  // none. So ['"p1"', undefined] means a revalidation followed by a plain fetch.
  const sentTags: Record<string, (string | undefined)[]> = {};
  /** A backend whose lists carry tags, answering 304 to the tag of what it would send. */
  function tagged(lists: Record<string, { data: unknown; etag: string }>) {
    // The object is a constant shared by these tests, so it is emptied in place. A second call
    // within one test, as in the restart, therefore counts from zero.
    for (const key of Object.keys(sentTags)) delete sentTags[key];
    return serve(
      Object.fromEntries(
        Object.entries(lists).map(([path, { data, etag }]) => [
          path,
          (() => {
            // An answer function gets no arguments, so the tag has to be read from the stub's last
            // request.
            const sent = stub.lastConfig?.headers?.['If-None-Match'] as string | undefined;
            (sentTags[path] ??= []).push(sent);
            // The double quotes are part of the tag, as HTTP writes it. If '"p1"' is sent and is
            // the current tag, the answer is a 304 without a list; with '"old"' or no tag, the
            // whole list goes out together with its current tag.
            return sent === etag ? { status: 304 } : { data, headers: { etag } };
          }) as () => StubAnswer,
        ]),
      ),
    );
  }
  const catalog = (productTag: string, categoryTag: string) => ({
    [PATHS.products]: { data: products, etag: productTag },
    [PATHS.categories]: { data: categories, etag: categoryTag },
  });

  it('the tag travels with the list through a restart; a 304 keeps the cached list, read once and drawn once', async () => {
    tagged(catalog('"p1"', '"c1"'));
    const first = await start();
    expect(store.products).toEqual(products);
    expect(await keyValueStore.getItem(etagKey(CATALOG_KEYS.PRODUCTS))).toBe('"p1"');
    expect(await keyValueStore.getItem(etagKey(CATALOG_KEYS.CATEGORIES))).toBe('"c1"');
    // On the first start nothing is kept yet, so the request has no tag and the list comes whole.
    expect(sentTags[PATHS.products]).toEqual([undefined]);
    first.unmount();
    stub.restore();

    // The next start: the same lists on the backend.
    tagged(catalog('"p1"', '"c1"'));
    // Set after the first start, so that only the reads of the second one are counted.
    const reads = jest.spyOn(keyValueStore, 'getItem');
    let drawings = 0;
    // Its element is created once by the test, so a drawing of the provider by itself does not
    // reach it. It draws again when the context value changes, which makes `drawings` a count of
    // the values the store gave out.
    function Counter() {
      useContext(ProductContext);
      drawings += 1;
      return null;
    }
    const view = render(
      <ProductProvider>
        <Probe />
        <Counter />
      </ProductProvider>,
    );
    await waitFor(() => expect(store.products).toEqual(products));
    await waitFor(() => expect(sentTags[PATHS.products]).toEqual(['"p1"']));
    // Taken once the cached list is on screen. The later `toBe` then demands the very same array,
    // and the equal count of drawings shows that neither 304 led to a new context value.
    const shown = store.products;
    const drawn = drawings;
    await waitFor(() => expect(sentTags[PATHS.categories]).toEqual(['"c1"']));
    await waitFor(() => expect(store.loading).toBe(false));
    await act(async () => {
      await keyValueStore.getItem(CATALOG_KEYS.CATEGORIES);
    });
    expect(store.products).toBe(shown);
    expect(store.categories).toEqual(categories);
    expect(drawings).toBe(drawn);
    // The cached product list was read once, by the start, and not written again.
    expect(reads.mock.calls.filter(([key]) => key === CATALOG_KEYS.PRODUCTS)).toHaveLength(1);
    expect(await keyValueStore.getItem(etagKey(CATALOG_KEYS.PRODUCTS))).toBe('"p1"');
    expect(errorTexts()).toEqual([]);
    view.unmount();
  });

  it('a changed list replaces both the list and its tag', async () => {
    await seed(CATALOG_KEYS.PRODUCTS, oldProducts);
    // The kept tag '"old"' is sent but the backend is at '"p2"', so the list comes whole. Both
    // entries must then change: the new list beside the old tag, or the reverse, would make a
    // later 304 confirm the wrong list.
    await keyValueStore.setItem(etagKey(CATALOG_KEYS.PRODUCTS), '"old"');
    tagged(catalog('"p2"', '"c1"'));
    await start();
    expect(sentTags[PATHS.products]).toEqual(['"old"']);
    expect(store.products).toEqual(products);
    expect(await cached(CATALOG_KEYS.PRODUCTS)).toEqual(products);
    expect(await keyValueStore.getItem(etagKey(CATALOG_KEYS.PRODUCTS))).toBe('"p2"');
  });

  it('a tag whose list is gone or damaged is no reason to keep nothing: the list is fetched whole', async () => {
    // The products have a tag beside cut-off JSON, the categories a tag and no list at all. In
    // both cases a 304 leaves the store with nothing to show.
    await keyValueStore.setItem(CATALOG_KEYS.PRODUCTS, '[{"product_id": 1, "name": "Of');
    await keyValueStore.setItem(etagKey(CATALOG_KEYS.PRODUCTS), '"p1"');
    await keyValueStore.setItem(etagKey(CATALOG_KEYS.CATEGORIES), '"c1"');
    tagged(catalog('"p1"', '"c1"'));
    await start();
    // This start takes four requests, while `start` waits for two, so the categories are waited
    // for separately.
    await waitFor(() => expect(store.categories).toEqual(categories));
    expect(store.products).toEqual(products);
    // The tag goes out first and is answered with a 304; as there is no usable list behind it, a
    // second request without the tag brings the list whole.
    expect(sentTags[PATHS.products]).toEqual(['"p1"', undefined]);
    expect(sentTags[PATHS.categories]).toEqual(['"c1"', undefined]);
    expect(await cached(CATALOG_KEYS.PRODUCTS)).toEqual(products);
  });

  it('a forced listing revalidates its cached copy and keeps it on a 304', async () => {
    const listing = typesOf('FV-1');
    tagged({ ...catalog('"p1"', '"c1"'), [PATHS.fruits]: { data: listing, etag: '"f1"' } });
    await start();
    // With nothing cached, even an ask that is not forced goes to the backend, and it stores the
    // listing with its tag '"f1"'.
    await act(async () => expect(await store.getProductsByCategory('Fruits & Vegetables')).toEqual(listing));
    expect(await keyValueStore.getItem(etagKey(CATALOG_KEYS.CATEGORY_PRODUCTS('Fruits & Vegetables')))).toBe('"f1"');
    // Forcing means asking the backend again, not dropping the copy: '"f1"' is sent, the 304 has
    // no body, and the result must come from the cache.
    await act(async () => expect(await store.getProductsByCategory('Fruits & Vegetables', true)).toEqual(listing));
    expect(sentTags[PATHS.fruits]).toEqual([undefined, '"f1"']);
  });
});

describe('start-up', () => {
  it('shows the cached lists at once while both requests are out, then the fresh ones, and writes them back', async () => {
    await seed(CATALOG_KEYS.PRODUCTS, oldProducts);
    await seed(CATALOG_KEYS.CATEGORIES, oldCategories);
    const productAnswer = deferred<StubAnswer>();
    const categoryAnswer = deferred<StubAnswer>();
    serve({ [PATHS.products]: () => productAnswer.promise, [PATHS.categories]: () => categoryAnswer.promise });
    mount();

    // The last known catalog shows without waiting for the network: no skeleton either.
    await waitFor(() => expect(store.products).toEqual(oldProducts));
    await waitFor(() => expect(store.categories).toEqual(oldCategories));
    expect(store.loading).toBe(false);
    // Sorted because the order of the two requests is not part of what is checked here, only that
    // both are out while the cached lists show.
    expect([...stub.paths].sort()).toEqual([PATHS.categories, PATHS.products]);

    await act(async () => categoryAnswer.resolve({ data: categories }));
    await waitFor(() => expect(store.categories).toEqual(categories));
    // The two lists are replaced independently: the categories are fresh now, while the products
    // still show the cached copy.
    expect(store.products).toEqual(oldProducts);
    await waitFor(async () => expect(await cached(CATALOG_KEYS.CATEGORIES)).toEqual(categories));

    await act(async () => productAnswer.resolve({ data: products }));
    await waitFor(() => expect(store.products).toEqual(products));
    await waitFor(async () => expect(await cached(CATALOG_KEYS.PRODUCTS)).toEqual(products));
    expect(store.loading).toBe(false);
    expect(stub.paths).toHaveLength(2);
    expect(errorTexts()).toEqual([]);
  });

  it('an answer that comes before the cached copy is read is not replaced by it', async () => {
    await seed(CATALOG_KEYS.PRODUCTS, oldProducts);
    await seed(CATALOG_KEYS.CATEGORIES, oldCategories);
    online();
    // Taken before the spy is set, because the mock calls the real function and would otherwise
    // call itself.
    const getItem = keyValueStore.getItem;
    const slowReads: Array<() => void> = [];
    jest.spyOn(keyValueStore, 'getItem').mockImplementation((key) => {
      // The real read starts at once and only its delivery is held back. What is released later is
      // therefore the old text, even though the fresh lists have been written in the meantime.
      const text = getItem(key);
      if (key !== CATALOG_KEYS.PRODUCTS && key !== CATALOG_KEYS.CATEGORIES) return text;
      return new Promise((resolve) => slowReads.push(() => resolve(text)));
    });
    mount();
    await waitFor(() => expect(store.products).toEqual(products));
    await waitFor(() => expect(store.categories).toEqual(categories));
    expect(store.loading).toBe(false);

    // Makes sure that both cached lists really were still on their way when the fresh ones showed;
    // otherwise the check after the release would prove nothing.
    expect(slowReads).toHaveLength(2);
    await act(async () => {
      for (const release of slowReads) release();
    });
    expect(store.products).toEqual(products);
    expect(store.categories).toEqual(categories);
    expect(errorTexts()).toEqual([]);
  });

  describe('with the lists read before the store mounted (the store chain starts the read)', () => {
    it('draws them in its first drawing, reads them no more, and the answers replace them', async () => {
      await seed(CATALOG_KEYS.PRODUCTS, oldProducts);
      await seed(CATALOG_KEYS.CATEGORIES, oldCategories);
      const atStart = readCatalogAtStart();
      // Awaited so that the result is there before mounting; the test further down covers a read
      // that has not finished.
      await atStart.read;
      const productAnswer = deferred<StubAnswer>();
      serve({ [PATHS.products]: () => productAnswer.promise, [PATHS.categories]: { data: categories } });
      // Set after the early read, so a read of either list recorded here could only come from the
      // mounted provider.
      const reads = jest.spyOn(keyValueStore, 'getItem');

      // Collects every value the consumer is drawn with. `seen[0]` is the very first drawing, so
      // lists that were filled in by an effect after mounting would fail this check.
      const seen: ProductStore[] = [];
      render(
        <ProductProvider cachedAtStart={atStart}>
          <ProductContext.Consumer>{(value) => (seen.push(value!), null)}</ProductContext.Consumer>
        </ProductProvider>,
      );
      expect(seen[0]).toEqual(
        expect.objectContaining({ products: oldProducts, categories: oldCategories, loading: false }),
      );

      await waitFor(() => expect(seen.at(-1)!.categories).toEqual(categories));
      await act(async () => productAnswer.resolve({ data: products }));
      await waitFor(() => expect(seen.at(-1)!.products).toEqual(products));
      const catalogReads = reads.mock.calls.filter(
        ([key]) => key === CATALOG_KEYS.PRODUCTS || key === CATALOG_KEYS.CATEGORIES,
      );
      expect(catalogReads).toEqual([]);
      expect(errorTexts()).toEqual([]);
    });

    it.each([
      { answer: 'the cached lists again', answerProducts: products, answerCategories: categories, kept: true },
      { answer: 'other lists', answerProducts: oldProducts, answerCategories: oldCategories, kept: false },
    ])('answered with $answer, the drawn lists are kept: $kept', async ({ answerProducts, answerCategories, kept }) => {
      await seed(CATALOG_KEYS.PRODUCTS, products);
      await seed(CATALOG_KEYS.CATEGORIES, categories);
      const atStart = readCatalogAtStart();
      await atStart.read;
      // The lists drawn first were parsed from stored text, so they are never the same arrays as
      // the ones served here, even with equal content. Identity with the first drawing thus shows
      // that the store compared the contents and held on to its own array.
      serve({ [PATHS.products]: { data: answerProducts }, [PATHS.categories]: { data: answerCategories } });

      const seen: ProductStore[] = [];
      render(
        <ProductProvider cachedAtStart={atStart}>
          <ProductContext.Consumer>{(value) => (seen.push(value!), null)}</ProductContext.Consumer>
        </ProductProvider>,
      );
      const first = seen[0]!;
      await waitFor(() => expect(stub.paths).toHaveLength(2));
      await waitFor(async () => expect(await cached(CATALOG_KEYS.CATEGORIES)).toEqual(answerCategories));
      const last = seen.at(-1)!;
      expect(last.products).toEqual(answerProducts);
      expect(last.categories).toEqual(answerCategories);
      // The very arrays drawn first: nothing below the store draws again for an unchanged catalog.
      expect(last.products === first.products).toBe(kept);
      expect(last.categories === first.categories).toBe(kept);
    });

    it('a read still on its way is taken when it comes, unless the backend has answered first', async () => {
      await seed(CATALOG_KEYS.PRODUCTS, oldProducts);
      await seed(CATALOG_KEYS.CATEGORIES, oldCategories);
      const held = deferred<void>();
      const getItem = keyValueStore.getItem;
      // The products text is read but held until the test releases it, so the early read as a
      // whole is unfinished when the provider mounts.
      jest.spyOn(keyValueStore, 'getItem').mockImplementation(async (key) => {
        const text = await getItem(key);
        if (key === CATALOG_KEYS.PRODUCTS) await held.promise;
        return text;
      });
      const atStart = readCatalogAtStart();
      const productAnswer = deferred<StubAnswer>();
      serve({ [PATHS.products]: () => productAnswer.promise, [PATHS.categories]: { data: categories } });
      mount(atStart);
      // Nothing is ready at mounting, so the first drawing has an empty list and shows loading.
      expect(store.products).toEqual([]);
      expect(store.loading).toBe(true);

      // The categories answer comes first; the cached products then still show, until theirs.
      await waitFor(() => expect(store.categories).toEqual(categories));
      // The late read brings both old lists, but each is judged by itself: the cached products are
      // taken, as their answer is still out, and the cached categories are not, as fresh ones
      // already show.
      await act(async () => held.resolve());
      await waitFor(() => expect(store.products).toEqual(oldProducts));
      expect(store.categories).toEqual(categories);
      expect(store.loading).toBe(false);
      await act(async () => productAnswer.resolve({ data: products }));
      await waitFor(() => expect(store.products).toEqual(products));
    });

    it('a list that cannot be read counts as none and is logged; start-up goes on to the backend', async () => {
      await seed(CATALOG_KEYS.CATEGORIES, oldCategories);
      // Only the products read fails. Other keys give null whatever was seeded, which is why
      // `done` holds null in all three fields and the failure shows up only in the log.
      jest.spyOn(keyValueStore, 'getItem').mockImplementation(async (key) => {
        if (key === CATALOG_KEYS.PRODUCTS) throw new Error('storage gone');
        return null;
      });
      const atStart = readCatalogAtStart();
      await atStart.read;
      expect(atStart.done).toEqual({ products: null, categories: null, pick: null });
      expect(errorTexts()).toContain('Error getting data');
      online();
      await act(async () => undefined);
      mount(atStart);
      await waitFor(() => expect(store.products).toEqual(products));
    });
  });

  it('first start without network: empty lists, loading over, two error lines, nothing cached', async () => {
    serve({});
    await start();
    expect(store.products).toEqual([]);
    expect(store.categories).toEqual([]);
    // Each list fails by itself and logs its own line, products first. The two failures are not
    // joined into one, and neither stops the other request.
    expect(errorTexts()).toEqual(['Fetch products failed:', 'Fetch categories failed:']);
    expect(await cached(CATALOG_KEYS.PRODUCTS)).toBeNull();
    expect(await cached(CATALOG_KEYS.CATEGORIES)).toBeNull();
  });

  it('a restart without network shows the lists cached by the first start', async () => {
    online();
    const first = await start();
    expect(store.products).toEqual(products);
    // Unmounting throws away the state in memory but leaves the key-value store as it is, so the
    // next start has just the cached lists to go by.
    first.unmount();
    stub.restore();

    serve({});
    await start();
    expect(store.products).toEqual(products);
    expect(store.categories).toEqual(categories);
    expect(errorTexts()).toEqual(['Fetch products failed:', 'Fetch categories failed:']);
    expect(await cached(CATALOG_KEYS.PRODUCTS)).toEqual(products);
    expect(await cached(CATALOG_KEYS.CATEGORIES)).toEqual(categories);
  });

  it.each([
    ['an error answer', { status: 500, data: { message: 'down' } }],
    ['an answer that is not a list', { data: { message: 'maintenance' } }],
  ])('%s keeps the cached lists and the cache', async (_, answer) => {
    // The old lists must survive in both places, so the store may touch the cache only after the
    // answer has turned out to be a list; a successful status is not enough.
    await seed(CATALOG_KEYS.PRODUCTS, oldProducts);
    await seed(CATALOG_KEYS.CATEGORIES, oldCategories);
    serve({ [PATHS.products]: answer as StubAnswer, [PATHS.categories]: answer as StubAnswer });
    await start();
    expect(store.products).toEqual(oldProducts);
    expect(store.categories).toEqual(oldCategories);
    expect(errorTexts()).toEqual(['Fetch products failed:', 'Fetch categories failed:']);
    expect(await cached(CATALOG_KEYS.PRODUCTS)).toEqual(oldProducts);
    expect(await cached(CATALOG_KEYS.CATEGORIES)).toEqual(oldCategories);
  });

  it.each([
    ['empty text', ''],
    ['text that is not JSON', '[{"product_id":'],
    ['JSON that is not a list', '{"product_id":1}'],
    ['JSON null', 'null'],
  ])('a cached value of %s counts as no cache; the fresh lists replace it', async (_, text) => {
    await keyValueStore.setItem(CATALOG_KEYS.PRODUCTS, text);
    await keyValueStore.setItem(CATALOG_KEYS.CATEGORIES, text);
    const productAnswer = deferred<StubAnswer>();
    // The products answer is held so that the state between the two answers can be seen: fresh
    // categories alone do not end the loading while there are no products to show.
    serve({ [PATHS.products]: () => productAnswer.promise, [PATHS.categories]: { data: categories } });
    mount();
    await waitFor(() => expect(store.categories).toEqual(categories));
    // Nothing cached to show: the skeleton stays until the products answer.
    expect(store.products).toEqual([]);
    expect(store.loading).toBe(true);
    await act(async () => productAnswer.resolve({ data: products }));
    await waitFor(() => expect(store.products).toEqual(products));
    expect(store.loading).toBe(false);
    await waitFor(async () => expect(await cached(CATALOG_KEYS.CATEGORIES)).toEqual(categories));
    expect(await cached(CATALOG_KEYS.PRODUCTS)).toEqual(products);
    expect(errorTexts()).toEqual([]);
    if (text !== '') expect(warnings).toHaveBeenCalled();
  });

  it('entries that are not records are left out of what is shown, cached or fresh; the cache keeps the answer', async () => {
    // One of each kind that could slip through: null and an array are both objects to `typeof`, so
    // that test alone would let them pass as records.
    const stray = [null, 'stray', 7, []];
    await seed(CATALOG_KEYS.PRODUCTS, [...stray, ...oldProducts]);
    await seed(CATALOG_KEYS.CATEGORIES, [...oldCategories, ...stray]);
    const productAnswer = deferred<StubAnswer>();
    serve({
      [PATHS.products]: () => productAnswer.promise,
      [PATHS.categories]: { data: [null, ...categories] },
      [PATHS.fruits]: { data: [...typesOf('FV-1'), null] },
    });
    mount();
    await waitFor(() => expect(store.products).toEqual(oldProducts));
    await act(async () => productAnswer.resolve({ data: [products[0], null, products[1]] }));
    await waitFor(() => expect(store.categories).toEqual(categories));
    expect(store.products).toEqual(products);
    // The answer is cached as it came, stray entries included, so the filter has to run on what is
    // read from the cache as well as on fresh answers.
    await waitFor(async () => expect(await cached(CATALOG_KEYS.CATEGORIES)).toEqual([null, ...categories]));
    expect(await cached(CATALOG_KEYS.PRODUCTS)).toEqual([products[0], null, products[1]]);
    let listing: unknown[] = [];
    await act(async () => {
      listing = await store.getProductsByCategory('Fruits & Vegetables');
    });
    expect(listing).toEqual(typesOf('FV-1'));
    // The second ask is served from the cached copy, which still contains the null, and must give
    // the same filtered listing.
    await act(async () => {
      listing = await store.getProductsByCategory('Fruits & Vegetables');
    });
    expect(listing).toEqual(typesOf('FV-1'));
  });

  // The two rejections go to the first two reads, whichever they are, so a new read placed before
  // the lists would use one up. After them the spy calls the real function again, which `start`
  // needs for its own queued read.
  it('a failed read of the cache is logged and start-up goes on to the backend', async () => {
    online();
    // The two start-up reads (products, then categories) fail.
    jest
      .spyOn(keyValueStore, 'getItem')
      .mockRejectedValueOnce(new Error('storage locked'))
      .mockRejectedValueOnce(new Error('storage locked'));
    await start();
    expect(store.products).toEqual(products);
    expect(store.categories).toEqual(categories);
    expect(errorTexts()).toEqual(['Error getting data', 'Error getting data']);
  });

  it('a failed write of the product list keeps the new list, logs, and leaves no stale cache', async () => {
    await seed(CATALOG_KEYS.PRODUCTS, oldProducts);
    online();
    // Kept so that the mock can pass the other keys on to the real function; only the write of the
    // product list fails.
    const setItem = keyValueStore.setItem;
    jest
      .spyOn(keyValueStore, 'setItem')
      .mockImplementation((key, text) =>
        key === CATALOG_KEYS.PRODUCTS ? Promise.reject(new Error('disk full')) : setItem(key, text),
      );
    await start();
    expect(store.products).toEqual(products);
    expect(store.categories).toEqual(categories);
    expect(errorTexts()).toEqual(['Fetch products failed:']);
    // The old copy is removed before the new one is written. When that write fails the cache is
    // left empty, and the next start fetches the list instead of showing an outdated one.
    expect(await cached(CATALOG_KEYS.PRODUCTS)).toBeNull();
    // The shop answered: a full disk is no reason to tell the customer it is unreachable.
    expect(store.loadFailed).toBe(false);
  });
});

describe('Most purchased pick', () => {
  // Thirty products for a pick of ten leave room for a different choice, so equal ids after a
  // refresh or a restart mean the pick was really kept.
  const many = Array.from({ length: 30 }, (_, i) => ({
    product_id: i + 1,
    name: `Product ${i + 1}`,
    description: '',
    image_url: '',
    lowest_price: 100,
  }));
  const ids = () => store.mostPurchased.map((p) => p.product_id);

  it('is kept with the catalog: the same ten through a refresh, a loading flag and a restart', async () => {
    serve({ [PATHS.products]: { data: many }, [PATHS.categories]: { data: categories } });
    const first = await start();
    const picked = ids();
    expect(picked).toHaveLength(10);
    expect(new Set(picked).size).toBe(10);
    // What is stored is the ids in the order shown, not the product records.
    await waitFor(async () => expect(await cached(MOST_PURCHASED_KEY)).toEqual(picked));

    await act(async () => store.refreshProducts());
    expect(ids()).toEqual(picked);
    first.unmount();

    // A restart draws the kept pick in its first drawing, from the start's read; offline too.
    stub.restore();
    serve({});
    const read = readCatalogAtStart();
    await read.read;
    mount(read);
    // Checked straight after mounting, with no waiting: the pick comes with the early read, so the
    // first drawing must not show another ten.
    expect(ids()).toEqual(picked);
    await waitFor(() => expect(store.loading).toBe(false));
    expect(ids()).toEqual(picked);
  });

  it('keeps what is still in a new list and fills the rest; a damaged stored pick is replaced', async () => {
    await seed(CATALOG_KEYS.PRODUCTS, many);
    // Of the stored 30, 2 and 17, product 2 is missing from the backend's list. So 30 and 17 stay
    // in front in their old order, and the rest is filled from the remaining products up to ten.
    await seed(MOST_PURCHASED_KEY, [30, 2, 17]);
    serve({ [PATHS.products]: { data: many.filter((p) => p.product_id !== 2) }, [PATHS.categories]: { data: [] } });
    await start();
    // Product 2 is still in the cached list, so it can show until the answer has replaced that
    // list.
    await waitFor(() => expect(ids()).not.toContain(2));
    expect(ids().slice(0, 2)).toEqual([30, 17]);
    expect(ids()).toHaveLength(10);
    await waitFor(async () => expect(await cached(MOST_PURCHASED_KEY)).toEqual(ids()));

    // The stored pick is unreadable and the backend is offline, so ten are chosen from the cached
    // products and written over the damaged text.
    await keyValueStore.setItem(MOST_PURCHASED_KEY, '{broken');
    stub.restore();
    serve({});
    await start();
    expect(ids()).toHaveLength(10);
    await waitFor(async () => expect(await cached(MOST_PURCHASED_KEY)).toEqual(ids()));
  });
});

describe('loading', () => {
  it('refreshProducts sets it for its own run, also when the fetch fails', async () => {
    online();
    await start();
    let answer = deferred<StubAnswer>();
    // The function looks up `answer` at each request, so giving the variable a new deferred
    // further down prepares the second run without another `serve`.
    serve({ [PATHS.products]: () => answer.promise });
    let run!: Promise<void>;
    // The run is started but not awaited, because awaiting it here would wait for an answer that
    // has not been given. This way `loading` can be seen while the request is out.
    act(() => {
      run = store.refreshProducts();
    });
    expect(store.loading).toBe(true);
    await act(async () => {
      answer.resolve({ data: oldProducts });
      await run;
    });
    expect(store.loading).toBe(false);
    expect(store.products).toEqual(oldProducts);

    answer = deferred<StubAnswer>();
    act(() => {
      run = store.refreshProducts();
    });
    expect(store.loading).toBe(true);
    await act(async () => {
      answer.resolve('offline');
      await run;
    });
    expect(store.loading).toBe(false);
    // The list of the run before, not the one from start-up: a failed refresh changes nothing but
    // the flag, which it still clears.
    expect(store.products).toEqual(oldProducts);
  });

  it('fetchCategories alone and the listings never touch it; refreshCategories sets it for its run', async () => {
    online();
    await start();
    const answer = deferred<StubAnswer>();
    serve({
      [PATHS.categories]: () => answer.promise,
      [PATHS.fruits]: { data: typesOf('FV-2') },
      [PATHS.discount]: { data: typesOf('D-2') },
    });
    let run!: Promise<unknown>;
    // Three fetches start together and the categories answer is held, so `loading` is checked
    // while at least that one is surely unfinished.
    act(() => {
      run = store.fetchCategories(true);
      void store.getProductsByCategory('Fruits & Vegetables', true);
      void store.getProductsItemsByDiscount(0.1, 20, true);
    });
    expect(store.loading).toBe(false);
    await act(async () => {
      answer.resolve({ data: categories });
      await run;
    });
    expect(store.loading).toBe(false);

    const again = deferred<StubAnswer>();
    serve({ [PATHS.categories]: () => again.promise });
    act(() => {
      run = store.refreshCategories();
    });
    expect(store.loading).toBe(true);
    await act(async () => {
      again.resolve({ data: oldCategories });
      await run;
    });
    expect(store.loading).toBe(false);
    expect(store.categories).toEqual(oldCategories);
  });

  it('when a product and a category refresh overlap, the first to finish clears it', async () => {
    online();
    await start();
    const productAnswer = deferred<StubAnswer>();
    const categoryAnswer = deferred<StubAnswer>();
    serve({ [PATHS.products]: () => productAnswer.promise, [PATHS.categories]: () => categoryAnswer.promise });
    // Hides the `products` fixture within this test; here the name stands for the promise of the
    // refresh.
    let products!: Promise<void>;
    let categoriesRun!: Promise<void>;
    act(() => {
      products = store.refreshProducts();
      categoriesRun = store.refreshCategories();
    });
    expect(store.loading).toBe(true);
    await act(async () => {
      categoryAnswer.resolve({ data: categories });
      await categoriesRun;
    });
    // There is one flag for both refreshes and no count of those running. The categories finish
    // first and clear it, although the products request is still out.
    expect(store.loading).toBe(false);
    await act(async () => {
      productAnswer.resolve({ data: [] });
      await products;
    });
    expect(store.loading).toBe(false);
    // An empty list is a valid answer and replaces the held one, unlike a failed request.
    expect(store.products).toEqual([]);
  });
});

describe('fetchCategories', () => {
  it('returns the fresh list, or an empty list on failure while keeping the held one', async () => {
    online();
    await start();
    let answer: unknown;
    await act(async () => {
      answer = await store.fetchCategories(true);
    });
    expect(answer).toEqual(categories);
    serve({});
    await act(async () => {
      answer = await store.fetchCategories(true);
    });
    // The returned list and the held one differ on a failure: the caller gets an empty list while
    // the store goes on showing the two categories. An empty result therefore does not mean that
    // the shop has none.
    expect(answer).toEqual([]);
    expect(store.categories).toEqual(categories);
    expect(await cached(CATALOG_KEYS.CATEGORIES)).toEqual(categories);
    expect(errorTexts()).toEqual(['Fetch categories failed:']);
  });

  // A failed removal comes before the fresh list is shown; a failed write comes after.
  it.each([
    ['removal', 'removeItem' as const, oldCategories, oldCategories],
    ['write', 'setItem' as const, categories, null],
  ])('a failed cache %s is logged and answers an empty list', async (_, step, shown, left) => {
    // The start caches and shows the old categories, and the forced fetch then gets the new ones,
    // so `shown` and `left` tell how far it came. If the removal fails, the old list stays in both
    // places. If the write fails, the new list already shows, and the cache is empty because the
    // old copy was removed first.
    serve({ [PATHS.products]: { data: products }, [PATHS.categories]: { data: oldCategories } });
    await start();
    expect(store.categories).toEqual(oldCategories);
    online();
    // Set after the start, whose own cache steps would otherwise fail too and add lines to the
    // log.
    jest.spyOn(keyValueStore, step).mockRejectedValue(new Error('disk full'));
    let answer: unknown;
    await act(async () => {
      answer = await store.fetchCategories(true);
    });
    expect(answer).toEqual([]);
    expect(store.categories).toEqual(shown);
    expect(errorTexts()).toEqual(['Fetch categories failed:']);
    // This also takes back the console spies, so the error lines have to be checked before it.
    jest.restoreAllMocks();
    expect(await cached(CATALOG_KEYS.CATEGORIES)).toEqual(left);
  });
});

// The two listings share their rules; each row names one.
const listings = [
  {
    name: 'category listing',
    key: 'cachedCategory:Fruits & Vegetables',
    path: PATHS.fruits,
    failure: 'Fetch category Fruits & Vegetables failed:',
    // The table is built before anything is mounted, when `store` is still unset. Wrapping the
    // call in a function makes it use the store of the running test.
    ask: (force?: boolean) => store.getProductsByCategory('Fruits & Vegetables', force),
  },
  {
    name: 'discount listing',
    key: 'cachedDiscount:0.1-20',
    path: PATHS.discount,
    failure: 'Fetch discount 0.1-20 failed:',
    ask: (force?: boolean) => store.getProductsItemsByDiscount(0.1, 20, force),
  },
];

describe.each(listings)('$name', ({ key, path, failure, ask }) => {
  const call = async (force?: boolean) => {
    let answer: unknown;
    await act(async () => {
      answer = await ask(force);
    });
    return answer;
  };

  it('is fetched once and cached; later asks are served from the cache without a request', async () => {
    online();
    await start();
    expect(await call()).toEqual(typesOf(path === PATHS.fruits ? 'FV-1' : 'D-1'));
    // The cache is read first and compared with a second ask; the single request counted below
    // shows that this ask did not reach the backend.
    expect(await cached(key)).toEqual(await call());
    expect(stub.paths.filter((p) => p === path)).toHaveLength(1);
    expect(store.products).toEqual(products);
    expect(store.categories).toEqual(categories);
  });

  it('a forced ask fetches again and rewrites the cache', async () => {
    await seed(key, typesOf('OLD'));
    online();
    await start();
    expect(await call()).toEqual(typesOf('OLD'));
    // Neither the start nor an ask that finds a cached listing requests the path, so the one
    // request counted at the end belongs to the forced ask.
    expect(stub.paths).not.toContain(path);
    const fresh = await call(true);
    expect(fresh).not.toEqual(typesOf('OLD'));
    expect(await cached(key)).toEqual(fresh);
    expect(stub.paths.filter((p) => p === path)).toHaveLength(1);
  });

  it.each([
    ['without network', 'offline' as StubAnswer],
    ['with an error answer', { status: 404, data: { message: 'Unknown' } }],
    ['with an answer that is not a list', { data: { items: [] } }],
  ])('a forced ask %s answers an empty list and leaves the cached listing untouched', async (_, answer) => {
    await seed(key, typesOf('OLD'));
    online();
    await start();
    // Replaced after a clean start, so the single error line expected below can come only from the
    // forced ask.
    serve({ [path]: answer });
    expect(await call(true)).toEqual([]);
    // A forced ask skips the cached copy but does not fall back to it or drop it: the caller gets
    // an empty list, and the next ask that is not forced can still be served from the copy.
    expect(await cached(key)).toEqual(typesOf('OLD'));
    expect(errorTexts()).toEqual([failure]);
  });

  it('an unforced ask without cache and network answers an empty list and caches nothing', async () => {
    serve({});
    await start();
    expect(await call()).toEqual([]);
    expect(await cached(key)).toBeNull();
    // Looked for among the lines rather than compared with them, because the start without network
    // has already logged its own two failures.
    expect(errorTexts()).toContain(failure);
  });

  it.each([
    ['empty text', ''],
    ['damaged text', '[{"sku":'],
  ])('a cached value of %s counts as no cache', async (_, text) => {
    await keyValueStore.setItem(key, text);
    online();
    await start();
    const answer = await call();
    expect(answer).toHaveLength(1);
    expect(await cached(key)).toEqual(answer);
    expect(stub.paths).toContain(path);
  });

  it.each([
    ['removal', 'removeItem' as const, typesOf('OLD')],
    ['write', 'setItem' as const, null],
  ])('a failed cache %s is logged and answers an empty list', async (_, step, left) => {
    await seed(key, typesOf('OLD'));
    online();
    await start();
    jest.spyOn(keyValueStore, step).mockRejectedValue(new Error('disk full'));
    expect(await call(true)).toEqual([]);
    // The request had been made, so the listing did arrive; the caller gets an empty list all the
    // same, because the cache step failed after it.
    expect(stub.paths).toContain(path);
    expect(errorTexts()).toEqual([failure]);
    jest.restoreAllMocks();
    // The same order as for the categories: the copy is removed and then written. A failed removal
    // leaves the old listing, a failed write leaves nothing.
    expect(await cached(key)).toEqual(left);
  });
});

describe('refreshCategories', () => {
  it('forces the category list and, when given, the listing of that category', async () => {
    await seed('cachedCategory:Fruits & Vegetables', typesOf('OLD'));
    online();
    await start();
    // The start has made requests of its own, so the tests below look only at the paths added
    // after this point.
    const before = stub.paths.length;
    await act(() => store.refreshCategories('Fruits & Vegetables'));
    // The order counts here: the category list is requested first, then the listing of the named
    // category. An ask that was not forced would have been served from the seeded copy and made no
    // second request.
    expect(stub.paths.slice(before)).toEqual([PATHS.categories, PATHS.fruits]);
    expect(await cached('cachedCategory:Fruits & Vegetables')).toEqual(typesOf('FV-1'));

    await act(() => store.refreshCategories(''));
    // Adding 2 skips the requests of the refresh above; what remains shows that this call asked
    // for the category list and no listing.
    expect(stub.paths.slice(before + 2)).toEqual([PATHS.categories]);
  });
});
