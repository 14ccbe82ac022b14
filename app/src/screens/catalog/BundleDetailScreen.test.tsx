/*
 * Renders the bundle page inside a real CartProvider and a stubbed bundle store, then checks what
 * it shows and what lands in the cart. Presses on the page change the real cart, which the tests
 * read back through a probe component and, in one case, from AsyncStorage. The store's two loading
 * functions are mocks, so a test can make the first load or the refresh come back empty. Loading
 * and cart updates are asynchronous, so tests wait for the visible result before they read the
 * cart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { BundleContentsRecord } from '@/backend/records';
import { BundleContext, type BundleStore } from '@/stores/BundleProvider';
import { CartProvider, useCart, type CartStore } from '@/stores/CartProvider';
import type { CartMap } from '@/stores/cartRules';

import { BundleDetailScreen } from './BundleDetailScreen';

/**
 * bundle_id and id differ so that the tests can tell which one the page uses; the assertions
 * expect 7.
 */
const bundle = { bundle_id: 7, id: 70, bundle_name: 'Family pack', description: 'Feeds five', image_url: '' };
/**
 * The total differs from the sum of the items (2 × 4500 = 9000), so seeing ₦12,500.50 proves that
 * the price comes from total_price.
 */
const contents: BundleContentsRecord = {
  total_price: 12500.5,
  items: [
    {
      bundle_item_id: 1,
      type_id: 3,
      product_name: 'Long grain rice',
      product_price: '4500.00',
      quantity: 2,
      unit: 'kg',
      image_url: '',
    },
  ],
};

let cartStore: CartStore;
/**
 * Copies the cart store out on each render, so cartStore follows the latest state. It must sit
 * inside CartProvider, and it draws nothing, which the toJSON checks for an empty page depend on.
 */
function CartProbe() {
  cartStore = useCart();
  return null;
}

/**
 * Builds new mocks on each call, so call counts do not carry over between tests.
 */
function storeWith(overrides: Partial<BundleStore> = {}): BundleStore {
  return {
    bundles: [bundle],
    bundleItems: [],
    loading: false,
    refreshBundles: async () => undefined,
    getBundleItems: jest.fn(async () => contents),
    refreshBundleItems: jest.fn(async () => contents),
    ...overrides,
  };
}

/**
 * Each call returns a tree of the same shape, so a rerender with other details keeps CartProvider
 * mounted and its cart intact.
 */
function page(itemDetails: unknown, store = storeWith()) {
  return (
    <BundleContext.Provider value={store}>
      <CartProvider>
        <CartProbe />
        <BundleDetailScreen itemDetails={itemDetails} />
      </CartProvider>
    </BundleContext.Provider>
  );
}

const bundleLines = (cart: CartMap) => Object.values(cart).filter((line) => line.isBundle);

// The cart is saved under a storage key, so without this a line added in one test could be
// restored in the next.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('BundleDetailScreen', () => {
  it('shows the price, the contents and "Add to cart"', async () => {
    render(page(bundle));
    expect(await screen.findByText('₦12,500.50')).toBeTruthy();
    expect(screen.getByText('Family pack')).toBeTruthy();
    expect(screen.getByText('Bundle items')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add to cart' })).toBeTruthy();
  });

  it('add, plus, minus twice: one line with quantity 1, then 2, then gone', async () => {
    render(page(bundle));
    fireEvent.press(await screen.findByRole('button', { name: 'Add to cart' }));
    await waitFor(() => expect(screen.getByLabelText('Quantity 1')).toBeTruthy());
    const [line] = bundleLines(cartStore.cart);
    expect(line).toMatchObject({
      bundle_id: 7,
      bundle_name: 'Family pack',
      price: 12500.5,
      quantity: 1,
      isBundle: true,
    });
    expect(line!.cart_item_id).toMatch(/^bundle_\d+$/);
    fireEvent.press(screen.getByRole('button', { name: 'Add one' }));
    await waitFor(() => expect(screen.getByLabelText('Quantity 2')).toBeTruthy());
    // The second press must raise the quantity of the existing line, not add another under a new
    // id.
    expect(bundleLines(cartStore.cart)).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Remove one' }));
    await waitFor(() => expect(screen.getByLabelText('Quantity 1')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Remove one' }));
    expect(await screen.findByRole('button', { name: 'Add to cart' })).toBeTruthy();
    expect(cartStore.cart).toEqual({});
    // The saved cart must be an empty object too; a missing entry would parse to null and fail
    // here.
    expect(JSON.parse((await AsyncStorage.getItem('cart'))!)).toEqual({});
  });

  it('one line per bundle however the page is reached', async () => {
    // Shares only bundle_id with the first record, so that is the field the page can match the
    // cart line by.
    const searchResult = { label: 'Family pack', section: 'Bundles', bundle_id: 7 };
    const view = render(page(bundle));
    fireEvent.press(await screen.findByRole('button', { name: 'Add to cart' }));
    await waitFor(() => expect(screen.getByLabelText('Quantity 1')).toBeTruthy());

    view.rerender(page(searchResult));
    fireEvent.press(await screen.findByRole('button', { name: 'Add one' }));
    await waitFor(() => expect(screen.getByLabelText('Quantity 2')).toBeTruthy());

    const cartLine = bundleLines(cartStore.cart)[0];
    // The third way in is the cart line itself, passed through JSON so that it arrives as plain
    // data sharing no object with the store.
    view.rerender(page(JSON.parse(JSON.stringify(cartLine))));
    fireEvent.press(await screen.findByRole('button', { name: 'Add one' }));
    await waitFor(() => expect(screen.getByLabelText('Quantity 3')).toBeTruthy());

    const lines = bundleLines(cartStore.cart);
    expect(lines).toHaveLength(1);
    // The same cart_item_id with quantity 3 shows that all three visits worked on the line the
    // first one made.
    expect(lines[0]).toMatchObject({ cart_item_id: cartLine!.cart_item_id, quantity: 3, price: 12500.5 });
  });

  it('asks the store once, without force, for the bundle it shows', async () => {
    const store = storeWith();
    render(page(bundle, store));
    await screen.findByText('₦12,500.50');
    expect(store.getBundleItems).toHaveBeenCalledTimes(1);
    // The arguments must match exactly, so an added force flag would fail this.
    expect(store.getBundleItems).toHaveBeenCalledWith(7);
  });

  it('shows no bundle page when the contents cannot be had, and offers to try again', async () => {
    const refreshBundleItems = jest.fn(async () => contents);
    // An empty array is how the store answers when it has no contents; "Try again" must then use
    // refreshBundleItems, which here succeeds.
    render(page(bundle, storeWith({ getBundleItems: jest.fn(async () => []), refreshBundleItems })));
    expect(await screen.findByText('This bundle could not be loaded.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add to cart' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('₦12,500.50')).toBeTruthy();
    expect(refreshBundleItems).toHaveBeenCalledWith(7);
  });

  it('a failed pull-to-refresh keeps the contents on screen', async () => {
    const refreshBundleItems = jest.fn(async () => [] as never[]);
    render(page(bundle, storeWith({ refreshBundleItems })));
    await screen.findByText('₦12,500.50');
    // fireEvent looks for a refresh handler on this text and then on its ancestors, so any element
    // inside the scrolling area will do.
    const scroll = screen.getByText('Bundle items');
    await act(async () => {
      fireEvent(scroll, 'refresh');
    });
    expect(screen.getByText('₦12,500.50')).toBeTruthy();
  });

  it('contents with entries that are no records draw the others and do not break the page', async () => {
    // The bad entries come first, so a row that failed on them would keep the real one from
    // showing.
    const broken = { ...contents, items: [null, 'rice', ...contents.items] } as unknown as BundleContentsRecord;
    render(page(bundle, storeWith({ getBundleItems: jest.fn(async () => broken) })));
    expect(await screen.findByText('₦12,500.50')).toBeTruthy();
    // Past the rows' first second, the one real row shows.
    expect(await screen.findByText('Long grain rice', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.getByText('₦4,500.00')).toBeTruthy();
  });

  it.each([[undefined], [null], [{ bundle_name: 'no id' }]])('draws nothing for %j', async (details) => {
    render(page(details));
    expect(screen.toJSON()).toBeNull();
    // Still nothing once the cart has read what it holds.
    await waitFor(() => expect(cartStore.restored).toBe(true));
    // Checked again because restoring the cart causes another render, which must not bring up a
    // page without a bundle id.
    expect(screen.toJSON()).toBeNull();
  });
});
