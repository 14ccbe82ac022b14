import { render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Text } from 'react-native';

import { keyValueStore } from '@/platform/keyValueStore';
import { stubBackend } from '@/testing/stubBackend';

import { AuthContext, AuthProvider } from './AuthProvider';

jest.mock('@/platform/keyValueStore', () =>
  jest.requireActual<typeof import('@/testing/keyValueStoreMock')>('@/testing/keyValueStoreMock').keyValueStoreMock(),
);

function Probe() {
  const { user } = useContext(AuthContext);
  return <Text>{user ? `signed in as ${user.email}` : 'signed out'}</Text>;
}

async function start() {
  const view = render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await screen.findByText(/signed (in|out)/);
  const shown = screen.queryByText('signed out') ? 'signed out' : 'signed in';
  view.unmount();
  return shown;
}

let stub: ReturnType<typeof stubBackend>;
beforeEach(async () => {
  await keyValueStore.multiRemove(['user', 'token', 'refreshToken']);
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
  expect(console.error).toHaveBeenCalledTimes(1);
});
