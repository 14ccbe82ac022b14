/*
 * Checks what the cart provider keeps in memory and what it writes to a mocked key-value store,
 * across restarts, damaged stored text and a failing write. Probe hands the latest store value to
 * `store` and renders the item total with the keys in map order, so one text match covers both.
 * Each change is built from a cart map by the cart rules and passed to updateCart inside act. A
 * test of start-up must fill the store before start() mounts the provider.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { keyValueStore } from '@/platform/keyValueStore';

import { CartProvider, useCart, type CartStore } from './CartProvider';
import { addBundleUnit, addProductUnit } from './cartRules';

// Jest hoists this call above the imports, so the factory has to load the mock through
// jest.requireActual and cannot use an imported name.
jest.mock('@/platform/keyValueStore', () =>
  jest.requireActual<typeof import('@/testing/keyValueStoreMock')>('@/testing/keyValueStoreMock').keyValueStoreMock(),
);

const rice = { type_id: 12, type_name: 'Ofada rice', price: 1500, discount: 0, image_url: 'r.png', unit: 'kg' };
const beans = { type_id: 7, type_name: 'Beans', price: 900, image_url: 'b.png', unit: 'cup' };
const family = { bundle_id: 3, bundle_name: 'Family pack', description: 'For four', image_url: 'f.png' };

let store: CartStore;
function Probe() {
  store = useCart();
  return (
    <Text>
      items:{store.totalItems} keys:{Object.keys(store.cart).join(',')}
    </Text>
  );
}

async function start() {
  const view = render(
    <CartProvider>
      <Probe />
    </CartProvider>,
  );
  // the start-up read has settled once a read of our own, queued after it, comes back
  await act(async () => {
    await keyValueStore.getItem('cart');
  });
  return view;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('keeps the lines, their order and quantities across a restart', async () => {
  const first = await start();
  expect(screen.getByText('items:0 keys:')).toBeTruthy();
  await act(() => store.updateCart(addProductUnit(store.cart, rice)));
  // The line's key comes from the last argument, not from bundle_id 3: 1000 gives bundle_1000, at
  // a price of 12000.
  await act(() => store.updateCart(addBundleUnit(store.cart, family, 12000, 1000)));
  await act(() => store.updateCart(addProductUnit(store.cart, beans)));
  await act(() => store.updateCart(addProductUnit(store.cart, rice)));
  // Rice was added twice, so the total is 2 + 1 + 1 = 4 over three lines. The second unit raises
  // the quantity and leaves the line in first place.
  expect(screen.getByText('items:4 keys:product_12,bundle_1000,product_7')).toBeTruthy();
  first.unmount();

  await start();
  await waitFor(() => expect(screen.getByText('items:4 keys:product_12,bundle_1000,product_7')).toBeTruthy());
  expect(store.cart.product_12!.quantity).toBe(2);
  expect(store.cart.bundle_1000!.price).toBe(12000);
});

it('removes a line and rewrites the map, also for an absent key', async () => {
  await start();
  await act(() => store.updateCart(addProductUnit(addProductUnit({}, rice), beans)));
  await act(() => store.removeItemFromCart('product_12'));
  expect(Object.keys(JSON.parse((await keyValueStore.getItem('cart'))!))).toEqual(['product_7']);
  // Empties the stored text without the provider knowing. Removing an absent key still writes the
  // whole in-memory map, which brings product_7 back.
  await keyValueStore.setItem('cart', '{}');
  await act(() => store.removeItemFromCart('nothing_here'));
  expect(JSON.parse((await keyValueStore.getItem('cart'))!)).toEqual({ product_7: store.cart.product_7 });
});

it('clearCart leaves no stored key; setCart writes nothing', async () => {
  await start();
  await act(() => store.updateCart(addProductUnit({}, rice)));
  await act(() => store.clearCart());
  expect(store.totalItems).toBe(0);
  expect(await keyValueStore.getItem('cart')).toBeNull();
  act(() => store.setCart(addProductUnit({}, beans)));
  expect(store.totalItems).toBe(1);
  // The key stays absent after clearCart because setCart changes memory only; a cart set this way
  // would not survive a restart.
  expect(await keyValueStore.getItem('cart')).toBeNull();
});

it.each([
  ['invalid JSON', '{"product_12": {'],
  ['a list', '[1,2]'],
  ['a line without quantity', '{"product_12": {"cart_item_id": "product_12"}}'],
  ['a line that is a number', '{"product_12": 5}'],
])('starts empty over a stored cart that is %s', async (_name, text) => {
  await keyValueStore.setItem('cart', text);
  await start();
  expect(screen.getByText('items:0 keys:')).toBeTruthy();
  // and it still works
  await act(() => store.updateCart(addProductUnit(store.cart, rice)));
  expect(screen.getByText('items:1 keys:product_12')).toBeTruthy();
});

it('keeps the change in memory when the write fails', async () => {
  await start();
  // Only the next write fails. updateCart catches the error, so the await resolves with the line
  // in memory and nothing stored.
  jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  await act(() => store.updateCart(addProductUnit({}, rice)));
  expect(store.totalItems).toBe(1);
  expect(await keyValueStore.getItem('cart')).toBeNull();
});
