/*
 * Tests checkout with the real cart and payment-recording providers, while server calls, payment
 * window, position, alerts and router are mocks. A test sets storage, addresses and answers,
 * renders through showCheckout, presses pay, then looks at what was sent, stored and opened. The
 * groups ask which address may pay, what each payment outcome records, how changed prices have to
 * be accepted first, and what the customer is told when an order is not paid in full or its
 * recording is refused. Storage outlives an unmount, which lets a second render act as a restart.
 */
import { orderTotals } from '@pantrio/contract/pricing';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { BackendError } from '@/backend/client';
import type { BillingAddress, QuoteAnswer, UserRecord } from '@/backend/records';
import { showAlert } from '@/platform/alert';
import { openCheckout, type CheckoutOutcome } from '@/platform/checkout';
import { AuthContext, type AuthStore } from '@/stores/AuthProvider';
import { CartProvider } from '@/stores/CartProvider';
import { PENDING_PAYMENT_KEY, REFUSED_PAYMENTS_KEY } from '@/stores/paymentRecording';
import { PaymentRecordingProvider } from '@/stores/PaymentRecordingProvider';
import { forgetDeliveryAreas } from '@/stores/useDeliveryAreas';

import { CHOOSE_ADDRESS, CheckOutScreen, LOGIN_FOR_CHECKOUT, NO_AREA_MESSAGE, REGION_MESSAGE } from './CheckOutScreen';

// Loaded with requireActual inside the factory, since the imports are not ready when the lifted
// call runs.
jest.mock('@/platform/keyValueStore', () =>
  jest.requireActual<typeof import('@/testing/keyValueStoreMock')>('@/testing/keyValueStoreMock').keyValueStoreMock(),
);
jest.mock('lottie-react-native', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});
// No dialog opens; the tests read title and text off the recorded calls.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// openCheckout has no outcome of its own, so a test that pays has to give it one. No earlier
// checkout is reported as returned, and the subscription hands back an unsubscribe function that
// does nothing.
jest.mock('@/platform/checkout', () => ({
  openCheckout: jest.fn(),
  takeReturnedCheckout: async () => null,
  onCheckoutReturned: () => () => undefined,
}));
const mockSendPush = jest.fn(async (_title: string, _message: string) => undefined);
jest.mock('@/stores/NotificationProvider', () => ({
  useNotifications: () => ({ sendPushNotification: mockSendPush }),
}));
const mockPush = jest.fn();
const mockReplace = jest.fn();
// No navigator gives the screen focus here, so the focus effect runs as a plain effect: on mount,
// and again when its callback changes.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({ push: mockPush, replace: mockReplace, back: jest.fn(), canGoBack: () => true }),
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
/**
 * Resolves with allowed as true or false, or rejects when the permission is refused. The tests
 * below tell these cases apart, as only the rejection raises an alert.
 */
const mockLocation = jest.fn();
const mockAreas = jest.fn();
jest.mock('@/backend/accountService', () => ({
  checkUserLocation: () => mockLocation(),
  getDeliveryAreas: () => mockAreas(),
}));
/**
 * One area on each side of the region: an address points to its area by name, and served decides
 * whether it can pay.
 */
const AREAS = [
  { name: 'New Haven', lat: 6.4452, lon: 7.5125, served: true },
  { name: 'Ninth Mile', lat: 6.4977, lon: 7.4009, served: false },
];
const mockCreateOrder = jest.fn();
const mockCreateTransaction = jest.fn();
const mockQuote = jest.fn();
// The arguments pass through unchanged, so tests can compare the user id and the body exactly as
// sent. The arrows look the mocks up at call time, after the constants are set.
jest.mock('@/backend/orderService', () => ({
  createOrder: (...args: unknown[]) => mockCreateOrder(...args),
  createTransaction: (...args: unknown[]) => mockCreateTransaction(...args),
  fetchQuote: (...args: unknown[]) => mockQuote(...args),
}));

const user: UserRecord = { id: 5, email: 'ada@example.com', first_name: 'Ada', last_name: 'Obi', phone: '0803' };
/**
 * delivery_area is empty unless given; an address without an area can pay only when the position
 * is allowed.
 */
const address = (id: number, name: string, delivery_area = ''): BillingAddress => ({
  delivery_area,
  id,
  name,
  address_line1: `${id} Ogui Road`,
  address_line2: '',
  city: 'Enugu',
  state: 'Enugu',
  phone_of_contact_person: '0803000000',
  zip: '400001',
  country: 'Nigeria',
});
/**
 * 1000 at 10 gives 900 a unit and 2700 for three. The default quote has the same figures, so no
 * price change is announced unless a test alters one of the two sides.
 */
const cart = {
  product_12: {
    cart_item_id: 'product_12',
    type_name: 'Rice',
    price: 1000,
    discount: 10,
    type_id: 12,
    image_url: '',
    unit: 'kg',
    quantity: 3,
  },
};
/** The server's price of the rice line: list price and discount, 3 units. */
function quoteOf(price: number, discount: number, available = true): QuoteAnswer {
  // 1000 at 10 gives 1000 − 100 = 900; 1200 at 10 gives 1200 − 120 = 1080.
  const unit = price - (price * discount) / 100;
  const lines = [{ listPrice: price, unitPrice: unit, quantity: 3 }];
  // A line no longer sold stays in the answer with its name and zero figures, so the screen can
  // name it, while the totals are then taken over an empty list.
  return {
    lines: [
      {
        type_id: 12,
        bundle_id: null,
        quantity: 3,
        available,
        name: 'Rice',
        image_url: '',
        price: available ? price : 0,
        discount: available ? discount : 0,
        unit_price: available ? unit : 0,
        line_total: available ? unit * 3 : 0,
      },
    ],
    totals: orderTotals(available ? lines : []),
    catalog_version: 7,
  };
}
/**
 * Matches on the path and leaves the params open, as these differ with the result of each payment.
 */
const SUCCESS = expect.objectContaining({ pathname: '/(tabs)/cart/transactionSuccessful' });
/**
 * Decodes the result that travelled as JSON text in the params of the last replace; it needs at
 * least one such call, so wait for the success route first.
 */
const resultShown = () => JSON.parse(mockReplace.mock.calls.at(-1)![0].params.result);

/**
 * Echoes the reference the checkout was opened with, so the tests can follow one tx_ref from the
 * payment into the order and the transaction.
 */
const success = (tx_ref: string): CheckoutOutcome => ({ status: 'successful', tx_ref, transaction_id: '55501' });

// The auth store holds the addresses; the screen only reads them.
let heldAddresses: BillingAddress[] | null;

/**
 * The default is read at each call, so a test can assign heldAddresses just before it renders. A
 * null list passes through as null, because only undefined takes a default. Rendering this again
 * with another list acts as a change in the auth store.
 */
function page(signedIn: UserRecord | null, addresses: BillingAddress[] | null = heldAddresses) {
  return (
    <AuthContext.Provider value={{ user: signedIn, userBillingAddresses: addresses } as unknown as AuthStore}>
      <CartProvider>
        <PaymentRecordingProvider>
          <CheckOutScreen item={null} />
        </PaymentRecordingProvider>
      </CartProvider>
    </AuthContext.Provider>
  );
}

/**
 * Passing null signs out; leaving the argument out signs in as the user above.
 */
async function showCheckout(signedIn: UserRecord | null = user) {
  const view = render(page(signedIn));
  // Gives promises started on mount a turn inside act, so the screen has taken in their answers
  // before the test goes on.
  await act(async () => {
    await Promise.resolve();
  });
  return view;
}

/**
 * Waits for the button, since it is drawn only once an address that may pay and an accepted quote
 * are there.
 */
const pay = async () => fireEvent.press(await screen.findByRole('button', { name: 'Pay with Flutterwave' }));
const storedCart = async () => AsyncStorage.getItem('cart');

beforeEach(async () => {
  await AsyncStorage.clear();
  // Put back after the clear and before any render, because a paid test removes the cart and an
  // accepted quote rewrites it.
  await AsyncStorage.setItem('cart', JSON.stringify(cart));
  jest.mocked(showAlert).mockReset();
  jest.mocked(openCheckout).mockReset();
  mockPush.mockReset();
  mockReplace.mockReset();
  // mockClear forgets the calls and keeps the async implementation, which mockReset could take
  // away.
  mockSendPush.mockClear();
  // From here on the defaults describe the smooth path: position allowed, order 41 created and
  // paid in full, prices as in the cart. A test then changes only the answers it is about.
  mockLocation.mockReset().mockResolvedValue({ allowed: true });
  forgetDeliveryAreas();
  mockAreas.mockReset().mockResolvedValue(AREAS);
  // Three addresses without an area; the first is the one chosen when the screen opens.
  heldAddresses = [address(1, 'Home'), address(2, 'Office'), address(3, 'Shop')];
  mockCreateOrder.mockReset().mockResolvedValue({ order_id: 41 });
  mockCreateTransaction.mockReset().mockResolvedValue({
    payment_status: 'paid',
    order_id: 41,
    order_total: 4794.5,
    amount_received: 4794.5,
    under_review: false,
    message: 'Payment verified. Thank you!',
  });
  mockQuote.mockReset().mockResolvedValue(quoteOf(1000, 10));
});

describe('before paying', () => {
  test('three addresses: the first is chosen, a tap moves the choice, and the pay button shows the amount', async () => {
    await showCheckout();
    const home = await screen.findByRole('radio', { name: /^Home/ });
    expect(home).toBeChecked();
    expect(screen.getByText('1 Ogui Road , Enugu, Enugu')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: /^Shop/ }));
    expect(screen.getByRole('radio', { name: /^Shop/ })).toBeChecked();
    expect(screen.getByRole('radio', { name: /^Home/ })).not.toBeChecked();
    expect(await screen.findByRole('button', { name: 'Pay with Flutterwave' })).toBeTruthy();
    // 2700 for the goods and 2094.50 on top of them.
    expect(screen.getByText('₦4,794.50')).toBeTruthy();
    // Only ids and quantities go out; the prices have to come from the server.
    expect(mockQuote).toHaveBeenCalledWith([{ type_id: 12, bundle_id: null, quantity: 3 }]);
  });

  test('refused permission alerts the reason, then the region message opens the delivery areas', async () => {
    // A rejection means the permission was refused, and its message becomes the text of the alert.
    mockLocation.mockRejectedValue(new Error('Location permission denied.'));
    await showCheckout();
    expect(await screen.findByText(REGION_MESSAGE)).toBeTruthy();
    expect(showAlert).toHaveBeenCalledWith('Error', 'Location permission denied.');
    fireEvent.press(screen.getByRole('button', { name: 'View delivery area' }));
    expect(screen.getByText('Delivery areas in Enugu')).toBeTruthy();
    expect(screen.getByRole('button', { name: /delivery area in Enugu/ })).toBeTruthy();
    // The served areas by name; one beyond the region is not among them.
    expect(screen.getByText('We deliver to New Haven.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Pay with Flutterwave' })).toBeNull();
  });

  test('outside the region no alert shows, only the region message', async () => {
    // Being outside the region is an answer, not an error, so the alert must stay away here.
    mockLocation.mockResolvedValue({ allowed: false });
    await showCheckout();
    expect(await screen.findByText(REGION_MESSAGE)).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('refused location is no dead end: the addresses stay to choose, and one in a served area pays', async () => {
    mockLocation.mockRejectedValue(new Error('Location permission denied.'));
    heldAddresses = [address(1, 'Home'), address(2, 'Office', 'New Haven')];
    await showCheckout();
    expect(await screen.findByRole('header', { name: CHOOSE_ADDRESS })).toBeTruthy();
    // Home has no area: only the position could have let it through.
    expect(screen.getByText(NO_AREA_MESSAGE)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Pay with Flutterwave' })).toBeNull();

    // Office lies in a served area, which is enough by itself: the refused position no longer
    // matters and the region message goes.
    fireEvent.press(screen.getByRole('radio', { name: /^Office/ }));
    expect(screen.getByText('Delivery area: New Haven')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pay with Flutterwave' })).toBeTruthy();
    expect(screen.queryByText(REGION_MESSAGE)).toBeNull();
  });

  test('an address in a served area does not wait for the position; one outside the region never pays', async () => {
    // This promise never settles, so a pay button that appears now cannot have waited for the
    // position.
    mockLocation.mockReturnValue(new Promise(() => undefined));
    heldAddresses = [address(1, 'Home', 'New Haven'), address(2, 'Farm', 'Ninth Mile')];
    const first = await showCheckout();
    expect(await screen.findByRole('button', { name: 'Pay with Flutterwave' })).toBeTruthy();
    first.unmount();

    // Not even with the phone inside the region: the address is where the order goes.
    mockLocation.mockResolvedValue({ allowed: true });
    await showCheckout();
    // Farm has to be tapped, because Home comes first, is chosen by default and could pay.
    fireEvent.press(await screen.findByRole('radio', { name: /^Farm/ }));
    expect(screen.getByText('We currently don’t deliver to Ninth Mile. Choose an address in Enugu.')).toBeTruthy();
    expect(screen.getByText('Ninth Mile: outside our delivery region')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Pay with Flutterwave' })).toBeNull();
  });

  test('an order names the chosen saved address', async () => {
    heldAddresses = [address(7, 'Home', 'New Haven')];
    jest.mocked(openCheckout).mockImplementation(async (options) => success(options.tx_ref));
    await showCheckout();
    await act(async () => pay());
    await waitFor(() => expect(mockCreateOrder).toHaveBeenCalled());
    // The first argument is the user id, the second the order itself. Id 7 differs from the usual
    // 1 to 3, so it can only come from this address.
    expect(mockCreateOrder.mock.calls[0][1]).toMatchObject({ delivery_address_id: 7 });
  });

  test('signed out: "Login to checkout" and no pay button; no address: "Add Delivery location"', async () => {
    const view = await showCheckout(null);
    fireEvent.press(await screen.findByRole('button', { name: 'Login to checkout' }));
    expect(mockReplace).toHaveBeenCalledWith(LOGIN_FOR_CHECKOUT);
    expect(screen.queryByRole('button', { name: 'Pay with Flutterwave' })).toBeNull();
    view.unmount();

    // An empty list and null must lead to the same prompt.
    for (const held of [[], null]) {
      heldAddresses = held;
      const next = await showCheckout();
      fireEvent.press(await screen.findByRole('button', { name: 'Add Delivery location' }));
      // Looks at the last call only, since the mock still holds the one from the first pass
      // through the loop.
      expect(mockPush).toHaveBeenLastCalledWith('/settings/billingInformation?then=checkout');
      expect(screen.queryByRole('button', { name: 'Pay with Flutterwave' })).toBeNull();
      next.unmount();
    }
  });

  test('when the store’s addresses change (an address was just saved), its first one is chosen', async () => {
    const view = await showCheckout();
    fireEvent.press(await screen.findByRole('radio', { name: /^Shop/ }));
    // A new list reaches the same mounted screen. The choice falls back to the first address even
    // though the tapped Shop is still in the list.
    view.rerender(page(user, [address(1, 'Home (new)'), address(2, 'Office'), address(3, 'Shop')]));
    await waitFor(() => expect(screen.getByRole('radio', { name: /^Home \(new\)/ })).toBeChecked());
  });
});

describe('paying', () => {
  test('a successful payment records one order and its transaction, pushes, empties the cart and opens success', async () => {
    jest.mocked(openCheckout).mockImplementation(async (options) => success(options.tx_ref));
    await showCheckout();
    await screen.findByRole('radio', { name: /^Home/ });
    await act(async () => pay());
    await waitFor(() => expect(mockReplace).toHaveBeenCalledWith(SUCCESS));
    const options = jest.mocked(openCheckout).mock.calls[0]![0];
    // The amount is the number 4794.5 itself, not the formatted text on the button.
    expect(options.amount).toBe(4794.5);
    expect(mockCreateOrder).toHaveBeenCalledTimes(1);
    // The reference handed to the payment window must come back in the order, and below in the
    // transaction, so that all three belong together.
    expect(mockCreateOrder).toHaveBeenCalledWith(5, expect.objectContaining({ tx_ref: options.tx_ref, total: 4794.5 }));
    expect(mockCreateTransaction).toHaveBeenCalledWith(5, {
      order_id: 41,
      tnx_id: '55501',
      tnx_ref: options.tx_ref,
      amount: 4794.5,
      status: 'successful',
    });
    expect(mockSendPush).toHaveBeenCalledWith('Order created', 'Your order has been created successfully');
    // After payment the cart's key is removed altogether, not stored as {}. The note of the open
    // payment goes too; left behind, it would be sent again at the next start.
    expect(await storedCart()).toBeNull();
    expect(await AsyncStorage.getItem(PENDING_PAYMENT_KEY)).toBeNull();
  });

  test.each([
    ['failed', 'Payment Failed', 'Your payment was not completed. Please try again.'],
    ['cancelled', 'Payment Cancelled', 'You have cancelled the payment.'],
    ['weird', 'Payment Error', 'An unknown error occurred. Please contact support.'],
  ])('%s: the alert, nothing recorded, cart kept; paying again uses a new tx_ref', async (status, title, message) => {
    // Set for one call only, so the second press further down gets its own outcome.
    jest.mocked(openCheckout).mockImplementationOnce(async (o) => ({ status, tx_ref: o.tx_ref, transaction_id: null }));
    await showCheckout();
    await screen.findByRole('radio', { name: /^Home/ });
    // The clock is pinned because the reference is TX- followed by the time in milliseconds; two
    // different times then give two references known in advance.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1766500000000);
    await act(async () => pay());
    expect(showAlert).toHaveBeenCalledWith(title, message);
    expect(mockCreateOrder).not.toHaveBeenCalled();
    expect(JSON.parse((await storedCart())!)).toEqual(cart);

    now.mockReturnValue(1766500009999);
    jest.mocked(openCheckout).mockImplementationOnce(async (o) => success(o.tx_ref));
    await act(async () => pay());
    now.mockRestore();
    await waitFor(() => expect(mockReplace).toHaveBeenCalledWith(SUCCESS));
    // A new attempt must not reuse the first reference, or the two payments could not be told
    // apart.
    const refs = jest.mocked(openCheckout).mock.calls.map(([o]) => o.tx_ref);
    expect(refs).toEqual(['TX-1766500000000', 'TX-1766500009999']);
  });

  test('a transaction that cannot be recorded tells the customer, keeps the cart, and "Try again" records it', async () => {
    jest.mocked(openCheckout).mockImplementation(async (options) => success(options.tx_ref));
    // Fails once: order 41 already exists at that point and only its transaction is unrecorded.
    mockCreateTransaction.mockRejectedValueOnce(new Error('Network Error'));
    await showCheckout();
    await screen.findByRole('radio', { name: /^Home/ });
    await act(async () => pay());
    expect(showAlert).toHaveBeenCalledWith('Payment received', expect.stringContaining('payment was received'));
    expect(mockReplace).not.toHaveBeenCalled();
    expect(JSON.parse((await storedCart())!)).toEqual(cart);
    // The kept note holds the order id, which tells a retry that the order was created and only
    // the transaction is left to send.
    const kept = JSON.parse((await AsyncStorage.getItem(PENDING_PAYMENT_KEY))!);
    expect(kept).toMatchObject({ user_id: 5, order_id: 41, tnx_id: '55501' });

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await waitFor(() => expect(mockReplace).toHaveBeenCalledWith(SUCCESS));
    // One order and two identical transaction calls: the retry must neither create a second order
    // nor change what it reports.
    expect(mockCreateOrder).toHaveBeenCalledTimes(1);
    expect(mockCreateTransaction).toHaveBeenCalledTimes(2);
    expect(mockCreateTransaction.mock.calls[1]).toEqual(mockCreateTransaction.mock.calls[0]);
    expect(await storedCart()).toBeNull();
    expect(await AsyncStorage.getItem(PENDING_PAYMENT_KEY)).toBeNull();
  });

  test('a recording left over from the last run is tried again at start, with the same ids', async () => {
    // Already has an order id, so only the transaction is due. The id is 40 while the mocked
    // service would hand out 41, which shows where the call takes its data from.
    const left = {
      user_id: 5,
      order_id: 40,
      tnx_id: '777',
      status: 'successful',
      order: {
        items: [{ type_id: 12, bundle_id: null, quantity: 3, price: 900 }],
        subtotal: 900,
        total: 4794.5,
        vat: 202.5,
        DELIVERY_FEE: 2094.5,
        payment_method: 'card',
        payment_status: 'paid',
        tx_ref: 'TX-1',
      },
    };
    await AsyncStorage.setItem(PENDING_PAYMENT_KEY, JSON.stringify(left));
    await showCheckout();
    await waitFor(() => expect(mockCreateTransaction).toHaveBeenCalledTimes(1));
    expect(mockCreateOrder).not.toHaveBeenCalled();
    // Reference and amount are read out of the kept order, TX-1 and 4794.5, as no payment was made
    // in this run.
    expect(mockCreateTransaction).toHaveBeenCalledWith(5, {
      order_id: 40,
      tnx_id: '777',
      tnx_ref: 'TX-1',
      amount: 4794.5,
      status: 'successful',
    });
    await waitFor(async () => expect(await AsyncStorage.getItem(PENDING_PAYMENT_KEY)).toBeNull());
  });

  test("another user's left-over recording is not sent with this user's session", async () => {
    // Kept for user 99 while user 5 is signed in.
    await AsyncStorage.setItem(
      PENDING_PAYMENT_KEY,
      JSON.stringify({ user_id: 99, tnx_id: '1', status: 'successful', order: { tx_ref: 'TX-9', items: [] } }),
    );
    await showCheckout();
    // Waits for the drawn screen first; the checks for calls that must not happen would prove
    // little before it.
    await screen.findByRole('radio', { name: /^Home/ });
    expect(mockCreateOrder).not.toHaveBeenCalled();
    expect(mockCreateTransaction).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('the quote', () => {
  test('a raised price shows old → new and the new total; nothing opens until accepted, then the quoted total is asked', async () => {
    // Answers each call alike, so a quote asked again after accepting agrees with the cart and
    // announces no further change.
    mockQuote.mockResolvedValue(quoteOf(1200, 10));
    jest.mocked(openCheckout).mockImplementation(async (options) => success(options.tx_ref));
    await showCheckout();
    expect(await screen.findByText('Prices have changed')).toBeTruthy();
    // These are unit prices after the discount, not line totals: 1000 and 1200, each less 10 %.
    expect(screen.getByText('Rice: ₦900.00 → ₦1,080.00')).toBeTruthy();
    const quoted = quoteOf(1200, 10).totals.grandTotalWithDiscount;
    // The pattern puts a comma before each group of three digits, as in 4794.50 becoming 4,794.50.
    expect(screen.getByText(`New total: ₦${quoted.toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Pay with Flutterwave' })).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Accept the new prices' })));
    // The cart takes the catalog's figures, through the cart store.
    await waitFor(async () =>
      expect(JSON.parse((await storedCart())!).product_12).toMatchObject({ price: 1200, discount: 10 }),
    );
    expect(screen.queryByText('Prices have changed')).toBeNull();
    await act(async () => pay());
    await waitFor(() => expect(mockReplace).toHaveBeenCalledWith(SUCCESS));
    // The payment window and the order both get the quoted total, not the one the stored cart had
    // at first.
    expect(jest.mocked(openCheckout).mock.calls[0]![0].amount).toBe(quoted);
    expect(mockCreateOrder).toHaveBeenCalledWith(5, expect.objectContaining({ total: quoted }));
  });

  test('a line no longer sold is named and leaves the cart on accepting; a failed quote offers "Try again"', async () => {
    mockQuote.mockResolvedValueOnce(quoteOf(1000, 10, false));
    await showCheckout();
    expect(await screen.findByText('Rice: no longer available')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Accept the new prices' })));
    // The rice was the only line, so accepting leaves an empty cart and nothing to pay.
    await waitFor(async () => expect(JSON.parse((await storedCart())!)).toEqual({}));
    expect(await screen.findByText('Nothing in your cart is sold any more: there is nothing to pay.')).toBeTruthy();

    // The first quote fails and the following ones succeed, so Try again has something to find.
    // The cart is stored anew below because accepting the loss of the rice emptied it.
    mockQuote.mockReset().mockRejectedValueOnce(new Error('Network Error')).mockResolvedValue(quoteOf(1000, 10));
    await AsyncStorage.setItem('cart', JSON.stringify(cart));
    const next = await showCheckout();
    expect(await screen.findByText('We could not check today’s prices. Please try again.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Pay with Flutterwave' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Pay with Flutterwave' })).toBeTruthy();
    next.unmount();
  });

  test('a stored line with discount 150 draws checkout; the quote gives it the catalog figure', async () => {
    // A discount of 150 would put the price at 1000 − 1500 = −500. Such a line counts as unpriced,
    // so the old figure reads as unknown while the default quote brings 900.
    await AsyncStorage.setItem('cart', JSON.stringify({ product_12: { ...cart.product_12, discount: 150 } }));
    await showCheckout();
    expect(await screen.findByText('Rice: price unknown → ₦900.00')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Accept the new prices' })));
    expect(await screen.findByRole('button', { name: 'Pay with Flutterwave' })).toBeTruthy();
  });
});

describe('the result', () => {
  test('a payment that does not pay the order opens the result as under review, with what was received', async () => {
    jest.mocked(openCheckout).mockImplementation(async (options) => success(options.tx_ref));
    // The call itself succeeds, but the order stays pending: 1000 arrived against a total of
    // 4794.5.
    mockCreateTransaction.mockResolvedValue({
      payment_status: 'pending',
      order_id: 41,
      order_total: 4794.5,
      amount_received: 1000,
      under_review: true,
      message: 'Payment recorded; our team will review it.',
    });
    await showCheckout();
    await act(async () => pay());
    await waitFor(() => expect(mockReplace).toHaveBeenCalledWith(SUCCESS));
    // The same route opens as after a full payment, so paid: false in the result is what keeps the
    // customer from being told the order is paid.
    expect(resultShown()).toMatchObject({ paid: false, order_id: 41, amount_received: 1000, order_total: 4794.5 });
  });

  test.each([403, 409])(
    'a recording refused with %i stops, says so with the reference, and is not retried at start',
    async (status) => {
      jest.mocked(openCheckout).mockImplementation(async (options) => success(options.tx_ref));
      // A refusal the server has answered, unlike the plain network error above, after which the
      // payment stays pending. It rejects each time, so a retry would not get through either.
      mockCreateTransaction.mockRejectedValue(
        new BackendError('answer', 'Request failed', status, {
          message: 'This payment has already been recorded for another order.',
        }),
      );
      const view = await showCheckout();
      await act(async () => pay());
      expect(await screen.findByText('We could not record your order')).toBeTruthy();
      const reference = jest.mocked(openCheckout).mock.calls[0]![0].tx_ref;
      // The text has to name the order, the reference and the server's reason, in this sequence.
      // The reference is TX- and digits, so it needs no escaping inside the pattern.
      expect(
        screen.getByText(new RegExp(`order #41, reference ${reference}.*already been recorded for another order`)),
      ).toBeTruthy();
      expect(screen.getByRole('link', { name: 'Call support' })).toBeTruthy();
      expect(await AsyncStorage.getItem(PENDING_PAYMENT_KEY)).toBeNull();
      // The payment moves from the pending key to a list of refused ones: leaving the first ends
      // the retries, and entering the second keeps the order id and status for the customer's
      // question to support.
      const kept = JSON.parse((await AsyncStorage.getItem(REFUSED_PAYMENTS_KEY))!);
      expect(kept).toEqual([expect.objectContaining({ order_id: 41, refused: expect.objectContaining({ status }) })]);
      view.unmount();

      // Drops the recorded calls and keeps the rejection, so the count for the second start begins
      // at zero.
      mockCreateTransaction.mockClear();
      await showCheckout();
      // Nothing was paid in this render, so the message must come from the stored refusal.
      expect(await screen.findByText('We could not record your order')).toBeTruthy();
      expect(mockCreateTransaction).not.toHaveBeenCalled();
    },
  );
});
