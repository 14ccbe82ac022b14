/*
 * Tests the product type row through a real cart provider, with storage mocked and time driven by
 * fake timers. A probe component rendered beside the rows hands the current cart store to the
 * tests, so they can compare what the rows show with what the cart holds and what was written to
 * storage. Most tests go through showRows, which also runs the clock past the skeleton; those
 * about the first second and the entrance depend on exact times.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet, Text } from 'react-native';

import type { ProductTypeRecord } from '@/backend/records';
import { formatCurrency } from '@/pricing';
import { CartProvider, useCart, type CartStore } from '@/stores/CartProvider';

import { ProductListItem } from './ProductListItem';

// Jest lifts this call above the imports, so the factory loads its helper itself with
// requireActual instead of using an imported name.
jest.mock('@/platform/keyValueStore', () =>
  jest.requireActual<typeof import('@/testing/keyValueStoreMock')>('@/testing/keyValueStoreMock').keyValueStoreMock(),
);

/**
 * The base record: tests spread it and override single fields. Its type_id of 12 is what makes the
 * cart key "product_12".
 */
const rice: ProductTypeRecord = {
  type_id: 12,
  product_id: 3,
  sku: 'RICE-1KG',
  type_name: 'Ofada rice',
  local_name: 'Osikapa',
  price: 1500,
  discount: 0,
  image_url: 'https://img.test/rice.png',
  unit: 'kg',
} as ProductTypeRecord;

/**
 * Set again on each render of Probe, so after an awaited press it holds the latest store. Read
 * store.cart afresh after each action; a reference kept from before is the old cart.
 */
let store: CartStore;
function Probe() {
  store = useCart();
  return <Text>{`keys:${Object.keys(store.cart).join(',')}`}</Text>;
}

// Rows cover themselves with the skeleton for their first second.
async function showRows(...rows: { item: ProductTypeRecord; index?: number }[]) {
  render(
    <CartProvider>
      <Probe />
      {rows.map((row, i) => (
        <ProductListItem key={i} item={row.item} index={row.index} />
      ))}
    </CartProvider>,
  );
  // Advances exactly the row's skeleton time. The async form of act also lets pending promises,
  // such as the provider's storage work, move on before the test looks at the screen.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

/**
 * Rows of the same type have buttons with the same label, so nth picks the row, counted from 0 in
 * drawing order.
 */
const press = async (label: string, nth = 0) => {
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name: label })[nth]!);
  });
};
// The quantity each row's field shows, row by row.
const expectQuantities = (values: string[]) => {
  const fields = screen.getAllByLabelText('Quantity of Ofada rice');
  // Checked first, because the loop below only visits the fields that exist and would pass over a
  // missing row in silence.
  expect(fields).toHaveLength(values.length);
  fields.forEach((field, i) => expect(field).toHaveDisplayValue(values[i]!));
};

// Fake timers must be in place before a row is rendered, or its skeleton timer would run on the
// real clock. Clearing storage keeps one test's cart out of the next.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('ProductListItem stepper', () => {
  it('adds the line "product_" + type_id, counts up and down, and removes it at zero', async () => {
    await showRows({ item: rice });
    expectQuantities(['0']);

    await press('Add one Ofada rice');
    expect(screen.getByText('keys:product_12')).toBeTruthy();
    expect(store.cart.product_12).toMatchObject({ cart_item_id: 'product_12', type_id: 12, quantity: 1 });
    await press('Add one Ofada rice');
    expect(store.cart.product_12!.quantity).toBe(2);
    expectQuantities(['2']);

    await press('Remove one Ofada rice');
    expect(store.cart.product_12!.quantity).toBe(1);
    await press('Remove one Ofada rice');
    // At zero the line is gone, not kept with a quantity of 0, so the cart is an empty map again.
    expect(store.cart).toEqual({});
    expectQuantities(['0']);
    // written through, so the next start finds the same cart
    expect(JSON.parse((await AsyncStorage.getItem('cart')) ?? 'null')).toEqual({});
  });

  it('leaves the cart alone when minus is pressed on a type without a line', async () => {
    await showRows({ item: rice });
    const before = store.cart;
    // toBe below compares identity: an equal copy of the cart would fail, which is how a needless
    // update is caught.
    await press('Remove one Ofada rice');
    // no new map and nothing written: the cart was never replaced
    expect(store.cart).toBe(before);
    // null means the key was never written. An emptied cart that had been saved would read "{}"
    // instead, as in the test above.
    expect(await AsyncStorage.getItem('cart')).toBeNull();
  });

  it('keeps two rows of the same type in step, whichever row is pressed', async () => {
    // The two rows differ in sku but share type_id 12, so they stand for one cart line.
    await showRows({ item: rice }, { item: { ...rice, sku: 'RICE-OTHER' } as ProductTypeRecord, index: 1 });
    // One press on each row adds up to 2 in both fields; had each row kept its own count, they
    // would show 1 and 1.
    await press('Add one Ofada rice', 0);
    await press('Add one Ofada rice', 1);
    expectQuantities(['2', '2']);
    await press('Remove one Ofada rice', 1);
    expectQuantities(['1', '1']);
  });

  it('shows a field the user cannot type into', async () => {
    await showRows({ item: rice });
    expect(screen.getByLabelText('Quantity of Ofada rice')).toBeDisabled();
  });
});

describe('ProductListItem price display', () => {
  // Values that must not count as a discount, in the different shapes a record can carry. Each has
  // to give the full price with neither a percent badge nor a "Save" badge.
  it.each([
    ['a discount of 0', 0],
    ['a discount of "0"', '0'],
    ['a null discount', null],
    ['an empty discount', ''],
    ['a negative discount', -5],
  ])('shows %s as a plain row', async (_, discount) => {
    await showRows({ item: { ...rice, discount } as ProductTypeRecord });
    expect(screen.getByText(formatCurrency(1500))).toBeTruthy();
    expect(screen.queryByText(/%$/)).toBeNull();
    expect(screen.queryByText(/^Save/)).toBeNull();
  });

  // Columns are price, discount, percent badge, saving and final price. For 999 at 15% the saving
  // is 999 × 0.15 = 149.85, which leaves 849.15. Text works too: "25% off" counts as 25, so 2000
  // saves 500 and costs 1500.
  it.each([
    [1500, 10, '-10%', 'Save ₦150', 1350],
    [999, 15, '-15%', 'Save ₦149.85', 849.15],
    [1000, '12.5', '-12.5%', 'Save ₦125', 875],
    [2000, '25% off', '-25%', 'Save ₦500', 1500],
    ['3300.50', 20, '-20%', 'Save ₦660.1', 2640.4],
  ])('price %p with discount %p shows %s and %s', async (price, discount, off, save, final) => {
    await showRows({ item: { ...rice, price, discount } as ProductTypeRecord });
    expect(screen.getByText(off)).toBeTruthy();
    expect(screen.getByText(save)).toBeTruthy();
    expect(screen.getByText(formatCurrency(final))).toBeTruthy();
    // The full price stays on screen beside the reduced one, as the struck-through amount.
    expect(screen.getByText(formatCurrency(Number(price)))).toBeTruthy();
  });

  it('names the row by type_name, else type, else name, with the local name and the unit', async () => {
    // An empty type_name counts as missing, so the name falls to type; "Rice" in name would come
    // up only if type were missing too.
    await showRows({ item: { ...rice, type_name: '', type: 'Big bag', name: 'Rice' } as ProductTypeRecord });
    expect(screen.getByText('Big bag')).toBeTruthy();
    expect(screen.getByText('Osikapa')).toBeTruthy();
    expect(screen.getByText('1 kg')).toBeTruthy();
  });
});

describe('ProductListItem picture', () => {
  // Pins the limit from both sides: index 3 is the last row to be hurried and index 4 the first
  // that is not. A row without an index is treated like a later one.
  it.each([
    // The rows of the first screenful ask for their pictures at once and first.
    { index: 0, props: { priority: 'high', loading: 'eager' } },
    { index: 3, props: { priority: 'high', loading: 'eager' } },
    // Further down (or without a position) they load when near the view.
    { index: 4, props: { priority: undefined, loading: undefined } },
    { index: undefined, props: { priority: undefined, loading: undefined } },
  ])('row $index: $props', async ({ index, props }) => {
    await showRows({ item: rice, index });
    const picture = screen.UNSAFE_getByType(Image);
    expect({ priority: picture.props.priority, loading: picture.props.loading }).toEqual(props);
  });
});

describe('ProductListItem first second', () => {
  it('shows the skeleton for its first second, then the row', async () => {
    render(
      <CartProvider>
        <ProductListItem item={rice} index={2} />
      </CartProvider>,
    );
    // One millisecond short of the limit, so a shorter skeleton fails here and a longer one fails
    // after the next step.
    await act(async () => {
      jest.advanceTimersByTime(999);
    });
    expect(screen.getByTestId('loading-skeleton')).toBeTruthy();
    expect(screen.queryByText('Ofada rice')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('loading-skeleton')).toBeNull();
    expect(screen.getByText('Ofada rice')).toBeTruthy();
  });
});

// Where the row's content stands: its offset below its place and its opacity. They live in the
// animated box around the row's name, which nothing names, so it is found by walking up to it.
function motionOf(label: string): { rise: number; fade: number } {
  let node = screen.getByText(label).parent;
  while (node) {
    // Flattening is needed because the style may be a nested array. The first ancestor with a
    // transform is taken as the moving box.
    const style = StyleSheet.flatten(node.props.style) as { transform?: { translateY?: number }[]; opacity?: number };
    if (style?.transform) {
      return { rise: Number(style.transform[0]?.translateY), fade: Number(style.opacity) };
    }
    node = node.parent;
  }
  // Fails with a clear message if the animated box disappears, rather than returning numbers that
  // describe nothing.
  throw new Error(`no moving box around ${label}`);
}

describe('ProductListItem entrance', () => {
  // The delay counts from the row's creation, not from the moment the skeleton goes: at 1000 ms a
  // row with a 1500 ms delay is still 30 below its place and fully transparent.
  it.each([
    // After the first second, a plain row 15th in its list still waits for its 1500 ms delay.
    { row: 'plain, 15th', discount: 0, index: 15, atSecond: { rise: 30, fade: 0 }, settled: { rise: 0, fade: 1 } },
    // Without a position there is no delay: it has arrived by the time the skeleton goes.
    {
      row: 'plain, no position',
      discount: 0,
      index: undefined,
      atSecond: { rise: 0, fade: 1 },
      settled: { rise: 0, fade: 1 },
    },
    // A discounted row never moves.
    { row: 'discounted, 15th', discount: 10, index: 15, atSecond: { rise: 0, fade: 1 }, settled: { rise: 0, fade: 1 } },
  ])('$row', async ({ discount, index, atSecond, settled }) => {
    await showRows({ item: { ...rice, discount } as ProductTypeRecord, index });
    expect(motionOf('Ofada rice')).toEqual(atSecond);
    // Brings the clock to 2200 ms in all, which leaves 700 ms after the 1500 ms delay for the
    // movement to finish.
    await act(async () => {
      jest.advanceTimersByTime(1200);
    });
    expect(motionOf('Ofada rice')).toEqual(settled);
  });
});
