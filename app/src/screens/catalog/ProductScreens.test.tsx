/*
 * Renders the detail, promo and product-grid screens and the single item card, each inside
 * `Frame`, which supplies a catalog store and a cart, and checks what they show and which route a
 * press pushes. The detail tests answer requests through a stubbed backend held in `stub`, while
 * the promo and grid tests put canned data or mock functions straight into the catalog store.
 * Timers are faked before each test, so a test has to move the clock itself, usually through
 * `settle`. Presses that navigate land in the shared `mockPush`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { ProductRecord, ProductTypeRecord } from '@/backend/records';
import { log } from '@/log';
import { formatCurrency } from '@/pricing';
import { CartProvider } from '@/stores/CartProvider';
import { ProductContext, type ProductStore } from '@/stores/ProductProvider';
import { expectNamed } from '@/testing/names';
import { stubBackend, type StubAnswer } from '@/testing/stubBackend';

import { promoBanners } from './banners';
import { ProductDetailScreen } from './ProductDetailScreen';
import { ProductItemCard } from './ProductItemCard';
import { ProductsScreen } from './ProductsScreen';
import { PromoScreen } from './PromoScreen';
import { stubCatalog } from './testCatalog';

// Jest hoists this call above the imports, so the factory loads its helper with `requireActual`
// from within; an imported binding would not be ready yet.
jest.mock('@/platform/keyValueStore', () =>
  jest.requireActual<typeof import('@/testing/keyValueStoreMock')>('@/testing/keyValueStoreMock').keyValueStoreMock(),
);
/**
 * The `mock` prefix matters: Jest's hoisting lets a factory refer to an outer variable only when
 * its name starts that way.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // `mockPush` is read when a component calls the hook, not when the factory runs, so the constant
  // is set by then. All callers share it, whereas `replace` and `back` are new on each call and
  // cannot be asserted on.
  useRouter: () => ({ push: mockPush, replace: jest.fn(), back: jest.fn() }),
}));

/**
 * Its id, 7, is the last segment of the path the detail tests expect, and its name is what the
 * header and card lookups search for.
 */
const beans: ProductRecord = {
  product_id: 7,
  name: 'Brown beans',
  description: 'Oloyin honey beans',
  image_url: 'https://img.test/beans.png',
  lowest_price: 1500,
};
/**
 * The name becomes part of the row's button, as in "Add one Paint bucket", so names must differ
 * within one test. The cast through `unknown` lets the fixture fill in only some of the record's
 * fields.
 */
const type = (id: number, name: string, discount: number | null = null): ProductTypeRecord =>
  ({
    type_id: id,
    product_id: 7,
    sku: `SKU-${id}`,
    type_name: name,
    price: 1000,
    discount,
    image_url: '',
    unit: 'bag',
  }) as unknown as ProductTypeRecord;

const catalogWith = stubCatalog;

/**
 * With no `catalog` passed, a new stub store is built whenever this renders. A test that wants to
 * inspect calls on the store has to create it first and hand it in.
 */
function Frame({ catalog, children }: { catalog?: ProductStore; children: ReactNode }) {
  return (
    <ProductContext.Provider value={catalog ?? catalogWith()}>
      <CartProvider>{children}</CartProvider>
    </ProductContext.Provider>
  );
}

// Lets answers arrive, then the rows' first second pass.
async function settle() {
  // Each await gives waiting promise callbacks a turn, and `act` applies the state they set before
  // the clock is touched.
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
  // Kept apart from the step above, so that rows drawn from the answer are mounted and have
  // started their timers before the second passes.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

let stub: ReturnType<typeof stubBackend> | undefined;
// Fake timers go in before anything renders, so that timers started on mount run on the fake
// clock. Clearing the storage keeps one test's stored data out of the next.
beforeEach(async () => {
  jest.useFakeTimers();
  mockPush.mockReset();
  await AsyncStorage.clear();
});
// The promo, grid and card tests never set `stub`, hence the optional call. Resetting it stops a
// later test from restoring an old one again.
afterEach(() => {
  stub?.restore();
  stub = undefined;
  jest.useRealTimers();
});

describe('ProductDetailScreen', () => {
  it('asks the backend for the types of the product on every opening and lists them in order', async () => {
    // Type 2 comes before type 1 on purpose: a screen that sorted by id or by name would fail the
    // order check below.
    const answer: StubAnswer = { data: [type(2, 'Paint bucket'), type(1, '1 kg bag')] };
    stub = stubBackend(() => answer);
    const first = render(
      <Frame>
        <ProductDetailScreen itemDetails={beans} />
      </Frame>,
    );
    await settle();
    expect(stub.paths).toEqual(['/server/producttypes/7']);
    expectNamed(screen.getAllByRole('button', { name: /^Add one / }), ['Add one Paint bucket', 'Add one 1 kg bag']);
    first.unmount();

    render(
      <Frame>
        <ProductDetailScreen itemDetails={beans} />
      </Frame>,
    );
    await settle();
    // Never cached: a second opening asks again.
    expect(stub.paths).toEqual(['/server/producttypes/7', '/server/producttypes/7']);
  });

  it('leaves out answer entries that are not records and lists the rest', async () => {
    // The strays are of two sorts: reading a field of null throws, while on a string or a number
    // it merely gives undefined. Of five entries two rows must remain.
    stub = stubBackend(() => ({ data: [null, type(1, '1 kg bag'), 'stray', 3, type(2, 'Paint bucket')] }));
    render(
      <Frame>
        <ProductDetailScreen itemDetails={beans} />
      </Frame>,
    );
    await settle();
    expectNamed(screen.getAllByRole('button', { name: /^Add one / }), ['Add one 1 kg bag', 'Add one Paint bucket']);
  });

  it('offline, the page still shows the product, and the failed fetch is logged, not swallowed', async () => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    stub = stubBackend(() => 'offline');
    render(
      <Frame>
        <ProductDetailScreen itemDetails={beans} />
      </Frame>,
    );
    await settle();
    expect(screen.getByRole('header', { name: 'Brown beans' })).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /^Add one / })).toHaveLength(0);
    // `expect.anything()` accepts whatever is not null or undefined, so an error must come along
    // with the message, but its form is left open.
    expect(warn).toHaveBeenCalledWith('Fetch product types failed:', expect.anything());
    warn.mockRestore();
  });

  it.each(['.', '..'])(
    'a product id of "%s" from a crafted link asks nothing and still shows the product',
    async (id) => {
      // In a URL path "." and ".." are dot segments, so `/server/producttypes/..` would resolve to
      // `/server/`. The stub does have a row to give, which makes the missing row and the empty
      // path list prove that no request went out.
      stub = stubBackend(() => ({ data: [type(1, '1 kg bag')] }));
      render(
        <Frame>
          <ProductDetailScreen itemDetails={{ ...beans, product_id: id as unknown as number }} />
        </Frame>,
      );
      await settle();
      expect(stub.paths).toEqual([]);
      expect(screen.getByRole('header', { name: 'Brown beans' })).toBeTruthy();
      expect(screen.queryAllByRole('button', { name: /^Add one / })).toHaveLength(0);
    },
  );

  it('without an answer shows the product and "Select type" with no rows and no message', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    stub = stubBackend(() => 'offline');
    render(
      <Frame>
        <ProductDetailScreen itemDetails={beans} />
      </Frame>,
    );
    await settle();
    expect(screen.getByRole('header', { name: 'Brown beans' })).toBeTruthy();
    expect(screen.getByText('Oloyin honey beans')).toBeTruthy();
    expect(screen.getByText('SELECT TYPE')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /^Add one / })).toHaveLength(0);
    // The spy also mutes `console.error`, so only this assertion would reveal an error printed
    // while offline.
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('"Go to cart" opens the cart and carries the cart count', async () => {
    stub = stubBackend(() => ({ data: [type(1, '1 kg bag')] }));
    render(
      <Frame>
        <ProductDetailScreen itemDetails={beans} />
      </Frame>,
    );
    await settle();
    // The async `act` lets updates that hang on promises finish before the count is read.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Add one 1 kg bag' }));
    });
    // The badge's count is said with the button's name.
    expect(screen.getByRole('button', { name: 'Go to cart, 1 item' })).toBeTruthy();
    expect(screen.getByTestId('cart-badge', { includeHiddenElements: true })).toHaveTextContent('1');
    fireEvent.press(screen.getByRole('button', { name: /^Go to cart/ }));
    expect(mockPush).toHaveBeenCalledWith('/cart');
  });
});

describe('PromoScreen', () => {
  // Taken from the real banner list, so the 20.1 and 50 expected below are this banner's own
  // bounds; changing its title or range there affects these tests.
  const weekend = promoBanners.find((banner) => banner.title === 'Weekend Sale')!;

  it("asks for the banner's range without forcing and lists the answer in order", async () => {
    const catalog = catalogWith({
      getProductsItemsByDiscount: jest.fn(async () => [type(1, 'Zobo drink', 45), type(2, 'Rice 5 kg', 30)]),
    });
    render(
      <Frame catalog={catalog}>
        <PromoScreen itemDetails={weekend} />
      </Frame>,
    );
    await settle();
    expect(catalog.getProductsItemsByDiscount).toHaveBeenCalledTimes(1);
    // The match covers the whole argument list, so a third argument, such as a force flag, would
    // fail it.
    expect(catalog.getProductsItemsByDiscount).toHaveBeenCalledWith(20.1, 50);
    expect(screen.getByRole('header', { name: 'Weekend Sale' })).toBeTruthy();
    expect(screen.getByText('Our weekend sales')).toBeTruthy();
    expectNamed(screen.getAllByRole('button', { name: /^Add one / }), ['Add one Zobo drink', 'Add one Rice 5 kg']);
    expect(screen.getByText('-45%')).toBeTruthy();
    expect(screen.queryByText('No promos today. Check back later.')).toBeNull();
  });

  // The last column is the number of log lines expected. Both cases look the same on screen, and
  // only the log tells an empty range from a failure.
  it.each([
    ['an empty range', async () => [], 0],
    ['a failed call', async () => Promise.reject(new Error('broken cache')), 1],
  ])('shows the banner and "No promos today. Check back later." for %s', async (_, answer, errorLines) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const catalog = catalogWith({ getProductsItemsByDiscount: jest.fn(answer) });
    render(
      <Frame catalog={catalog}>
        <PromoScreen itemDetails={weekend} />
      </Frame>,
    );
    await settle();
    expect(screen.getByRole('header', { name: 'Weekend Sale' })).toBeTruthy();
    expect(screen.getByText('No promos today. Check back later.')).toBeTruthy();
    // Filtering on the first argument keeps unrelated console errors out of the count. It relies
    // on `log.error` passing its message on to `console.error` unchanged.
    const logged = error.mock.calls.filter((call) => call[0] === 'Error fetching discount items:');
    expect(logged).toHaveLength(errorLines);
    error.mockRestore();
  });
});

describe('ProductsScreen', () => {
  it('shows every product with "NGN" and its lowest price as the record holds it, and opens it', async () => {
    // One price is a number and the other a string. "1250.50" would lose its last zero if it were
    // turned into a number on the way to the screen.
    const products = [beans, { ...beans, product_id: 8, name: 'Garri', lowest_price: '1250.50' }] as ProductRecord[];
    render(
      <Frame catalog={catalogWith({ products })}>
        <ProductsScreen />
      </Frame>,
    );
    await settle();
    expect(screen.getAllByText('NGN', { exact: false })).toHaveLength(2);
    expect(screen.getByText(/^NGN\s*1500$/)).toBeTruthy();
    expect(screen.getByText(/^NGN\s*1250\.50$/)).toBeTruthy();

    // The picture carries the product's name as its alternative text; the card is named as it
    // reads, the name first, then the price as the grid shows it.
    expect(screen.getByLabelText('Garri')).toBeTruthy();
    // The card and its eye button are separate buttons that must open the same record. The reset
    // makes sure `lastCall` belongs to this press and not to the previous round.
    for (const label of ['Garri, NGN 1250.50', 'View Garri']) {
      mockPush.mockReset();
      fireEvent.press(screen.getByRole('button', { name: label }));
      const open = mockPush.mock.lastCall?.[0];
      expect(open.pathname).toBe('/productDetails');
      expect(JSON.parse(open.params.item)).toEqual(products[1]);
    }
  });
});

describe('ProductItemCard', () => {
  it('shows the formatted lowest price, opens the product from the card and the eye, and slides in by position', async () => {
    render(
      <Frame>
        <ProductItemCard item={beans} index={3} />
      </Frame>,
    );
    expect(screen.getByText(formatCurrency(1500))).toBeTruthy();
    // The card's rise and fade live in the animated box around its name, which nothing names.
    const box = () => {
      let node = screen.getByText('Brown beans').parent;
      while (node && !StyleSheet.flatten(node.props.style)?.transform) node = node.parent;
      const style = StyleSheet.flatten(node?.props.style) as { transform: { translateY: number }[]; opacity: number };
      return { rise: style.transform[0]!.translateY, fade: style.opacity };
    };
    // 300 ms of delay for the fourth card: still below its place and unseen.
    await act(async () => {
      // Stops 10 ms short of the delay. `settle` would not do here, since its full second would
      // skip past this state.
      jest.advanceTimersByTime(290);
    });
    expect(box()).toEqual({ rise: 30, fade: 0 });
    await act(async () => {
      // Brings the total to 890 ms, which is 590 ms after the delay ends, by when the card must be
      // at rest.
      jest.advanceTimersByTime(600);
    });
    expect(box()).toEqual({ rise: 0, fade: 1 });

    for (const label of ['Brown beans', 'View Brown beans']) {
      mockPush.mockReset();
      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(mockPush).toHaveBeenCalledWith({ pathname: '/productDetails', params: { item: JSON.stringify(beans) } });
    }
  });
});
