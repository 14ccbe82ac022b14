/*
 * Exercises the Home screen through what a user sees and presses: greeting, section contents and
 * order, navigation, hearts, refresh and the offline start. Most tests render it through showHome
 * with plain store objects put straight into the contexts, so each case sets its data by
 * overrides. The last group runs the real ProductProvider over a stubbed backend instead, to
 * follow fetching, caching and retrying. The router's push is a shared mock, and it and the stored
 * data are cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { BundleRecord, CategoryRecord, ProductRecord, UserRecord } from '@/backend/records';
import { COLORS } from '@/shell/theme';
import { AuthContext, type AuthStore } from '@/stores/AuthProvider';
import { BundleContext, type BundleStore } from '@/stores/BundleProvider';
import { ProductContext, ProductProvider, type ProductStore } from '@/stores/ProductProvider';
import { SearchProvider } from '@/stores/SearchProvider';
import { namesOf } from '@/testing/names';
import { stubBackend } from '@/testing/stubBackend';

import { NOTICE_TEXT, NOTICE_TITLE, OFFLINE_HINT } from './CatalogNotice';
import { HomeScreen } from './HomeScreen';
import { stubCatalog } from './testCatalog';

// Jest hoists these mock calls above the imports, so a factory has to load what it needs itself,
// here through requireActual.
jest.mock('@/platform/keyValueStore', () =>
  jest.requireActual<typeof import('@/testing/keyValueStoreMock')>('@/testing/keyValueStoreMock').keyValueStoreMock(),
);
// The animation becomes a plain View that keeps the props it was given, which lets the greeting
// test read autoPlay and loop from it.
jest.mock('lottie-react-native', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: (props: object) => <View testID="cart-animation" {...props} /> };
});
/**
 * The mock prefix is needed: Jest's hoisting rejects a factory that refers to other outer
 * variables.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // push is looked up when the hook runs, by which time mockPush has been set. replace and back
  // are new mocks on each call, so only push can be checked.
  useRouter: () => ({ push: mockPush, replace: jest.fn(), back: jest.fn() }),
}));

/**
 * Ids and names count from 1 while prices start at 500, so the third product is "Product 3" with
 * id 3 and price 502.
 */
const products = (n: number): ProductRecord[] =>
  Array.from({ length: n }, (_, i) => ({
    product_id: i + 1,
    name: `Product ${i + 1}`,
    description: '',
    image_url: '',
    lowest_price: 500 + i,
  }));
const bundle = (id: number): BundleRecord =>
  ({
    id: `b${id}`,
    bundle_id: id,
    bundle_name: `Pack ${id}`,
    description: 'A pack',
    image_url: `https://img.test/${id}.png`,
  }) as BundleRecord;

/**
 * The names are unsorted and mixed in case on purpose: a plain character sort would put "grains"
 * after "Beverages" only by its lower case, so the order test relies on this set. Overrides are
 * spread last and win.
 */
const catalogWith = (overrides: Partial<ProductStore> = {}): ProductStore =>
  stubCatalog({
    products: products(4),
    categories: [
      { category_name: 'vegetables', image_url: '' },
      { category_name: 'Beverages', image_url: '' },
      { category_name: 'grains', image_url: '' },
    ] as CategoryRecord[],
    ...overrides,
  });

function bundlesWith(overrides: Partial<BundleStore> = {}): BundleStore {
  return {
    bundles: [bundle(1), bundle(2), bundle(3)],
    bundleItems: [],
    loading: false,
    refreshBundles: jest.fn(async () => undefined),
    // Both item loaders resolve to an empty list; a test that needs bundle contents has to
    // override them.
    getBundleItems: async () => [],
    refreshBundleItems: async () => [],
    ...overrides,
  };
}

/**
 * Supplies the contexts Home reads. Without props it gives a signed-out user, a loaded catalog and
 * three bundles; the search store is the real one.
 */
function Frame(props: {
  catalog?: ProductStore;
  bundles?: BundleStore;
  user?: Partial<UserRecord> | null;
  children: ReactNode;
}) {
  const auth = { user: props.user ?? null } as unknown as AuthStore;
  return (
    <AuthContext.Provider value={auth}>
      <SearchProvider>
        <ProductContext.Provider value={props.catalog ?? catalogWith()}>
          <BundleContext.Provider value={props.bundles ?? bundlesWith()}>{props.children}</BundleContext.Provider>
        </ProductContext.Provider>
      </SearchProvider>
    </AuthContext.Provider>
  );
}

/**
 * Renders Home and lets its first promises settle, so tests do not start in the middle of a state
 * update.
 */
async function showHome(props: Omit<Parameters<typeof Frame>[0], 'children'> = {}) {
  const view = render(
    <Frame {...props}>
      <HomeScreen />
    </Frame>,
  );
  // Awaiting inside act applies the updates that effects make once their promises resolve.
  await act(async () => {
    await Promise.resolve();
  });
  return view;
}

beforeEach(async () => {
  mockPush.mockReset();
  // Without this, a catalog cached by one test could be found by the next and change how it
  // starts.
  await AsyncStorage.clear();
});

describe('Home greeting', () => {
  // The columns are the case name, the user and the expected greeting; null in the last one means
  // that no text starting with "Hi " may appear.
  it.each([
    ['signed out', null, null],
    ['a first name', { first_name: 'Ada', last_name: 'Obi' }, 'Hi Ada...'],
    ['only a last name', { first_name: '', last_name: 'Obi' }, 'Hi Obi...'],
    ['no names at all', { first_name: '', last_name: '' }, 'Hi ...'],
  ])('greets a user with %s', async (_, user, hello) => {
    await showHome({ user });
    // The last name stands in for an empty first name, and a user with neither still gets "Hi
    // ...".
    if (hello) expect(screen.getByText(hello)).toBeTruthy();
    else expect(screen.queryByText(/^Hi /)).toBeNull();
    expect(screen.getByText('Welcome back,')).toBeTruthy();
    expect(screen.getByText('What do you want pick from the store?')).toBeTruthy();
    // The animation's playing is the browser journeys' to see (launch.e2e.ts loads its player).
    expect(screen.getByTestId('cart-animation')).toBeOnTheScreen();
    // Played once: a loop would keep the page busy as long as Home is open.
    expect(screen.getByTestId('cart-animation').props).toMatchObject({ autoPlay: true, loop: false });
  });
});

describe('Home sections', () => {
  it('shows the section headers and the categories in case-insensitive order', async () => {
    await showHome();
    for (const title of ['Categories', 'Most purchased', 'Popular Bundles'])
      expect(screen.getByText(title)).toBeTruthy();
    const tiles = ['Beverages', 'grains', 'vegetables'].map((name) => screen.getByRole('button', { name }));
    expect(tiles).toHaveLength(3);
    // Each tile's place among all the buttons is compared with a sorted copy of those places. The
    // two agree only when the tiles already come in the expected order; places 4, 6, 5 would fail.
    const buttons = screen.getAllByRole('button');
    const places = tiles.map((tile) => buttons.indexOf(tile));
    expect([...places].sort((a, b) => a - b)).toEqual(places);
  });

  // Each pair is the products in the store and the cards drawn: 15 are cut to 10, while 4 and 0
  // pass through as they are.
  it.each([
    [4, 4],
    [15, 10],
    [0, 0],
  ])('draws %i products as %i cards in Most purchased', async (count, cards) => {
    await showHome({ catalog: catalogWith({ products: products(count) }) });
    expect(screen.queryAllByRole('button', { name: /^Product \d+$/ })).toHaveLength(cards);
  });

  it('shows skeletons in place of banners, tiles and products while the catalog loads', async () => {
    // With fake timers no timer fires by itself while the loading state is being checked.
    jest.useFakeTimers();
    render(
      <Frame catalog={catalogWith({ loading: true })}>
        <HomeScreen />
      </Frame>,
    );
    expect(screen.getAllByTestId('loading-skeleton')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Beverages' })).toBeNull();
    // Bundles come from their own store, which is not loading here, so their cards are there
    // beside the skeletons.
    expect(screen.getByRole('button', { name: 'Pack 1' })).toBeTruthy();
    jest.useRealTimers();
  });

  // Each press is checked through the latest push, so the assertions must directly follow the
  // press they belong to.
  it('opens the categories tab on a tile, the promo for a banner and the product for a card', async () => {
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'grains' }));
    expect(mockPush).toHaveBeenLastCalledWith({
      pathname: '/(tabs)/categories/',
      params: { item: 'grains', tap: expect.any(String) },
    });

    fireEvent.press(screen.getByRole('link', { name: 'See more Categories' }));
    expect(mockPush).toHaveBeenLastCalledWith('/(tabs)/categories/');

    fireEvent.press(screen.getByRole('button', { name: /^Weekend Sale/ }));
    const promo = mockPush.mock.lastCall?.[0];
    expect(promo.pathname).toBe('/promo');
    // The pressed banner travels as JSON text in the route params, so it has to be parsed before
    // its fields can be compared.
    expect(JSON.parse(promo.params.item)).toMatchObject({
      id: '2',
      title: 'Weekend Sale',
      minDiscount: 20.1,
      maxDiscount: 50,
    });

    fireEvent.press(screen.getByRole('button', { name: 'Product 3' }));
    const detail = mockPush.mock.lastCall?.[0];
    expect(detail.pathname).toBe('/productDetails');
    expect(JSON.parse(detail.params.item)).toMatchObject({ product_id: 3, name: 'Product 3' });

    fireEvent.press(screen.getByRole('button', { name: 'Pack 2' }));
    const open = mockPush.mock.lastCall?.[0];
    expect(open.pathname).toBe('/bundleDetails');
    // A bundle is URI-encoded on top of being JSON, so it is decoded first and parsed second.
    expect(JSON.parse(decodeURIComponent(open.params.item))).toMatchObject({ bundle_id: 2 });
  });
});

describe('Home strips while scrolled', () => {
  it('keeps the product and bundle order: scrolling a strip draws no new shuffle', async () => {
    await showHome({ catalog: catalogWith({ products: products(15) }) });
    // Gives "Product 1", "Pack 1", "Product 2" and so on up to 20 of each, more than the 15
    // products and 3 bundles in the stores.
    const names = Array.from({ length: 20 }, (_, i) => [`Product ${i + 1}`, `Pack ${i + 1}`]).flat();
    const order = () => namesOf(screen.queryAllByRole('button', { name: /^(Product \d+|Pack \d+)$/ }), 'button', names);
    const before = order();
    // The spy is set after the first render, so a shuffle made then is not counted. It still calls
    // the real function.
    const random = jest.spyOn(Math, 'random');
    // The strips are not named for screen readers; only their kind finds them to scroll.
    for (const strip of screen.UNSAFE_getAllByProps({ horizontal: true })) {
      // The offsets run from the smallest move, 1, to 5000, which lies far beyond the 2000 wide
      // content.
      for (const x of [1, 300, 5000]) {
        await act(async () => {
          fireEvent.scroll(strip, {
            nativeEvent: {
              contentOffset: { x, y: 0 },
              contentSize: { width: 2000, height: 100 },
              layoutMeasurement: { width: 390, height: 100 },
            },
          });
        });
      }
    }
    expect(random).not.toHaveBeenCalled();
    expect(order()).toEqual(before);
    random.mockRestore();
  });
});

describe('Most purchased', () => {
  it("draws the store's pick in its order, and draws no new pick of its own when the store changes", async () => {
    const list = products(15);
    // Indexes 7, 2 and 11 are Products 8, 3 and 12. The order is neither ascending nor the list's
    // own, so sorting or picking afresh would show.
    const pick = [list[7]!, list[2]!, list[11]!];
    const catalog = catalogWith({ products: list, mostPurchased: pick });
    const bundles = bundlesWith();
    const view = await showHome({ catalog, bundles });
    const cards = () =>
      namesOf(
        screen.queryAllByRole('button', { name: /^Product \d+$/ }),
        'button',
        pick.map((p) => p.name),
      );
    expect(cards()).toEqual(['Product 8', 'Product 3', 'Product 12']);
    const random = jest.spyOn(Math, 'random');
    // The rerender passes a new catalog object with the same product list and pick inside, so only
    // the store's identity and its categories change.
    await act(async () => {
      view.rerender(
        <Frame catalog={{ ...catalog, loading: false, categories: [] }} bundles={bundles}>
          <HomeScreen />
        </Frame>,
      );
    });
    expect(random).not.toHaveBeenCalled();
    expect(cards()).toEqual(['Product 8', 'Product 3', 'Product 12']);
    fireEvent.press(screen.getByRole('button', { name: 'Product 8' }));
    expect(JSON.parse(mockPush.mock.lastCall?.[0].params.item)).toMatchObject({ product_id: 8 });
    random.mockRestore();
  });
});

describe('Popular bundles favourite heart', () => {
  // The heart is a toggle button beside its card, named by its bundle; its glyph shows the colour.
  const heart = (name: string) => screen.getByRole('togglebutton', { name: `Favourite ${name}` });
  // Matches any text inside the heart, which finds its glyph; getByText would throw if there were
  // more than one.
  const heartColour = (name: string) => within(heart(name)).getByText(/./);
  // Returns the names of the hearts that are on, and on the way checks that each heart's colour
  // agrees with its announced state.
  const lit = () =>
    ['Pack 1', 'Pack 2', 'Pack 3'].filter((name) => {
      // The state a screen reader says with the toggle (queries know it only for checkboxes).
      const selected = heart(name).props.accessibilityState?.checked === true;
      expect(heartColour(name)).toHaveStyle({ color: selected ? COLORS.error : COLORS.gray });
      return selected;
    });

  it('lights one heart at a time; a second tap keeps it', async () => {
    await showHome();
    expect(lit()).toEqual([]);
    fireEvent.press(screen.getByLabelText('Favourite Pack 2'));
    expect(lit()).toEqual(['Pack 2']);
    // A second press on the same heart must leave it lit; only a press on another heart moves the
    // light.
    fireEvent.press(screen.getByLabelText('Favourite Pack 2'));
    expect(lit()).toEqual(['Pack 2']);
    fireEvent.press(screen.getByLabelText('Favourite Pack 3'));
    expect(lit()).toEqual(['Pack 3']);
    expect(heartColour('Pack 1')).toHaveStyle({ color: COLORS.gray });
  });
});

describe('Home pull-to-refresh', () => {
  it('refreshes products, categories (forced) and bundles together, and ends even when one fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the product refresh rejects, so the test can tell whether the other two still run and
    // the spinner still stops.
    const catalog = catalogWith({ refreshProducts: jest.fn(async () => Promise.reject(new Error('offline'))) });
    const bundles = bundlesWith();
    await showHome({ catalog, bundles });
    // A pull cannot be gestured here: the refresh control, found by the title it shows, is called
    // as the pull would, and its spinner is read back from it.
    const scroll = screen.UNSAFE_getByProps({ title: 'Refreshing...' });
    // Awaiting the handler inside act holds the checks back until the whole refresh has finished.
    await act(async () => {
      await scroll.props.onRefresh();
    });
    expect(catalog.refreshProducts).toHaveBeenCalledTimes(1);
    expect(catalog.fetchCategories).toHaveBeenCalledWith(true);
    expect(bundles.refreshBundles).toHaveBeenCalledTimes(1);
    // The control is looked up again because the props read before the refresh belong to an
    // earlier render.
    expect(screen.UNSAFE_getByProps({ title: 'Refreshing...' }).props.refreshing).toBe(false);
    expect(warn).toHaveBeenCalledWith('Refresh failed:', expect.objectContaining({ message: 'offline' }));
    expect(screen.getByRole('button', { name: 'Product 1' })).toBeTruthy();
    warn.mockRestore();
  });
});

describe('Home without the shop', () => {
  const seeded = products(2);
  // The stub reads this flag on each request, so a test can bring the backend back halfway by
  // setting it to true.
  let online = false;
  let stub: ReturnType<typeof stubBackend>;
  beforeEach(() => {
    online = false;
    // While offline each request fails. Online, products and categories get data, and other paths
    // get an empty list.
    stub = stubBackend((config) => {
      if (!online) return 'offline';
      if (config.url === '/server/products') return { data: seeded };
      if (config.url === '/server/categories') return { data: [{ category_name: 'Grains', image_url: '' }] };
      return { data: [] };
    });
  });
  afterEach(() => {
    stub.restore();
    jest.restoreAllMocks();
  });

  // The real ProductProvider sits inside Frame's plain catalog context; the nearest provider wins,
  // so Home reads the live store. Errors logged to the console are silenced until restoreAllMocks
  // runs.
  async function showLiveHome(bundles = bundlesWith({ bundles: [] })) {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Frame bundles={bundles}>
        <ProductProvider>
          <HomeScreen />
        </ProductProvider>
      </Frame>,
    );
    await act(async () => undefined);
  }

  it('a first start that cannot reach it says so, and "Try again" fetches the catalog once it can', async () => {
    const bundles = bundlesWith({ bundles: [] });
    await showLiveHome(bundles);
    expect(await screen.findByText(NOTICE_TITLE)).toBeTruthy();
    expect(screen.getByText(NOTICE_TEXT)).toBeTruthy();
    expect(screen.queryByText(OFFLINE_HINT)).toBeNull();

    // Still unreachable: the notice stays, and the button is usable again afterwards.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText(NOTICE_TITLE)).toBeTruthy();

    // From here requests succeed, but nothing is fetched until the button is pressed again.
    online = true;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByRole('button', { name: 'Product 1' })).toBeTruthy();
    expect(screen.queryByText(NOTICE_TITLE)).toBeNull();
    expect(screen.queryByText(OFFLINE_HINT)).toBeNull();
    // Two presses give two bundle refreshes, the failed try included.
    expect(bundles.refreshBundles).toHaveBeenCalledTimes(2);
    // Three product requests are expected: the start, the press while offline and the press once
    // online.
    expect(stub.paths.filter((p) => p === '/server/products')).toHaveLength(3);
  });

  it('with the catalog cached, it shows the cached shop and only a quiet offline line', async () => {
    // The cache must be filled before rendering, since the provider reads it as it starts. The
    // backend stays offline throughout, so Product 2 can only come from here.
    await AsyncStorage.setItem('cachedProducts', JSON.stringify(seeded));
    await showLiveHome();
    expect(await screen.findByText(OFFLINE_HINT)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Product 2' })).toBeTruthy();
    expect(screen.queryByText(NOTICE_TITLE)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
