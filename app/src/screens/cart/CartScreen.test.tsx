/*
 * Tests the cart tab through its three views, with the real cart provider and mocks for storage,
 * router, push and the order service. showCart stores a cart, renders the screen for a user and a
 * tab, and the tests then press and read like a customer would. The first group covers prices,
 * removal, the out-of-stock choice and opening a bundle. The second covers how orders are split
 * over two tabs and when they are fetched again: after a push about an order, or every 30 seconds
 * while the screen is in view.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { OrderRecord, UserRecord } from '@/backend/records';
import { formatNaira } from '@/pricing';
import { calculateCartTotals } from '@/pricing';
import { AuthContext, type AuthStore } from '@/stores/AuthProvider';
import { CartProvider } from '@/stores/CartProvider';
import type { CartMap } from '@/stores/cartRules';

import { displayLines } from './cartLines';
import { CartScreen } from './CartScreen';

// The factory loads its helper with requireActual, because jest lifts jest.mock above the imports,
// where imported names are not ready yet.
jest.mock('@/platform/keyValueStore', () =>
  jest.requireActual<typeof import('@/testing/keyValueStoreMock')>('@/testing/keyValueStoreMock').keyValueStoreMock(),
);
// The animation becomes a plain View with the same props; __esModule lets the default import find
// it.
jest.mock('lottie-react-native', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});
/**
 * The mock prefix is what allows a lifted factory to mention these constants. They are read only
 * when the screen asks for the router, by which time they are set.
 */
const mockPush = jest.fn();
const mockReplace = jest.fn();
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({ push: mockPush, replace: mockReplace, back: jest.fn() }),
    // The screen is always in front here.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
const mockFetchOrders = jest.fn<Promise<OrderRecord[]>, [unknown]>();
/**
 * Holds the listeners subscribed right now, so a test delivers a push by calling each of them; the
 * remove handle takes a listener out again.
 */
const mockPushListeners = new Set<(content: object) => void>();
jest.mock('@/platform/push', () => ({
  onNotificationReceived: (listener: (content: object) => void) => {
    mockPushListeners.add(listener);
    return { remove: () => mockPushListeners.delete(listener) };
  },
}));
/**
 * The kind of push the order lists react to: data says what it is about, while title and body are
 * only text to show.
 */
const orderPush = (order_id: number, status: string) => ({
  title: `Order #${order_id}`,
  body: status,
  data: { kind: 'order', order_id, status },
});
jest.mock('@/backend/orderService', () => ({ fetchUserOrders: (id: unknown) => mockFetchOrders(id) }));

/**
 * The price is text and the discount a number: 1500.00 at 10 gives 1350 a bag and 2700 for the
 * two.
 */
const rice = {
  cart_item_id: 'product_12',
  type_name: 'Rice',
  price: '1500.00',
  discount: 10,
  type_id: 12,
  image_url: '',
  unit: '5 kg bag',
  quantity: 2,
};
/**
 * The case without a discount: 1000 times 2 is 2000, and no badge belongs to it.
 */
const beans = { ...rice, cart_item_id: 'product_13', type_name: 'Beans', price: 1000, discount: null, type_id: 13 };
/**
 * isBundle sends this line to the bundle row; as const keeps its type at the literal true instead
 * of boolean.
 */
const pack = {
  cart_item_id: 'bundle_1700000000000',
  bundle_id: 4,
  bundle_name: 'Family pack',
  description: '',
  price: 5000,
  image_url: '',
  quantity: 1,
  isBundle: true as const,
};

/**
 * A complete order in which extra, spread last, overrides any field. The delivery fee is text, so
 * the list has to read amounts from strings too.
 */
const order = (order_id: number, status: string, extra: Partial<OrderRecord> = {}): OrderRecord => ({
  order_id,
  status,
  total: 4794.5,
  subtotal: 900,
  vat: 202.5,
  delivery_fee: '2094.50',
  payment_status: 'paid',
  created_at: '2025-03-05T10:00:00',
  image_url: '',
  ...extra,
});

/**
 * The cart goes into storage before the render, as the screen is given it in no other way. The
 * auth context holds nothing but user, where null means signed out. The view is returned so a test
 * can unmount the screen.
 */
async function showCart(cart: CartMap, user: Partial<UserRecord> | null = null, targetTab: string | null = null) {
  await AsyncStorage.setItem('cart', JSON.stringify(cart));
  const auth = { user } as unknown as AuthStore;
  const view = render(
    <AuthContext.Provider value={auth}>
      <CartProvider>
        <CartScreen targetTab={targetTab} />
      </CartProvider>
    </AuthContext.Provider>,
  );
  // Lets promises started on mount settle inside act, so their state updates are applied before
  // the test looks.
  await act(async () => {
    await Promise.resolve();
  });
  return view;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  mockPush.mockReset();
  mockReplace.mockReset();
  // mockReset also drops answers still queued with the once calls, so one test's orders cannot
  // reach the next. The default set after it is an empty list.
  mockFetchOrders.mockReset();
  mockFetchOrders.mockResolvedValue([]);
});

describe('the cart view', () => {
  test('rows and footer show the lines, the totals, the struck-through total and the saving', async () => {
    const cart = { [rice.cart_item_id]: rice, [beans.cart_item_id]: beans, [pack.cart_item_id]: pack };
    await showCart(cart);
    // Worked out from the same lines the screen shows, so fee and totals follow the price rules,
    // while the row figures below are fixed numbers.
    const totals = calculateCartTotals(displayLines(cart));
    expect(await screen.findByText('₦1350 x 2')).toBeTruthy();
    expect(screen.getByText('-10%')).toBeTruthy();
    expect(screen.getByText('Instead of ₦1500 x 2')).toBeTruthy();
    // The row's own saving, 150 a bag times 2. The row writes plain digits and the footer uses
    // formatNaira, so each of the two lookups finds a single text.
    expect(screen.getByText('You are saving ₦300')).toBeTruthy();
    expect(screen.getByText('₦1000 x 2')).toBeTruthy();
    expect(screen.getByText('₦5000 x 1')).toBeTruthy();
    // Subtotal counts quantities: 2700 + 2000 + 5000.
    expect(screen.getByText(formatNaira(9700))).toBeTruthy();
    expect(screen.getByText(formatNaira(totals.shippingFee))).toBeTruthy();
    expect(screen.getByText(formatNaira(totals.grandTotalWithDiscount))).toBeTruthy();
    expect(screen.getByText(formatNaira(totals.grandTotalWithoutDiscount))).toBeTruthy();
    expect(screen.getByText(`You are saving ${formatNaira(300)}`)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Proceed to checkout' }));
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/(tabs)/cart/checkOut',
      params: { item: JSON.stringify(totals) },
    });
  });

  test('without a discount there is no struck-through total and no saving badge', async () => {
    await showCart({ [beans.cart_item_id]: beans });
    expect(await screen.findByText(formatNaira(2000))).toBeTruthy();
    expect(screen.queryByText(/You are saving/)).toBeNull();
    const totals = calculateCartTotals(displayLines({ [beans.cart_item_id]: beans }));
    // Exactly one match: the total stands there once, without a struck-through twin.
    expect(screen.getAllByText(formatNaira(totals.grandTotalWithDiscount))).toHaveLength(1);
  });

  test('removing the last line shows the empty cart, whose button opens the categories', async () => {
    await showCart({ [pack.cart_item_id]: pack });
    fireEvent.press(await screen.findByRole('button', { name: 'Remove Family pack from cart' }));
    expect(await screen.findByText('Your Cart is empty')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Proceed to checkout' })).toBeNull();
    // The emptied cart is stored as {} rather than removed. The write is not awaited by the press,
    // hence the waitFor.
    await waitFor(async () => expect(JSON.parse((await AsyncStorage.getItem('cart'))!)).toEqual({}));
    fireEvent.press(screen.getByRole('button', { name: 'Explore Top Categories' }));
    expect(mockReplace).toHaveBeenCalledWith('/(tabs)/categories');
  });

  test('each product line offers the out-of-stock choice, refund first chosen; a press is stored with the line', async () => {
    await showCart({ [rice.cart_item_id]: rice, [pack.cart_item_id]: pack });
    expect(await screen.findByLabelText('If Rice is out of stock')).toBeTruthy();
    // The bundle is packed whole: one choice on the screen only.
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    expect(screen.getByRole('radio', { name: 'Refund this item' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    fireEvent.press(screen.getByRole('radio', { name: 'Substitute similar' }));
    // The choice is written under the line's own key, product_12, so it survives with the line.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('cart'))!).product_12.when_unavailable).toBe('substitute'),
    );
    expect(screen.getByRole('radio', { name: 'Substitute similar' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  test('a bundle row opens the bundle with the line as URI-encoded JSON', async () => {
    await showCart({ [pack.cart_item_id]: pack });
    // Anchored at the start, so the bin, whose name begins with Remove, does not match as well.
    fireEvent.press(await screen.findByRole('button', { name: /^Family pack/ }));
    const { params } = mockPush.mock.calls[0][0];
    expect(JSON.parse(decodeURIComponent(params.item))).toMatchObject({
      bundle_id: 4,
      cart_item_id: pack.cart_item_id,
    });
  });
});

describe('the order views', () => {
  test('targetTab 2 opens Current Orders with the rider steps there and delivered ones in the history', async () => {
    // Delivered belongs to the history, picked_up and arrived to the current orders. Order 3 also
    // has a total and a date that cannot be read, and both must show as a dash instead of breaking
    // the list.
    mockFetchOrders.mockResolvedValue([
      order(1, 'delivered'),
      order(2, 'picked_up'),
      order(3, 'arrived', { total: 'n/a', created_at: 'soon' }),
    ]);
    await showCart({}, { id: 5, email: 'a@b.c' }, '2');
    expect(await screen.findByText('Order ID: #2')).toBeTruthy();
    expect(screen.getByText('Order ID: #3')).toBeTruthy();
    expect(screen.queryByText('Order ID: #1')).toBeNull();
    expect(screen.getByText('Ordered on: —')).toBeTruthy();
    expect(screen.getAllByText('—').length).toBeGreaterThanOrEqual(1);
    // Both current orders carry the fee 2094.50, so it appears twice.
    expect(screen.getAllByText(formatNaira(2094.5))).toHaveLength(2);
    expect(mockFetchOrders).toHaveBeenCalledWith(5);

    fireEvent.press(screen.getByRole('tab', { name: 'Order History' }));
    expect(screen.getByText('Order ID: #1')).toBeTruthy();
    expect(screen.queryByText('Order ID: #2')).toBeNull();
    // The word boundary ends the number, so #1 would not also match #10.
    fireEvent.press(screen.getByRole('button', { name: /^Order ID: #1\b/ }));
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/(tabs)/cart/orderStatus',
      params: { id: '1' },
    });
  });

  test('signed out: the login prompts; signed in without orders: the empty states', async () => {
    const view = await showCart({}, null, '2');
    expect(screen.getByText('Login to view current orders')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Order History' }));
    expect(screen.getByText('Login to view order history')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Click here to login' }));
    expect(mockReplace).toHaveBeenCalledWith('/(tabs)/profile/auth/login');
    expect(mockFetchOrders).not.toHaveBeenCalled();
    // Unmounted first, so the second half meets only the screen of the signed-in user.
    view.unmount();

    await showCart({}, { id: 6, email: 'c@d.e' }, '3');
    expect(await screen.findByText('No order history')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Current Orders' }));
    expect(screen.getByText('No order in progress...')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Explore Products' }));
    expect(mockReplace).toHaveBeenCalledWith('/(tabs)/home');
  });

  test('a push about an order refetches the lists; one about something else does not; a failed fetch keeps them', async () => {
    // Three answers in order: the first load, the refetch after a push, then a failure that must
    // leave the second answer's rows standing.
    mockFetchOrders
      .mockResolvedValueOnce([order(9, 'pending')])
      .mockResolvedValueOnce([order(9, 'processing')])
      .mockRejectedValueOnce(new Error('offline'));
    await showCart({}, { id: 5, email: 'a@b.c' }, '2');
    expect(await screen.findByText('pending')).toBeTruthy();
    expect(mockFetchOrders).toHaveBeenCalledTimes(1);

    act(() =>
      mockPushListeners.forEach((listener) => listener({ title: 'Hi', body: 'News', data: { kind: 'announcement' } })),
    );
    // The title names an order but data is empty: the title alone must not cause a fetch.
    act(() => mockPushListeners.forEach((listener) => listener({ title: 'Order #9', body: 'x', data: {} })));
    expect(mockFetchOrders).toHaveBeenCalledTimes(1);

    act(() => mockPushListeners.forEach((listener) => listener(orderPush(9, 'processing'))));
    expect(await screen.findByText('processing')).toBeTruthy();
    act(() => mockPushListeners.forEach((listener) => listener(orderPush(9, 'picked_up'))));
    await waitFor(() => expect(mockFetchOrders).toHaveBeenCalledTimes(3));
    expect(screen.getByText('Order ID: #9')).toBeTruthy();
    expect(screen.getByText('processing')).toBeTruthy();
  });

  test('a screen in view asks again every 30 s without a push, and stops when it goes', async () => {
    // Switched on before the render, so the timer the screen starts runs on the fake clock.
    jest.useFakeTimers();
    try {
      mockFetchOrders.mockResolvedValue([order(4, 'pending')]);
      const view = await showCart({}, { id: 5, email: 'a@b.c' }, '2');
      expect(mockFetchOrders).toHaveBeenCalledTimes(1);
      await act(async () => {
        jest.advanceTimersByTime(30_000);
      });
      expect(mockFetchOrders).toHaveBeenCalledTimes(2);
      view.unmount();
      // Three more periods of 30 seconds after unmounting: a timer left running would raise the
      // count above 2.
      jest.advanceTimersByTime(90_000);
      expect(mockFetchOrders).toHaveBeenCalledTimes(2);
    } finally {
      // Placed in finally, so a failed expectation does not leave the following tests on a clock
      // that stands still.
      jest.useRealTimers();
    }
  });
});
