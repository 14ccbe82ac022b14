/*
 * Drives the auth store through a rendered AuthProvider with a stubbed backend and a mocked
 * key-value store, and checks what is drawn, sent, stored and logged. A test first puts keys into
 * the store and calls serve, which answers requests and records them in the shared list `sent`;
 * then start mounts the provider around Probe, which copies the current context value into
 * `store`. That order matters, because the provider reads the stored sign-in and fetches billing
 * addresses as soon as it mounts. Calls that change the sign-in run inside act, so that `store`
 * and the screen are up to date when they are checked. The hooks below clear the keys, the default
 * header and `sent` between tests.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';
import { useContext, type ReactElement } from 'react';
import { Text } from 'react-native';

import { backend, getDefaultHeader, setDefaultHeader } from '@/backend/client';
import { setLogLevel } from '@/log';
import { keyValueStore } from '@/platform/keyValueStore';
import { deferred, stubBackend, type StubAnswer } from '@/testing/stubBackend';

import { AuthContext, AuthProvider, type AuthStore } from './AuthProvider';
import { CivicAuthContext, initialCivicAuthState, type CivicAuth, type CivicAuthState } from './CivicAuthProvider';
import { NotificationContext } from './NotificationProvider';

// Jest lifts this call above the imports, so the factory cannot use an imported name and loads the
// mock itself through jest.requireActual.
jest.mock('@/platform/keyValueStore', () =>
  jest.requireActual<typeof import('@/testing/keyValueStoreMock')>('@/testing/keyValueStoreMock').keyValueStoreMock(),
);

/**
 * The id is part of the route 'GET /auth/billingaddresses/7' served throughout this file; changing
 * it here means changing those routes too.
 */
const ada = { id: 7, email: 'ada@example.com', first_name: 'Ada', last_name: 'Obi' };
const home = {
  id: 1,
  name: 'Home',
  address_line1: '1 Ogui Road',
  address_line2: '',
  city: 'Enugu',
  state: 'Enugu',
  phone_of_contact_person: '08011111111',
  zip: '400001',
  country: 'Nigeria',
};
/**
 * Differs from home in id and name alone, which is enough to show that an edit of the first
 * address leaves the second as it was.
 */
const office = { ...home, id: 2, name: 'Office' };

/**
 * One recorded request. The authorization is undefined when no text header was sent, which the
 * signed-out checks rely on.
 */
type Sent = { method: string; url: string; authorization: string | undefined; body: unknown };
let sent: Sent[] = [];
/**
 * Undefined between tests, so the clean-up also works for a test that stopped before it called
 * serve.
 */
let stub: ReturnType<typeof stubBackend> | undefined;

/**
 * A promise keeps a request open until the test settles it, so that a logout or another login can
 * be placed in the middle of a refresh.
 */
type Answer = StubAnswer | Promise<StubAnswer>;

/** Answers by "METHOD /path"; a list answers its entries in turn, the last one repeating. */
function serve(routes: Record<string, Answer | Answer[]>) {
  // Counts the requests per route for list answers. It belongs to one call of serve, so no test
  // inherits another's position in a list.
  const turns: Record<string, number> = {};
  stub = stubBackend((config: InternalAxiosRequestConfig) => {
    // The key uses the URL as the caller passed it: backend.get('/orders') becomes 'GET /orders'.
    // A request without a method counts as GET.
    const key = `${(config.method ?? 'get').toUpperCase()} ${config.url}`;
    const auth = config.headers?.Authorization;
    // Recorded before the route is looked up, so a request to an unlisted route is counted too. A
    // body already turned into JSON text is parsed back, so that tests can compare plain objects.
    sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      authorization: typeof auth === 'string' ? auth : undefined,
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    });
    const route = routes[key];
    // An unlisted route answers 404 instead of throwing, so a test names just the routes it
    // depends on. The test with the failing Civic sign-out, for instance, lists no 'POST
    // /auth/logout' and still expects the logout to complete.
    if (route === undefined) return { status: 404, data: { message: `no route ${key}` } };
    if (!Array.isArray(route)) return route;
    const turn = turns[key] ?? 0;
    turns[key] = turn + 1;
    // With two entries the turns 0, 1, 2 pick the indexes 0, 1, 1: the third request gets the
    // second answer again. A list needs at least one entry, since an empty one would give
    // undefined.
    return route[Math.min(turn, route.length - 1)]!;
  });
}
const sentTo = (url: string) => sent.filter((s) => s.url === url);

let store: AuthStore;
/**
 * Reassigns `store` at each drawing, so tests should read store.token and the like afresh after an
 * act; a value kept from before belongs to an older drawing. The text gives start something to
 * wait for.
 */
function Probe() {
  store = useContext(AuthContext);
  return <Text>{store.user ? `signed in as ${store.user.email}` : 'signed out'}</Text>;
}

/**
 * Builds a Civic context value around a given state. The default signOut succeeds; tests of a
 * failing one pass their own.
 */
function civicWith(state: CivicAuthState, signOut: CivicAuth['signOut'] = async () => undefined): CivicAuth {
  return { state, signIn: jest.fn(), signOut };
}

/**
 * Without `civic` the provider sees the default value of CivicAuthContext.
 */
async function start(civic?: CivicAuth) {
  const tree = (inner: ReactElement) =>
    civic ? <CivicAuthContext.Provider value={civic}>{inner}</CivicAuthContext.Provider> : inner;
  const view = render(
    tree(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    ),
  );
  // The provider draws its children only after the stored data has been read, so the appearance of
  // either text marks the end of the restore.
  await screen.findByText(/signed (in|out)/);
  return {
    ...view,
    // Works for a start that was given a `civic`: the tree then has the same shape, so React keeps
    // the mounted AuthProvider and its state and just hands it the new Civic value. After a start
    // without one, the provider would be mounted anew.
    rerenderCivic: (next: CivicAuth) =>
      view.rerender(
        <CivicAuthContext.Provider value={next}>
          <AuthProvider>
            <Probe />
          </AuthProvider>
        </CivicAuthContext.Provider>,
      ),
  };
}

/** What reached the log, as one text per line, to look for secrets. */
function logged(): string {
  // These are the console spies set in beforeEach, so the text covers the current test alone.
  // Debug lines are not included; the test at debug level reads them separately.
  const spies = [console.info, console.warn, console.error] as unknown as jest.Mock[];
  return spies.flatMap((spy) => spy.mock.calls.map((call) => JSON.stringify(call))).join('\n');
}

/**
 * Takes the user as raw text, not as an object, so that tests can store broken or wrongly shaped
 * JSON. A null token or refresh token leaves that key unset.
 */
async function storeSignIn(user: string, token: string | null, refresh: string | null) {
  await keyValueStore.setItem('user', user);
  if (token !== null) await keyValueStore.setItem('token', token);
  if (refresh !== null) await keyValueStore.setItem('refreshToken', refresh);
}

// Runs before the beforeEach of a nested describe, so a sign-in stored there is not wiped by the
// removal here.
beforeEach(async () => {
  await keyValueStore.multiRemove(['user', 'token', 'refreshToken']);
  // The default headers belong to the shared backend client; one left over would show up on the
  // next test's requests and blur the checks for a missing header.
  setDefaultHeader('Authorization', null);
  sent = [];
  for (const level of ['info', 'warn', 'error'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
});
// Restoring the mocks also undoes the spies that single tests put on keyValueStore, such as the
// gated getItem.
afterEach(() => {
  stub?.restore();
  stub = undefined;
  jest.restoreAllMocks();
});

describe('start', () => {
  it('restores all three keys; the first request carries the stored token', async () => {
    await storeSignIn(JSON.stringify(ada), 'stored-access', 'stored-refresh');
    serve({ 'GET /auth/billingaddresses/7': { data: [home] }, 'GET /products': { data: [] } });
    await start();
    expect(screen.getByText('signed in as ada@example.com')).toBeTruthy();
    expect(store.token).toBe('stored-access');
    // No login ran in this test, so the header can come from nowhere but the restored token.
    await act(() => backend.get('/products'));
    expect(sentTo('/products')[0]!.authorization).toBe('Bearer stored-access');
    await waitFor(() => expect(store.userBillingAddresses).toEqual([home]));
    // the mirroring wrote back what it read, nothing else
    expect(await keyValueStore.getItem('token')).toBe('stored-access');
    expect(await keyValueStore.getItem('refreshToken')).toBe('stored-refresh');
  });

  it('a stored user that is not JSON restores nothing and starts signed out', async () => {
    // Both tokens are present, yet neither may be used: a user that cannot be parsed voids the
    // whole stored sign-in, and the next request leaves without a header.
    await storeSignIn('{not json', 'stored-access', 'stored-refresh');
    serve({ 'GET /products': { data: [] } });
    await start();
    expect(screen.getByText('signed out')).toBeTruthy();
    expect(store.token).toBeNull();
    expect(console.error).toHaveBeenCalledWith('Error loading auth data:', expect.anything());
    await act(() => backend.get('/products'));
    expect(sentTo('/products')[0]!.authorization).toBeUndefined();
  });

  // These texts are valid JSON, so parsing alone does not reject them; the shape has to be checked
  // as well. The list even holds an object with an id, but is itself no user.
  it.each([
    ['a number', '5'],
    ['a list', '[{"id":7}]'],
    ['a text', '"ada@example.com"'],
  ])('a stored user that is %s restores nothing and starts signed out', async (_name, stored) => {
    await storeSignIn(stored, 'stored-access', 'stored-refresh');
    serve({});
    await start();
    expect(screen.getByText('signed out')).toBeTruthy();
    expect(store.user).toBeNull();
    expect(store.token).toBeNull();
    expect(console.error).toHaveBeenCalledWith('Error loading auth data:', expect.anything());
    // This is the URL that a user without an id would lead to: '5' parses to the number 5, whose
    // id is undefined.
    expect(sentTo('/auth/billingaddresses/undefined')).toHaveLength(0);
    expect(sent).toHaveLength(0);
  });

  it('draws nothing inside until the stored data has been read, and writes no key before', async () => {
    await storeSignIn(JSON.stringify(ada), 'stored-access', 'stored-refresh');
    const gate = deferred<void>();
    // Taken before the spy is set; looked up later, it would be the spy itself, and the gated read
    // would call itself without end.
    const realGet = keyValueStore.getItem;
    jest.spyOn(keyValueStore, 'getItem').mockImplementation(async (key) => {
      await gate.promise;
      return realGet(key);
    });
    const removes = jest.spyOn(keyValueStore, 'removeItem');
    const sets = jest.spyOn(keyValueStore, 'setItem');
    serve({ 'GET /auth/billingaddresses/7': { data: [] } });
    // Rendered directly because start waits for the signed-in or signed-out text, which cannot
    // appear while the gate is shut.
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    expect(screen.queryByText(/signed/)).toBeNull();
    // The store begins with no user and no token. Mirroring that state to the keys before the read
    // is done would erase the very sign-in that is about to be restored.
    expect(removes).not.toHaveBeenCalled();
    expect(sets).not.toHaveBeenCalled();
    await act(async () => gate.resolve());
    expect(await screen.findByText('signed in as ada@example.com')).toBeTruthy();
  });
});

describe('token refresh on 401', () => {
  // Each test here starts from a full stored sign-in; old-access is the token that the served 401
  // answers treat as expired.
  beforeEach(() => storeSignIn(JSON.stringify(ada), 'old-access', 'the-refresh'));

  it('one refresh, one re-send with the new token, which is then stored', async () => {
    // The list makes the first request fail and the re-sent one succeed. The later request in this
    // test is the third turn and gets the last entry again.
    serve({
      'GET /auth/billingaddresses/7': { data: [] },
      'GET /orders': [{ status: 401, data: { message: 'expired' } }, { data: ['order'] }],
      'POST /civic-auth/refresh-token': { data: { accessToken: 'new-access' } },
    });
    await start();
    let answer: unknown;
    await act(async () => {
      answer = (await backend.get('/orders')).data;
    });
    expect(answer).toEqual(['order']);
    expect(sentTo('/orders').map((s) => s.authorization)).toEqual(['Bearer old-access', 'Bearer new-access']);
    expect(sentTo('/civic-auth/refresh-token').map((s) => s.body)).toEqual([{ refreshToken: 'the-refresh' }]);
    expect(store.token).toBe('new-access');
    // Waited for because the token is written to the key-value store asynchronously, possibly
    // after the drawing that shows the new token.
    await waitFor(async () => expect(await keyValueStore.getItem('token')).toBe('new-access'));
    // later requests carry the new token too
    await act(() => backend.get('/orders'));
    expect(sentTo('/orders').at(-1)!.authorization).toBe('Bearer new-access');
  });

  // The single 401 answer repeats, so the re-sent request fails as well. Two sends and one refresh
  // prove that a request is renewed at most once, which keeps a stubborn 401 from looping. As the
  // refresh itself worked, the user stays signed in.
  it('a second 401 on the re-sent request reaches the caller; no second refresh', async () => {
    serve({
      'GET /auth/billingaddresses/7': { data: [] },
      'GET /orders': { status: 401, data: { message: 'still no' } },
      'POST /civic-auth/refresh-token': { data: { accessToken: 'new-access' } },
    });
    await start();
    let failure: unknown;
    await act(async () => {
      // The rejection is turned into a value inside act, so that act completes and the error can
      // be examined afterwards.
      failure = await backend.get('/orders').catch((e: unknown) => e);
    });
    expect(failure).toMatchObject({ name: 'BackendError', status: 401, body: { message: 'still no' } });
    expect(sentTo('/orders')).toHaveLength(2);
    expect(sentTo('/civic-auth/refresh-token')).toHaveLength(1);
    expect(screen.getByText('signed in as ada@example.com')).toBeTruthy();
  });

  // The refreshes are not shared between requests: /a and /b both get their 401 and each sends its
  // own. A change that merges them would have to change the count of 2 here.
  it('each of two concurrent 401s runs its own refresh', async () => {
    serve({
      'GET /auth/billingaddresses/7': { data: [] },
      'GET /a': [{ status: 401 }, { data: 'a' }],
      'GET /b': [{ status: 401 }, { data: 'b' }],
      'POST /civic-auth/refresh-token': { data: { accessToken: 'new-access' } },
    });
    await start();
    let answers: unknown[] = [];
    await act(async () => {
      answers = (await Promise.all([backend.get('/a'), backend.get('/b')])).map((r) => r.data);
    });
    expect(answers).toEqual(['a', 'b']);
    expect(sentTo('/civic-auth/refresh-token')).toHaveLength(2);
  });

  // The last row is an answer that arrives successfully but lacks accessToken; it must count as a
  // failed refresh just like a refusal or a lost connection.
  it.each<[string, StubAnswer]>([
    ['401', { status: 401, data: { message: 'Invalid refresh token' } }],
    ['500', { status: 500, data: {} }],
    ['no answer', 'offline'],
    ['an answer without access token', { data: {} }],
  ])('a refresh failing with %s: one log line, full logout, no further refresh', async (_name, refreshAnswer) => {
    // The Civic sign-out fails too, so the test also shows that the logout forced by a failed
    // refresh clears the keys regardless.
    const civicSignOut = jest.fn(async () => {
      throw new Error('No idToken found');
    });
    serve({
      'GET /auth/billingaddresses/7': { data: [] },
      'GET /orders': { status: 401, data: { message: 'expired' } },
      'POST /civic-auth/refresh-token': refreshAnswer,
    });
    await start(civicWith(initialCivicAuthState, civicSignOut));
    let failure: unknown;
    await act(async () => {
      failure = await backend.get('/orders').catch((e: unknown) => e);
    });
    expect(failure).toMatchObject({ name: 'BackendError' });
    expect(screen.getByText('signed out')).toBeTruthy();
    const refreshLogs = (console.error as jest.Mock).mock.calls.filter((c) => c[0] === 'Token refresh failed:');
    expect(refreshLogs).toHaveLength(1);
    for (const key of ['user', 'token', 'refreshToken']) expect(await keyValueStore.getItem(key)).toBeNull();
    expect(civicSignOut).toHaveBeenCalledTimes(1);
    // signed out now: a further 401 is passed on without a refresh
    await act(async () => {
      await backend.get('/orders').catch(() => undefined);
    });
    // Still the one refresh from before: the logout removed the refresh token, so the second 401
    // has nothing to renew with.
    expect(sentTo('/civic-auth/refresh-token')).toHaveLength(1);
    expect(sentTo('/orders').at(-1)!.authorization).toBeUndefined();
    expect(logged()).not.toMatch(/old-access|the-refresh/);
  });

  it('a logout while the refresh runs stands: the new token is dropped and the caller gets the 401', async () => {
    const refresh = deferred<StubAnswer>();
    // The second answer for /orders would succeed, so a wrongly re-sent request would show up as
    // ['order'] instead of the 401 expected below.
    serve({
      'GET /auth/billingaddresses/7': { data: [] },
      'GET /orders': [{ status: 401, data: { message: 'expired' } }, { data: ['order'] }],
      'POST /civic-auth/refresh-token': refresh.promise,
    });
    await start();
    let pending!: Promise<unknown>;
    act(() => {
      pending = backend.get('/orders').catch((e: unknown) => e);
    });
    // Makes sure that the refresh is under way before the logout; an earlier logout would test a
    // different case.
    await waitFor(() => expect(sentTo('/civic-auth/refresh-token')).toHaveLength(1));
    await act(() => store.logout());
    let failure: unknown;
    await act(async () => {
      // The refresh succeeds, but for a sign-in that has ended. Its token must reach neither the
      // state, nor the header, nor the stored key, and the original 401 goes to the caller.
      refresh.resolve({ data: { accessToken: 'late-access' } });
      failure = await pending;
    });
    expect(failure).toMatchObject({ name: 'BackendError', status: 401 });
    expect(sentTo('/orders')).toHaveLength(1);
    expect(store.token).toBeNull();
    expect(screen.getByText('signed out')).toBeTruthy();
    await act(() => backend.get('/orders').catch(() => undefined));
    expect(sentTo('/orders').at(-1)!.authorization).toBeUndefined();
    expect(await keyValueStore.getItem('token')).toBeNull();
  });

  // The failed refresh belongs to the tokens held before the login. Its clean-up must not touch
  // the newer sign-in, although the failure is still logged.
  it('a refresh that fails after another sign-in leaves that sign-in alone', async () => {
    const refresh = deferred<StubAnswer>();
    serve({
      'GET /auth/billingaddresses/7': { data: [] },
      'GET /orders': { status: 401, data: { message: 'expired' } },
      'POST /civic-auth/refresh-token': refresh.promise,
      'POST /auth/login': { data: { user: ada, accessToken: 'acc-2', refreshToken: 'ref-2' } },
    });
    await start();
    let pending!: Promise<unknown>;
    act(() => {
      pending = backend.get('/orders').catch((e: unknown) => e);
    });
    await waitFor(() => expect(sentTo('/civic-auth/refresh-token')).toHaveLength(1));
    await act(async () => {
      await store.login({ email: 'ada@example.com', password: 'Secret123' });
    });
    await act(async () => {
      refresh.resolve({ status: 401, data: { message: 'Invalid refresh token' } });
      await pending;
    });
    expect(console.error).toHaveBeenCalledWith('Token refresh failed:', expect.anything());
    expect(screen.getByText('signed in as ada@example.com')).toBeTruthy();
    // Both sign-ins are of the same user, so the text on the screen cannot tell them apart; the
    // tokens acc-2 and ref-2 can.
    expect(store.token).toBe('acc-2');
    expect(await keyValueStore.getItem('refreshToken')).toBe('ref-2');
  });

  it('a 401 without a refresh token reaches the caller and changes nothing', async () => {
    // Takes back one key of the sign-in stored by the beforeEach, leaving a user with an access
    // token that cannot be renewed.
    await keyValueStore.removeItem('refreshToken');
    serve({ 'GET /auth/billingaddresses/7': { data: [] }, 'GET /orders': { status: 401, data: { message: 'no' } } });
    await start();
    let failure: unknown;
    await act(async () => {
      failure = await backend.get('/orders').catch((e: unknown) => e);
    });
    expect(failure).toMatchObject({ status: 401 });
    expect(sentTo('/civic-auth/refresh-token')).toHaveLength(0);
    expect(sentTo('/orders')).toHaveLength(1);
    expect(store.token).toBe('old-access');
    expect(screen.getByText('signed in as ada@example.com')).toBeTruthy();
  });

  it('errors other than 401 are passed on without a refresh', async () => {
    serve({ 'GET /auth/billingaddresses/7': { data: [] }, 'GET /orders': { status: 403, data: { message: 'no' } } });
    await start();
    await act(async () => {
      await backend.get('/orders').catch(() => undefined);
    });
    expect(sentTo('/civic-auth/refresh-token')).toHaveLength(0);
  });
});

describe('login, sign-up, logout', () => {
  // Carries the access token under two names. The Civic answers further down have accessToken
  // alone and sign in as well, so that is the field the store needs.
  const answer = { user: ada, accessToken: 'acc-1', refreshToken: 'ref-1', token: 'acc-1' };

  it.each([
    ['login', (s: AuthStore) => s.login({ email: 'ada@example.com', password: 'Secret123' })],
    [
      'signUp',
      (s: AuthStore) =>
        s.signUp({
          email: 'ada@example.com',
          firstName: 'Ada',
          lastName: 'Obi',
          password: 'Secret123',
          confirmPassword: 'Secret123',
        }),
    ],
  ])('%s signs in, stores all three keys and loads the billing addresses', async (_name, call) => {
    // Both routes are served for either row; each row calls just its own.
    serve({
      'POST /auth/login': { data: answer },
      'POST /auth/signup': { data: answer },
      'GET /auth/billingaddresses/7': { data: [home] },
    });
    await start();
    await act(async () => {
      await call(store);
    });
    expect(screen.getByText('signed in as ada@example.com')).toBeTruthy();
    expect(store.token).toBe('acc-1');
    expect(JSON.parse((await keyValueStore.getItem('user'))!)).toEqual(ada);
    expect(await keyValueStore.getItem('refreshToken')).toBe('ref-1');
    await waitFor(async () => expect(await keyValueStore.getItem('token')).toBe('acc-1'));
    await waitFor(() => expect(store.userBillingAddresses).toEqual([home]));
    expect(logged()).not.toMatch(/acc-1|ref-1/);
  });

  // The message of the answer's body becomes the message of the error, so a form can show it as it
  // is.
  it('wrong credentials: the account text reaches the caller, the store stays signed out', async () => {
    serve({ 'POST /auth/login': { status: 401, data: { message: 'Invalid email or password' } } });
    await start();
    let failure: unknown;
    await act(async () => {
      failure = await store.login({ email: 'ada@example.com', password: 'nope' }).catch((e: unknown) => e);
    });
    expect((failure as Error).message).toBe('Invalid email or password');
    expect(screen.getByText('signed out')).toBeTruthy();
    expect(await keyValueStore.getItem('user')).toBeNull();
    // a refused login is not a refresh case
    expect(sentTo('/civic-auth/refresh-token')).toHaveLength(0);
  });

  it('logout completes although the Civic sign-out fails, and removes every key and the header', async () => {
    const civicSignOut = jest.fn(async () => {
      throw new Error('No idToken found');
    });
    serve({ 'POST /auth/login': { data: answer }, 'GET /auth/billingaddresses/7': { data: [home] } });
    await start(civicWith(initialCivicAuthState, civicSignOut));
    await act(async () => {
      await store.login({ email: 'ada@example.com', password: 'Secret123' });
    });
    await act(() => store.logout());
    expect(screen.getByText('signed out')).toBeTruthy();
    expect(store.token).toBeNull();
    for (const key of ['user', 'token', 'refreshToken']) expect(await keyValueStore.getItem(key)).toBeNull();
    // The default header is checked as well as the keys, because a header left on the client would
    // keep signing requests after the logout.
    expect(getDefaultHeader('Authorization')).toBeUndefined();
    expect(civicSignOut).toHaveBeenCalledTimes(1);
    // kept until the next sign-in
    expect(store.userBillingAddresses).toEqual([home]);
  });

  // Each row gives a function, so its answer is made when the test runs. The first row's promise
  // never settles: a logout that awaited this request would hang there.
  it.each([
    ['never answers', () => deferred<StubAnswer>().promise],
    ['fails', (): StubAnswer => 'offline'],
    ['is refused', (): StubAnswer => ({ status: 500, data: {} })],
  ])('logout asks the server to end the refresh token and completes when that request %s', async (_, answerOf) => {
    serve({
      'POST /auth/login': { data: answer },
      'GET /auth/billingaddresses/7': { data: [home] },
      'POST /auth/logout': answerOf(),
    });
    await start();
    await act(async () => {
      await store.login({ email: 'ada@example.com', password: 'Secret123' });
    });
    await act(() => store.logout());
    expect(screen.getByText('signed out')).toBeTruthy();
    for (const key of ['user', 'token', 'refreshToken']) expect(await keyValueStore.getItem(key)).toBeNull();
    // The body still holds ref-1 although the stored key is gone, so the logout must take the
    // refresh token before clearing it. The wait allows for the request leaving after logout has
    // returned.
    await waitFor(() => expect(sentTo('/auth/logout').map((s) => s.body)).toEqual([{ refreshToken: 'ref-1' }]));
    expect(logged()).not.toMatch(/ref-1/);
  });
});

describe('user and billing data', () => {
  beforeEach(() => storeSignIn(JSON.stringify(ada), 'acc', 'ref'));

  it('updateUser keeps the other fields, stores the result and fetches the addresses again', async () => {
    serve({ 'GET /auth/billingaddresses/7': { data: [home] } });
    await start();
    // Lets the fetch of the restored user go out first, so that the count of 2 at the end can only
    // come from the update.
    await waitFor(() => expect(sentTo('/auth/billingaddresses/7')).toHaveLength(1));
    act(() => store.updateUser({ first_name: 'Adaeze', phone: '08022222222' }));
    expect(store.user).toEqual({ ...ada, first_name: 'Adaeze', phone: '08022222222' });
    await waitFor(async () =>
      expect(JSON.parse((await keyValueStore.getItem('user'))!)).toEqual({
        ...ada,
        first_name: 'Adaeze',
        phone: '08022222222',
      }),
    );
    await waitFor(() => expect(sentTo('/auth/billingaddresses/7')).toHaveLength(2));
  });

  it('a failed billing fetch is logged and leaves no addresses', async () => {
    serve({ 'GET /auth/billingaddresses/7': { status: 500, data: {} } });
    await start();
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('Failed to load billing info', expect.anything()));
    // Null means that no addresses were loaded, unlike the empty list that stands for a user who
    // has none.
    expect(store.userBillingAddresses).toBeNull();
  });

  it('editBillingInfo folds the saved record into the first address', async () => {
    serve({ 'GET /auth/billingaddresses/7': { data: [home, office] } });
    await start();
    await waitFor(() => expect(store.userBillingAddresses).toHaveLength(2));
    // The saved record names its number `phone`, while an address names it
    // `phone_of_contact_person`. The edit has to move the value across and drop the old name, and
    // the id 1 stays because the record brings none.
    act(() =>
      store.editBillingInfo({
        name: 'Home',
        email: 'ada@example.com',
        address_line1: '9 Zik Avenue',
        address_line2: 'Flat 2',
        city: 'Enugu',
        state: 'Enugu',
        phone: '08099999999',
        zip: '400002',
        country: 'Nigeria',
      }),
    );
    expect(store.userBillingAddresses![0]).toMatchObject({
      id: 1,
      address_line1: '9 Zik Avenue',
      address_line2: 'Flat 2',
      phone_of_contact_person: '08099999999',
      zip: '400002',
    });
    expect(store.userBillingAddresses![0]).not.toHaveProperty('phone');
    expect(store.userBillingAddresses![1]).toEqual(office);
  });

  it('editBillingInfo with no address held shows the saved one and asks the backend again', async () => {
    // The first answer is empty and the second holds home. The edited record is shown at once, and
    // the answer to the repeated fetch then replaces it, giving exactly [home] with the id from
    // the backend.
    serve({ 'GET /auth/billingaddresses/7': [{ data: [] }, { data: [home] }] });
    await start();
    await waitFor(() => expect(store.userBillingAddresses).toEqual([]));
    act(() => store.editBillingInfo({ name: 'Home', address_line1: '1 Ogui Road', phone: '08011111111' }));
    expect(store.userBillingAddresses![0]).toMatchObject({
      address_line1: '1 Ogui Road',
      phone_of_contact_person: '08011111111',
    });
    await waitFor(() => expect(store.userBillingAddresses).toEqual([home]));
  });
});

describe('Civic exchange', () => {
  // Shared by the tests below, and spreading it keeps the same user object. That lets them tell a
  // new sign-in from a mere redraw with the same user.
  const signedInAtCivic: CivicAuthState = {
    ...initialCivicAuthState,
    isAuthenticated: true,
    accessToken: 'civic-access',
    idToken: 'civic-id',
    expiresIn: 3600,
    user: { sub: 'civic-1', email: 'ada@example.com' },
  };

  it('a completed Civic sign-in sends exactly one exchange and signs in', async () => {
    serve({
      'POST /civic-auth/civic-login': { data: { user: ada, accessToken: 'acc-c', refreshToken: 'ref-c' } },
      'GET /auth/billingaddresses/7': { data: [] },
    });
    // Authenticated with tokens but without a user is not yet a completed sign-in, so nothing may
    // be exchanged at this point.
    const view = await start(civicWith({ ...signedInAtCivic, user: null }));
    expect(sentTo('/civic-auth/civic-login')).toHaveLength(0);
    view.rerenderCivic(civicWith(signedInAtCivic));
    await screen.findByText('signed in as ada@example.com');
    // Another state object with the same user must not start a second exchange; the single body
    // checked next is the state from the drawing before.
    view.rerenderCivic(civicWith({ ...signedInAtCivic, isLoading: true }));
    expect(sentTo('/civic-auth/civic-login').map((s) => s.body)).toEqual([{ state: signedInAtCivic }]);
    expect(store.token).toBe('acc-c');
    await waitFor(async () => expect(await keyValueStore.getItem('refreshToken')).toBe('ref-c'));
    expect(logged()).not.toMatch(/acc-c|ref-c|civic-access|civic-id/);
    // At the default level the sign-in writes no line with the user in it.
    expect(logged()).not.toMatch(/LOGIN SUCCESSFUL|ada@example\.com/);
    expect(console.debug).not.toHaveBeenCalled();
  });

  it('a completed Civic sign-in names the user by id alone, at debug level', async () => {
    // The level applies to the whole log module, so the finally block puts it back to 'info' even
    // when a check fails; otherwise later tests would log debug lines.
    setLogLevel('debug');
    try {
      serve({
        'POST /civic-auth/civic-login': { data: { user: ada, accessToken: 'acc-c', refreshToken: 'ref-c' } },
        'GET /auth/billingaddresses/7': { data: [] },
      });
      await start(civicWith(signedInAtCivic));
      await screen.findByText('signed in as ada@example.com');
      await waitFor(() => expect(console.debug).toHaveBeenCalledWith('LOGIN SUCCESSFUL. USER IS: ', ada.id));
      const debugLines = (console.debug as unknown as jest.Mock).mock.calls.map((call) => JSON.stringify(call));
      expect(debugLines.join('\n')).not.toMatch(new RegExp([ada.email, ada.first_name].join('|')));
    } finally {
      setLogLevel('info');
    }
  });

  it('a Civic sign-in that ends and comes back with the same user record is exchanged again', async () => {
    serve({
      'POST /civic-auth/civic-login': { data: { user: ada, accessToken: 'acc-c', refreshToken: 'ref-c' } },
      'GET /auth/billingaddresses/7': { data: [] },
    });
    const view = await start(civicWith(signedInAtCivic));
    await screen.findByText('signed in as ada@example.com');
    await act(() => store.logout());
    // This step without a Civic user is what makes the same user count as a new sign-in
    // afterwards, hence two exchanges in all.
    view.rerenderCivic(civicWith(initialCivicAuthState));
    view.rerenderCivic(civicWith(signedInAtCivic));
    await screen.findByText('signed in as ada@example.com');
    expect(sentTo('/civic-auth/civic-login')).toHaveLength(2);
  });

  it('a failed exchange is logged and leaves the store signed out', async () => {
    serve({ 'POST /civic-auth/civic-login': { status: 401, data: { message: 'Civic token rejected' } } });
    await start(civicWith(signedInAtCivic));
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('Civic token exchange failed:', expect.anything()));
    expect(screen.getByText('signed out')).toBeTruthy();
  });
});

describe('one token path', () => {
  const answer = { user: ada, accessToken: 'acc-1', refreshToken: 'ref-1', token: 'acc-1' };

  it('after a login the header comes from the store alone, and logout ends the session with the push token', async () => {
    serve({
      'POST /auth/login': { data: answer },
      'GET /auth/billingaddresses/7': { data: [] },
      'POST /auth/logout': { status: 204, data: null },
      'GET /products': { data: [] },
    });
    // The push token stands for this device and must go out with the logout request, next to the
    // refresh token.
    const center = {
      notifications: [],
      pushToken: 'ExponentPushToken[this-phone]',
      sendPushNotification: jest.fn(),
      fetchNotifications: jest.fn(),
    };
    // Rendered by hand because start has no place for a NotificationContext around the provider.
    render(
      <NotificationContext.Provider value={center}>
        <AuthProvider>
          <Probe />
        </AuthProvider>
      </NotificationContext.Provider>,
    );
    await screen.findByText('signed out');
    await act(async () => {
      await store.login({ email: 'ada@example.com', password: 'Secret123' });
    });
    // The default header stays unset, yet the next request carries the token: it is added to each
    // request from the store, so there is no second copy that could go stale.
    expect(getDefaultHeader('Authorization')).toBeUndefined();
    await act(() => backend.get('/products'));
    expect(sentTo('/products')[0]!.authorization).toBe('Bearer acc-1');
    expect(await keyValueStore.getItem('token')).toBe('acc-1');
    await act(() => store.logout());
    await waitFor(() =>
      expect(sentTo('/auth/logout').map((s) => s.body)).toEqual([
        { refreshToken: 'ref-1', pushToken: 'ExponentPushToken[this-phone]' },
      ]),
    );
    expect(logged()).not.toMatch(/this-phone|acc-1|ref-1/);
  });

  it('a Civic sign-in the backend refuses is abandoned, so the button can start another', async () => {
    const abandon = jest.fn();
    serve({ 'POST /civic-auth/civic-login': { status: 403, data: { message: 'No verified email' } } });
    // Written out because civicWith sets no `abandon`. The failed exchange above runs without one,
    // so the store has to cope with its absence.
    await start({
      state: {
        ...initialCivicAuthState,
        isAuthenticated: true,
        accessToken: 'civic-access',
        user: { sub: 'x', email: 'ada@example.com' },
      },
      signIn: jest.fn(),
      signOut: async () => undefined,
      abandon,
    });
    await waitFor(() => expect(abandon).toHaveBeenCalledTimes(1));
    expect(screen.getByText('signed out')).toBeTruthy();
  });
});
