// The auth store against the real reference server, started as a child process.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useContext } from 'react';
import { Text } from 'react-native';

import { backend } from '@/backend/client';
import type { UserRecord } from '@/backend/records';
import { keyValueStore } from '@/platform/keyValueStore';
import { nodeHttpAdapter } from '@/testing/nodeHttpAdapter';
import { startReferenceServer, type RunningServer } from '@/testing/referenceServer';

import { AuthContext, AuthProvider, type AuthStore } from './AuthProvider';

jest.mock('@/platform/keyValueStore', () =>
  jest.requireActual<typeof import('@/testing/keyValueStoreMock')>('@/testing/keyValueStoreMock').keyValueStoreMock(),
);

jest.setTimeout(90_000);

// Access tokens live two seconds, so the test can outlive one.
const ACCESS_TOKEN_TTL_SECONDS = 2;

let server: RunningServer;
const { baseURL, adapter } = backend.defaults;
beforeAll(async () => {
  server = await startReferenceServer({ ACCESS_TOKEN_TTL_SECONDS: String(ACCESS_TOKEN_TTL_SECONDS) });
  backend.defaults.baseURL = server.apiUrl;
  backend.defaults.adapter = nodeHttpAdapter;
});
afterAll(async () => {
  backend.defaults.baseURL = baseURL;
  backend.defaults.adapter = adapter;
  await server?.stop();
});

let store: AuthStore;
function Probe() {
  store = useContext(AuthContext);
  return <Text>{store.user ? `signed in as ${store.user.email}` : 'signed out'}</Text>;
}

async function start() {
  const view = render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await screen.findByText(/signed (in|out)/);
  return view;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(async () => {
  await keyValueStore.multiRemove(['user', 'token', 'refreshToken']);
  for (const level of ['info', 'warn', 'error'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('signs up, logs in, renews an expired access token once, and logs out', async () => {
  const email = 'chioma@example.com';
  const password = 'Palmwine42';
  await start();
  await act(async () => {
    await store.signUp({ email, firstName: 'Chioma', lastName: 'Eze', password, confirmPassword: password });
  });
  await act(() => store.logout());
  expect(screen.getByText('signed out')).toBeTruthy();

  await act(async () => {
    await store.login({ email, password });
  });
  expect(screen.getByText(`signed in as ${email}`)).toBeTruthy();
  const firstToken = store.token;
  const storedRefresh = await keyValueStore.getItem('refreshToken');
  expect(storedRefresh).toEqual(expect.any(String));
  // the billing addresses come with the user
  await waitFor(() => expect(store.userBillingAddresses).toEqual([]));

  // Outlive the access token; the next request is refused once, renewed and re-sent.
  await act(() => sleep(ACCESS_TOKEN_TTL_SECONDS * 1000 + 1200));
  // Watched where the requests leave, after every hook has run: what the server receives.
  const sent: { url?: string; authorization: unknown }[] = [];
  backend.defaults.adapter = (config) => {
    sent.push({ url: config.url, authorization: config.headers.Authorization });
    return nodeHttpAdapter(config);
  };
  let me: UserRecord | undefined;
  try {
    await act(async () => {
      me = (await backend.get<UserRecord>('/auth/me')).data;
    });
  } finally {
    backend.defaults.adapter = nodeHttpAdapter;
  }
  expect(me).toMatchObject({ email, first_name: 'Chioma' });
  expect(sent.map((s) => s.url)).toEqual(['/auth/me', '/civic-auth/refresh-token', '/auth/me']);
  expect(sent[0]!.authorization).toBe(`Bearer ${firstToken}`);
  expect(store.token).not.toBe(firstToken);
  expect(sent[2]!.authorization).toBe(`Bearer ${store.token}`);
  await waitFor(async () => expect(await keyValueStore.getItem('token')).toBe(store.token));
  expect(console.error).not.toHaveBeenCalledWith('Token refresh failed:', expect.anything());

  await act(() => store.logout());
  expect(screen.getByText('signed out')).toBeTruthy();
  for (const key of ['user', 'token', 'refreshToken']) expect(await keyValueStore.getItem(key)).toBeNull();
  // signed out: the server refuses the request and nothing is renewed
  await expect(backend.get('/auth/me')).rejects.toMatchObject({ status: 401 });
  // and the refresh token of that sign-in renews nothing any more
  await waitFor(() =>
    expect(backend.post('/civic-auth/refresh-token', { refreshToken: storedRefresh })).rejects.toMatchObject({
      status: 401,
    }),
  );
});

it('a refresh token the server refuses ends the sign-in', async () => {
  await keyValueStore.setItem(
    'user',
    JSON.stringify({ id: 999, email: 'gone@example.com', first_name: 'Gone', last_name: 'User' }),
  );
  await keyValueStore.setItem('token', 'not-a-valid-token');
  await keyValueStore.setItem('refreshToken', 'not-a-valid-refresh-token');
  await start();
  // The billing fetch of the restored user is refused, the refresh too, and the user is signed out.
  await screen.findByText('signed out');
  const refreshLogs = (console.error as jest.Mock).mock.calls.filter((c) => c[0] === 'Token refresh failed:');
  expect(refreshLogs).toHaveLength(1);
  for (const key of ['user', 'token', 'refreshToken']) expect(await keyValueStore.getItem(key)).toBeNull();
});
