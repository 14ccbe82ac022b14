/*
 * Mounts the auth store over sign-ins planted in the key-value store and looks at what it draws,
 * logs and leaves behind. The first group lets the store read for itself and starts it twice over
 * the same storage. The second begins the read beforehand and passes it in as a prop, finished or
 * still open at the time of mounting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Text } from 'react-native';

import { backend } from '@/backend/client';
import { keyValueStore } from '@/platform/keyValueStore';
import { stubBackend } from '@/testing/stubBackend';

import { AuthContext, AuthProvider } from './AuthProvider';
import { readSignInAtStart, type SignInReadAtStart } from './useSignInState';

jest.mock('@/platform/keyValueStore', () =>
  jest.requireActual<typeof import('@/testing/keyValueStoreMock')>('@/testing/keyValueStoreMock').keyValueStoreMock(),
);

function Probe() {
  const { user } = useContext(AuthContext);
  return <Text>{user ? `signed in as ${user.email}` : 'signed out'}</Text>;
}

/**
 * Unmounts before returning, so a second call is a new start that shares nothing with the first
 * but the storage.
 */
async function start() {
  const view = render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  // The provider draws no children until the stored sign-in is in, so either text marks the end of
  // the read.
  await screen.findByText(/signed (in|out)/);
  const shown = screen.queryByText('signed out') ? 'signed out' : 'signed in';
  view.unmount();
  return shown;
}

let stub: ReturnType<typeof stubBackend>;
beforeEach(async () => {
  await keyValueStore.multiRemove(['user', 'token', 'refreshToken']);
  // Answers each request with 404, so that the billing fetch of a restored user ends without an
  // address list.
  stub = stubBackend(() => ({ status: 404, data: { message: 'none' } }));
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  stub.restore();
  jest.restoreAllMocks();
});

it.each([
  ['invalid JSON', '{"id":7,'],
  ['a number', '7'],
  ['a list', '[]'],
  ['a string', '"ada@example.com"'],
])('a stored user that is %s is removed at the first start, so the next start reads nothing', async (_kind, text) => {
  await keyValueStore.setItem('user', text);
  expect(await start()).toBe('signed out');
  expect(console.error).toHaveBeenCalledTimes(1);
  expect(console.error).toHaveBeenCalledWith('Error loading auth data:', expect.anything());
  expect(await keyValueStore.getItem('user')).toBeNull();

  expect(await start()).toBe('signed out');
  // Still one call in total: the first start removed the damaged record, so the second finds no
  // user and has nothing to log.
  expect(console.error).toHaveBeenCalledTimes(1);
});

describe('with the stored sign-in read before the store mounted (the store chain begins the read)', () => {
  const ada = { id: 7, email: 'ada@example.com', first_name: 'Ada' };
  const mountWith = (signInAtStart: SignInReadAtStart) =>
    render(
      <AuthProvider signInAtStart={signInAtStart}>
        <Probe />
      </AuthProvider>,
    );

  it('draws its children signed in at once, reads nothing again, and sends the restored token', async () => {
    await keyValueStore.setItem('user', JSON.stringify(ada));
    await keyValueStore.setItem('token', 'access-1');
    await keyValueStore.setItem('refreshToken', 'refresh-1');
    const atStart = readSignInAtStart();
    // Waiting here puts the result in hand before mounting, which is what lets the first drawing
    // show the user.
    await atStart.read;
    // Set after the early read has ended, so it counts the reads made by the mounted store alone.
    const reads = jest.spyOn(keyValueStore, 'getItem');

    mountWith(atStart);
    // In the first drawing, without waiting for anything.
    expect(screen.getByText('signed in as ada@example.com')).toBeOnTheScreen();
    expect(reads).not.toHaveBeenCalled();

    let sent: unknown;
    stub.restore();
    // Kept in the shared variable so that afterEach restores this stub and not the one already
    // undone.
    stub = stubBackend((config) => {
      sent = config.headers.Authorization;
      return { data: [] };
    });
    await act(async () => {
      await backend.get('/server/products');
    });
    expect(sent).toBe('Bearer access-1');
  });

  it('a read still on its way holds the children back until it is in', async () => {
    await keyValueStore.setItem('user', JSON.stringify(ada));
    const atStart = readSignInAtStart();
    // Mounted without awaiting the read, so the first drawing comes while it is still open.
    mountWith(atStart);
    expect(screen.queryByText(/signed (in|out)/)).toBeNull();
    expect(await screen.findByText('signed in as ada@example.com')).toBeOnTheScreen();
  });

  it('a damaged user record read ahead is still removed once and logged; the start stays signed out', async () => {
    await keyValueStore.setItem('user', '[]');
    const atStart = readSignInAtStart();
    await atStart.read;
    mountWith(atStart);
    expect(await screen.findByText('signed out')).toBeOnTheScreen();
    expect(console.error).toHaveBeenCalledWith('Error loading auth data:', expect.anything());
    expect(await keyValueStore.getItem('user')).toBeNull();
  });
});
