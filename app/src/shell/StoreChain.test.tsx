/*
 * Checks the start order of the store chain: nothing inside it is drawn and no request leaves
 * while the stored sign-in read is open. The test holds that read with a deferred promise, looks
 * at the screen and the recorded request paths, then resolves it and looks again.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useContext } from 'react';
import { Text } from 'react-native';

import { keyValueStore } from '@/platform/keyValueStore';
import { AuthContext } from '@/stores/AuthProvider';
import { ProductContext } from '@/stores/ProductProvider';
import { deferred, stubBackend } from '@/testing/stubBackend';

import { StoreChain } from './StoreChain';
import { ThemeContext } from './ThemeProvider';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/platform/keyValueStore', () =>
  jest.requireActual<typeof import('@/testing/keyValueStoreMock')>('@/testing/keyValueStoreMock').keyValueStoreMock(),
);

/** A screen inside the chain: it reaches the stores an inner screen needs. */
function Screen() {
  // A context without its provider would give a falsy value here, which turns the text into
  // "missing a store".
  const auth = useContext(AuthContext);
  const catalog = useContext(ProductContext);
  const theme = useContext(ThemeContext);
  return <Text>{`screen: ${[auth, catalog, theme].every(Boolean) ? 'all stores' : 'missing a store'}`}</Text>;
}

let stub: ReturnType<typeof stubBackend>;
beforeEach(() => {
  stub = stubBackend(() => ({ data: [] }));
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  stub.restore();
  jest.restoreAllMocks();
});

it('starts the screens and the catalog only after the stored sign-in data is read', async () => {
  const signIn = deferred<string | null>();
  // Bound before the spy replaces `getItem`; calling the method by name inside the mock would call
  // the mock again without end. Only the `user` key is held back, other keys are read as usual.
  const read = keyValueStore.getItem.bind(keyValueStore);
  jest.spyOn(keyValueStore, 'getItem').mockImplementation((key) => (key === 'user' ? signIn.promise : read(key)));

  render(
    <StoreChain>
      <Screen />
    </StoreChain>,
  );
  // Lets effects and settled promises run first, so the absence below is not just an early look.
  await act(async () => undefined);
  expect(screen.queryByText(/^screen:/)).toBeNull();
  expect(stub.paths).toEqual([]);

  await act(async () => signIn.resolve(null));
  expect(await screen.findByText('screen: all stores')).toBeOnTheScreen();
  // Order is left open and further requests are allowed; both catalog paths must be among them.
  await waitFor(() => expect(stub.paths).toEqual(expect.arrayContaining(['/server/products', '/server/categories'])));
});
