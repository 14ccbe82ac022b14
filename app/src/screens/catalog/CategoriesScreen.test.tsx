/*
 * Tests the categories screen from the outside: which chip is selected, how many rows each page is
 * given, and which store calls were made. Each test builds a stubbed product store, renders it
 * through `Frame` and lets `settle` run out the pending answers and timers before it checks
 * anything. The clock is faked and the tab's focus is a module variable, so time and visits to the
 * tab move only when a test moves them. A change of focus needs a re-render to be noticed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';

import type { CategoryRecord, ProductTypeRecord } from '@/backend/records';
import { CartProvider } from '@/stores/CartProvider';
import { ProductContext, type ProductStore } from '@/stores/ProductProvider';
import { SearchProvider } from '@/stores/SearchProvider';
import { namesOf } from '@/testing/names';

import { CategoriesScreen } from './CategoriesScreen';
import { CATEGORY_OFFLINE } from './CategoryPage';
import { stubCatalog } from './testCatalog';
import { MAX_FRAME_WIDTH } from './useShopFrame';

// Jest lifts this call above the imports, so the factory cannot use an imported name and loads the
// mock through `requireActual` instead.
jest.mock('@/platform/keyValueStore', () =>
  jest.requireActual<typeof import('@/testing/keyValueStoreMock')>('@/testing/keyValueStoreMock').keyValueStoreMock(),
);

// The tab's focus, as the navigator would report it.
let mockFocused = true;
// Only `useIsFocused` is replaced. Jest lets a lifted factory refer to an outer variable whose
// name starts with `mock`, and the arrow function reads it at each call, so a later assignment
// takes effect on the next render.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useIsFocused: () => mockFocused }));

const category = (name: string): CategoryRecord => ({ category_name: name, image_url: '' });
// Sent out of order on purpose: the chips sort case-insensitively.
const CATEGORIES = [category('Tubers'), category('beverages'), category('Grains')];

/**
 * Rows are numbered from 0 with prices from 100 up, and the prefix keeps ids apart between
 * categories. The cast goes through `unknown` to get past the full record type.
 */
const listing = (prefix: string, n: number): ProductTypeRecord[] =>
  Array.from(
    { length: n },
    (_, i) =>
      ({
        type_id: `${prefix}-${i}`,
        sku: `${prefix}-sku-${i}`,
        type_name: `${prefix} ${i}`,
        price: 100 + i,
        discount: 0,
        image_url: '',
        unit: 'bag',
      }) as unknown as ProductTypeRecord,
  );

/**
 * Overrides are spread last, so a test can replace any default, including the listing function.
 */
function catalogWith(overrides: Partial<ProductStore> = {}): ProductStore {
  // The sizes are picked around the display limit: 3 fits under the first 10, 25 ends between the
  // steps 20 and 30, and 40 is still cut off at 30. A name not listed here gets no rows.
  const sizes: Record<string, number> = { beverages: 3, Grains: 25, Tubers: 40 };
  return stubCatalog({
    categories: CATEGORIES,
    fetchCategories: jest.fn(async () => CATEGORIES),
    getProductsByCategory: jest.fn(async (name: string) => listing(name, sizes[name] ?? 0)),
    ...overrides,
  });
}

/**
 * The product store is passed straight into its context, so a re-render with another `store` acts
 * as a catalog update. The search and cart providers are the real ones.
 */
function Frame({ store, target }: { store: ProductStore; target?: string | null }) {
  return (
    <SearchProvider>
      <ProductContext.Provider value={store}>
        <CartProvider>
          <CategoriesScreen targetCategoryTab={target} />
        </CartProvider>
      </ProductContext.Provider>
    </SearchProvider>
  );
}

// Lets listings arrive, then the rows' first second pass.
async function settle() {
  // Answers come first, the clock second: a row starts its timer when it mounts, so moving the
  // time before the rows exist would leave their skeletons up.
  await act(async () => {
    await Promise.resolve();
  });
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

/**
 * Holds the names in the order sent, not the sorted order, so `chipOrder` has to get its order
 * from the rendered tabs.
 */
const CHIPS = CATEGORIES.map((c) => c.category_name);
/**
 * Gives undefined when no chip is selected.
 */
const selectedChip = () => CHIPS.find((name) => screen.queryByRole('tab', { name, selected: true }));
const chipOrder = () => namesOf(screen.getAllByRole('tab'), 'tab', CHIPS);

// What a page list is given to draw. The list draws it in batches as it is scrolled, so the
// rows on the screen do not tell it; it is read from the list the page label finds.
const pageRows = (name: string): number | undefined => {
  const page = screen
    .UNSAFE_getAllByType(FlatList)
    .find((list) => list.props.accessibilityLabel === `${name} products`);
  // Undefined means that no list carries this label, which differs from 0, a mounted page without
  // rows.
  return page ? (page.props.data as unknown[]).length : undefined;
};
/**
 * Calls the list's end signal directly, since no real layout or scrolling takes place in the test
 * renderer.
 */
const nearEnd = (name: string) =>
  act(async () => {
    fireEvent(screen.getByLabelText(`${name} products`), 'onEndReached', { distanceFromEnd: 0 });
  });

beforeEach(async () => {
  jest.useFakeTimers();
  // Focus is module state and outlives a test, as does the storage cleared next; both are reset so
  // that no test depends on the one before.
  mockFocused = true;
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());
// Whole pages of rows draw in these tests; they take a few seconds each.
jest.setTimeout(30000);

describe('CategoriesScreen selection rule', () => {
  it('without a target selects the alphabetically first category and loads it once', async () => {
    const store = catalogWith();
    render(<Frame store={store} />);
    await settle();
    // A plain string sort would put 'Grains' before 'beverages', because capitals have lower
    // character codes; this order shows that case is ignored.
    expect(chipOrder()).toEqual(['beverages', 'Grains', 'Tubers']);
    expect(selectedChip()).toBe('beverages');
    // One call also shows that the other two categories are not fetched ahead of being selected.
    expect(store.getProductsByCategory).toHaveBeenCalledTimes(1);
    expect(store.getProductsByCategory).toHaveBeenCalledWith('beverages');
    expect(pageRows('beverages')).toBe(3);
  });

  it('selects the target of a Home tile, and a new target on the next visit', async () => {
    const store = catalogWith();
    const view = render(<Frame store={store} target="Tubers" />);
    await settle();
    expect(selectedChip()).toBe('Tubers');

    // leave the tab and come back from another tile
    mockFocused = false;
    // The render without focus is needed: setting the variable back to true before any render
    // would hide the visit elsewhere from the screen.
    view.rerender(<Frame store={store} target="Tubers" />);
    mockFocused = true;
    view.rerender(<Frame store={store} target="Grains" />);
    await settle();
    expect(selectedChip()).toBe('Grains');
  });

  it('keeps the current selection when the tab is opened again with the same target', async () => {
    const store = catalogWith();
    const view = render(<Frame store={store} target="Tubers" />);
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'beverages' }));
    });
    await settle();
    expect(selectedChip()).toBe('beverages');

    // The target is still "Tubers" on return, but it was already acted on, so the customer's own
    // choice of beverages must win.
    mockFocused = false;
    view.rerender(<Frame store={store} target="Tubers" />);
    mockFocused = true;
    view.rerender(<Frame store={store} target="Tubers" />);
    await settle();
    expect(selectedChip()).toBe('beverages');
  });

  it('waits for the categories before selecting', async () => {
    const empty = catalogWith({ categories: [] });
    const view = render(<Frame store={empty} target="Grains" />);
    await settle();
    // `queryAllByRole` gives an empty list where `getAllByRole`, used by `chipOrder`, would throw.
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(empty.getProductsByCategory).not.toHaveBeenCalled();

    // A second store with its own mocks stands for the categories arriving; the target given
    // earlier must still be applied.
    const filled = catalogWith();
    view.rerender(<Frame store={filled} target="Grains" />);
    await settle();
    expect(selectedChip()).toBe('Grains');
  });

  it('asks for a listing once: going back to a category shows its held rows', async () => {
    const store = catalogWith();
    render(<Frame store={store} />);
    await settle();
    for (const name of ['Grains', 'beverages', 'Grains']) {
      await act(async () => {
        fireEvent.press(screen.getByRole('tab', { name }));
      });
      await settle();
      expect(selectedChip()).toBe(name);
    }
    // Four selections, counting the first automatic one, fall on two categories and must cost two
    // requests.
    const asked = (store.getProductsByCategory as jest.Mock).mock.calls.map((call) => call[0]);
    expect(asked).toEqual(['beverages', 'Grains']);
  });

  it('holds a listing that answers after the customer moved on, and does not ask for it again', async () => {
    // Starts as a no-op and becomes the promise's resolver once Grains is requested, which lets
    // the test choose the moment of the answer.
    let answerGrains: (rows: ProductTypeRecord[]) => void = () => undefined;
    const getProductsByCategory = jest.fn((name: string) =>
      name === 'Grains'
        ? new Promise<ProductTypeRecord[]>((resolve) => {
            answerGrains = resolve;
          })
        : Promise.resolve(listing(name, 3)),
    );
    const store = catalogWith({ getProductsByCategory });
    render(<Frame store={store} />);
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Grains' }));
    });
    // Pressed without settling in between, while the Grains request is still open.
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Tubers' }));
    });
    await settle();
    // The late answer neither stays lost nor brings the spinner back over Tubers.
    await act(async () => {
      answerGrains(listing('Grains', 4));
    });
    await settle();
    // The sizes 3 and 4 differ on purpose, so rows put on the wrong page would show up in the
    // counts.
    expect(pageRows('Tubers')).toBe(3);
    expect(pageRows('Grains')).toBe(4);
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Grains' }));
    });
    await settle();
    expect(getProductsByCategory.mock.calls.map((call) => call[0])).toEqual(['beverages', 'Grains', 'Tubers']);
  });

  it('holds an empty page for a listing that failed, and does not ask again', async () => {
    const store = catalogWith({ getProductsByCategory: jest.fn(async () => []) });
    render(<Frame store={store} />);
    await settle();
    // An empty array is an answer that is held: the page exists with 0 rows, and the return to it
    // below adds no third request.
    expect(pageRows('beverages')).toBe(0);
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Grains' }));
    });
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'beverages' }));
    });
    await settle();
    expect(store.getProductsByCategory).toHaveBeenCalledTimes(2);
  });
});

describe('CategoriesScreen swipes', () => {
  // The pager as a browser reports it: a hidden pager (its tab in the background) has no width
  // and its scroll jumps back to 0.
  const swipe = (offsetX: number, width: number) =>
    act(async () => {
      fireEvent.scroll(screen.getByTestId('category-pager'), {
        nativeEvent: {
          contentOffset: { x: offsetX, y: 0 },
          layoutMeasurement: { width, height: 600 },
          contentSize: { width: width * CHIPS.length, height: 600 },
        },
      });
      // The selection is checked only after 200 ms without another scroll event, so the swipe has
      // come to rest.
      jest.advanceTimersByTime(200);
    });

  it('selects the page a swipe comes to rest on, and ignores the offset of a hidden pager', async () => {
    render(<Frame store={catalogWith()} />);
    await settle();
    // Pages are as wide as the window up to the frame's maximum; an offset worked out from the
    // bare window width could miss the page boundary on a wide window.
    const width = Math.min(Dimensions.get('window').width, MAX_FRAME_WIDTH);
    expect(selectedChip()).toBe('beverages');

    // With pages 400 wide this would be offset 800, so page index 2, the third chip in sorted
    // order: Tubers.
    await swipe(width * 2, width);
    expect(selectedChip()).toBe('Tubers');

    // Offset 0 is also where the beverages page lies, so only the width of 0 tells this event from
    // a real swipe back.
    await swipe(0, 0);
    expect(selectedChip()).toBe('Tubers');
  });
});

describe('CategoriesScreen display limit', () => {
  it('starts at 10, grows by 10 while rows remain, and is shared by every page', async () => {
    const store = catalogWith();
    render(<Frame store={store} target="Grains" />);
    await settle();
    expect(pageRows('Grains')).toBe(10);

    await nearEnd('Grains');
    expect(pageRows('Grains')).toBe(20);
    await nearEnd('Grains');
    expect(pageRows('Grains')).toBe(25); // limit 30, 25 held
    await nearEnd('Grains');
    await nearEnd('Grains');

    // 25 < 30, so the limit stayed at 30: another category shows 30 of its 40
    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Tubers' }));
    });
    await settle();
    // Had the two extra signals raised the limit, it would stand at 50 and all 40 rows would be
    // here at once.
    expect(pageRows('Tubers')).toBe(30);
    await nearEnd('Tubers');
    expect(pageRows('Tubers')).toBe(40);
  });
});

describe('CategoriesScreen loading', () => {
  it('shows the skeleton in place of the pager while the catalog loads', async () => {
    render(<Frame store={catalogWith({ loading: true })} />);
    await settle();
    expect(screen.getByTestId('loading-skeleton')).toBeTruthy();
    expect(screen.queryByLabelText('beverages products')).toBeNull();
    expect(chipOrder()).toEqual(['beverages', 'Grains', 'Tubers']);
  });
});

describe('CategoriesScreen pull-to-refresh', () => {
  const pull = (name: string) =>
    act(async () => {
      // A pull cannot be gestured here; the page's refresh control is called as the pull would.
      const list = screen.getByLabelText(`${name} products`);
      // Awaiting the handler keeps the whole refresh inside `act`, so its state updates are
      // applied before the checks.
      await list.props.refreshControl.props.onRefresh();
    });

  it('refreshes the categories and the current listing, then shows the fresh rows', async () => {
    const store = catalogWith();
    render(<Frame store={store} target="Grains" />);
    await settle();
    expect(pageRows('Grains')).toBe(10);

    // Changed after the first load, so a count of 4 can only come from a new request.
    (store.getProductsByCategory as jest.Mock).mockImplementation(async (name: string) => listing(name, 4));
    await pull('Grains');
    await settle();
    expect(store.refreshCategories).toHaveBeenCalledWith('Grains');
    expect(pageRows('Grains')).toBe(4);
    expect(screen.getByLabelText('Grains products').props.refreshControl.props.refreshing).toBe(false);
  });

  it('keeps the rows and logs "Refresh failed:" when the refresh fails', async () => {
    // Catches the logged warning for the check below and keeps it out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = catalogWith({ refreshCategories: jest.fn(async () => Promise.reject(new Error('offline'))) });
    render(<Frame store={store} target="Grains" />);
    await settle();
    await pull('Grains');
    await settle();
    expect(warn).toHaveBeenCalledWith('Refresh failed:', expect.objectContaining({ message: 'offline' }));
    expect(pageRows('Grains')).toBe(10);
    // The one call is the first load: when the categories cannot be refreshed, the listing is not
    // requested again.
    expect(store.getProductsByCategory).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Grains products').props.refreshControl.props.refreshing).toBe(false);
    warn.mockRestore();
  });
});

describe('CategoriesScreen offline', () => {
  it('says so for a category it cannot fetch, and shows it on "Try again" once it can', async () => {
    // Read at each call, so flipping it changes later answers of the same store without a
    // re-render. Null stands for a listing that could not be fetched, unlike an empty array.
    let reachable = false;
    const store = catalogWith({
      getCategoryListing: jest.fn(async (name: string) => (reachable ? listing(name, 3) : null)),
    });
    render(<Frame store={store} target="Grains" />);
    await settle();
    expect(selectedChip()).toBe('Grains');
    expect(screen.getByText(CATEGORY_OFFLINE)).toBeTruthy();
    expect(pageRows('Grains')).toBeUndefined();

    // Still offline: the message stays, and nothing is held for the category.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    await settle();
    expect(screen.getByText(CATEGORY_OFFLINE)).toBeTruthy();

    reachable = true;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    await settle();
    expect(screen.queryByText(CATEGORY_OFFLINE)).toBeNull();
    expect(pageRows('Grains')).toBe(3);
    // First load, failed retry and successful retry make three; a failure held as an answer would
    // have stopped the count at one.
    expect(store.getCategoryListing).toHaveBeenCalledTimes(3);
  });
});
