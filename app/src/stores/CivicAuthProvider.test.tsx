/*
 * Runs the real sign-in provider with a scripted authentication browser, a scripted fetch and a
 * stub notification center, and reads the outcome through a probe component. A test queues how the
 * prompt ends, mounts the provider and signs in; the requests, pushes and their order collect in
 * module-level variables that are reset before each test. Endpoint answers are looked up by exact
 * address when fetch is called, so a test can replace or delete one beforehand. The last two
 * groups render nothing and call the reducer, the request builders and the configuration checks
 * directly.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { logConfigStatus, validateConfig, type CivicAuthConfig } from '@/config/civicAuthConfig';
import type { AuthResult } from '@/platform/authBrowser';

import { CivicAuthProvider, useCivicAuth, type CivicAuth } from './CivicAuthProvider';
import { civicAuthReducer, endSessionUrl, initialCivicAuthState, tokenRequestBody } from './civicAuthRules';
import { NotificationContext, type NotificationCenter } from './NotificationProvider';

// The authentication browser: a test decides how each prompt ends and sees the sign-out page.
const mockBrowser = {
  results: [] as (AuthResult | Error)[],
  prepared: 0,
  signOutPages: [] as [string, string][],
  signOutFails: false,
};
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock". The provider module calls the first two functions while it loads, when
// mockBrowser may not have its value yet, so they return constants.
jest.mock('@/platform/authBrowser', () => ({
  completePendingAuthResult: () => false,
  authRedirectUri: () => 'http://app.test/',
  prepareAuthRequest: async () => {
    // The count goes into the verifier, so a token request shows which prepared request it came
    // from: the first build gives verifier-1, the second verifier-2.
    mockBrowser.prepared += 1;
    const verifier = `verifier-${mockBrowser.prepared}`;
    return {
      codeVerifier: verifier,
      prompt: async () => {
        // Each prompt takes one queued result; with none queued it ends as a cancellation. A
        // queued Error is thrown instead of returned, which takes the provider through its catch
        // branch.
        const next = mockBrowser.results.shift() ?? { type: 'cancel' };
        if (next instanceof Error) throw next;
        return next;
      },
    };
  },
  openSignOutPage: async (url: string, redirect: string) => {
    mockBrowser.signOutPages.push([url, redirect]);
    if (mockBrowser.signOutFails) throw new Error('popup blocked');
  },
}));

/**
 * Spread over the provider's own settings, so these values win. As a module constant it keeps its
 * identity between renders, and the memoized settings are not rebuilt.
 */
const config: CivicAuthConfig = {
  clientId: 'pantrio-app',
  authorizationEndpoint: 'http://id.test/oauth/auth',
  tokenEndpoint: 'http://id.test/oauth/token',
  userInfoEndpoint: 'http://id.test/oauth/userinfo',
  endSessionEndpoint: 'http://id.test/oauth/session/end',
  redirectUri: 'http://app.test/',
  scopes: ['openid', 'profile', 'email'],
};

type Call = { url: string; init: RequestInit };
let calls: Call[] = [];
let answers: Record<string, () => Promise<Response>> = {};
/**
 * Gives back a function, so that each fetch builds its own answer. The object carries just the
 * three members the provider reads, and ok follows the status: 204 is true, 400 is false.
 */
const json = (status: number, body: unknown) => async () =>
  ({ ok: status >= 200 && status < 300, status, json: async () => body }) as Response;

/**
 * The refresh token is here so that the tests can show it being dropped from the state.
 */
const tokens = { access_token: 'civic-access', id_token: 'civic-id', expires_in: 3600, refresh_token: 'civic-refresh' };
const person = { sub: 'ada@example.com', email: 'ada@example.com', email_verified: true, name: 'Ada Obi' };

/**
 * Replaced at each render of Probe. Read it again after an act: a copy taken earlier keeps the old
 * state.
 */
let civic: CivicAuth;
const pushes: [string, string][] = [];
/**
 * Filled by both the fetch stub and the push stub, which makes the sequence across the two
 * checkable.
 */
const order: string[] = [];
function Probe() {
  civic = useCivicAuth();
  return <Text>{civic.state.user ? 'has user' : 'no user'}</Text>;
}

const center: NotificationCenter = {
  notifications: [],
  pushToken: 'ExponentPushToken[x]',
  sendPushNotification: async (title, message) => {
    order.push('push');
    pushes.push([title, message]);
  },
  fetchNotifications: async () => undefined,
};

async function start() {
  render(
    <NotificationContext.Provider value={center}>
      <CivicAuthProvider config={config}>
        <Probe />
      </CivicAuthProvider>
    </NotificationContext.Provider>,
  );
  // An empty async act lets the effects and promises started by mounting settle before the test
  // goes on.
  await act(async () => undefined);
}

/**
 * signIn returns at once and the prompt, token exchange and user-info request run on behind it.
 * The second act gives them a further turn, but a test that needs the user still waits for it with
 * waitFor.
 */
async function signInWith(result: AuthResult | Error) {
  mockBrowser.results.push(result);
  await act(async () => civic.signIn());
  await act(async () => undefined);
}

const warned = (text: string) => (console.warn as jest.Mock).mock.calls.filter((c) => c[0] === text);

beforeEach(() => {
  calls = [];
  pushes.length = 0;
  order.length = 0;
  // The fields are replaced on the same object, because the mocked browser module holds on to that
  // object.
  Object.assign(mockBrowser, { results: [], prepared: 0, signOutPages: [], signOutFails: false });
  answers = {
    'http://id.test/oauth/token': json(200, tokens),
    'http://id.test/oauth/userinfo': json(200, person),
  };
  // A direct assignment, which restoreAllMocks does not undo; the next test simply installs its
  // own function over it.
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    calls.push({ url: String(url), init: init ?? {} });
    order.push(String(url).endsWith('/token') ? 'token' : 'userinfo');
    const answer = answers[String(url)];
    // Rejects as fetch does on a network failure. The call has been recorded by then, so an
    // unreachable endpoint still counts as asked.
    if (!answer) throw new TypeError('Network request failed');
    return answer();
  }) as typeof fetch;
  for (const level of ['info', 'warn', 'error'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a sign-in', () => {
  it('exchanges the code with PKCE, fetches the user info, announces the login, and keeps no refresh token', async () => {
    await start();
    await signInWith({ type: 'success', code: 'the-code' });
    await waitFor(() => expect(civic.state.user).toEqual(person));
    const [token, userInfo] = calls;
    expect(token!.url).toBe('http://id.test/oauth/token');
    expect(token!.init.method).toBe('POST');
    expect(token!.init.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    // Compared as one string, so the parameter order counts too. The redirect address is
    // form-encoded: each ":" becomes %3A and each "/" becomes %2F.
    expect(token!.init.body).toBe(
      'grant_type=authorization_code&client_id=pantrio-app&code=the-code&code_verifier=verifier-1&redirect_uri=http%3A%2F%2Fapp.test%2F',
    );
    expect(userInfo!.url).toBe('http://id.test/oauth/userinfo');
    expect((userInfo!.init.headers as Record<string, string>).Authorization).toBe('Bearer civic-access');
    // The push waits for an accepted user-info answer; tokens alone do not announce a login.
    expect(order).toEqual(['token', 'userinfo', 'push']);
    expect(pushes).toEqual([
      [
        'New Login Detected!',
        "There was a successful login on your account. If this wasn't you, please reach out to us.",
      ],
    ]);
    expect(civic.state).toEqual({
      isLoading: false,
      isAuthenticated: true,
      user: person,
      accessToken: 'civic-access',
      refreshToken: null,
      idToken: 'civic-id',
      expiresIn: 3600,
    });
  });

  // The second prepareSignIn finds a request already waiting and leaves it, so the count stays at
  // 1. The verifier-1 in the exchange proves that the press used that request instead of building
  // another.
  it('builds no request at start; one asked for ahead is built once and serves the next press', async () => {
    await start();
    expect(mockBrowser.prepared).toBe(0);
    await act(async () => civic.prepareSignIn?.());
    await act(async () => civic.prepareSignIn?.());
    expect(mockBrowser.prepared).toBe(1);
    await signInWith({ type: 'success', code: 'c1' });
    await waitFor(() => expect(civic.state.user).toEqual(person));
    expect(String(calls[0]!.init.body)).toContain('code_verifier=verifier-1');
    // The request of the sign-in that follows is built as this one ends.
    expect(mockBrowser.prepared).toBe(2);
  });

  // The cancelled attempt uses up verifier-1 and a new request is built as it ends. A cancellation
  // sends nothing, so calls[0] belongs to the second sign-in.
  it('each sign-in uses a request of its own: a second one gets a fresh verifier', async () => {
    await start();
    await signInWith({ type: 'cancel' });
    await signInWith({ type: 'success', code: 'c2' });
    await waitFor(() => expect(civic.state.user).toEqual(person));
    expect(String(calls[0]!.init.body)).toContain('code_verifier=verifier-2');
  });

  // The number is how many "Authentication error:" warnings are expected. A provider error is
  // logged from the result and a thrown one from the catch, both under that text; a cancellation
  // is not logged.
  it.each<[string, AuthResult | Error, number]>([
    ['a provider error', { type: 'error', error: 'access_denied' }, 1],
    ['a browser that cannot open', new Error('popup blocked'), 1],
    ['a cancellation', { type: 'cancel' }, 0],
  ])('%s changes nothing and sends nothing', async (_name, result, warnings) => {
    await start();
    await signInWith(result);
    expect(calls).toEqual([]);
    expect(civic.state).toEqual(initialCivicAuthState);
    expect(warned('Authentication error:')).toHaveLength(warnings);
  });

  // A refusal with 400 is logged under another text, hence 0 here, while a rejected fetch gives 1.
  // In both cases no tokens reach the state, so the user-info step does not start.
  it.each([
    ['answers 400', json(400, { error: 'invalid_grant' }), 0],
    ['cannot be reached', undefined, 1],
  ])('a token endpoint that %s leaves the customer signed out, not loading', async (_name, answer, warnings) => {
    if (answer) answers['http://id.test/oauth/token'] = answer;
    else delete answers['http://id.test/oauth/token'];
    await start();
    await signInWith({ type: 'success', code: 'c' });
    expect(civic.state).toEqual(initialCivicAuthState);
    expect(warned('Token fetch failed')).toHaveLength(warnings);
    expect(calls.map((c) => c.url)).toEqual(['http://id.test/oauth/token']);
  });

  // The tokens do arrive here, so the state is briefly authenticated. When the user info fails the
  // provider dispatches SIGN_OUT after LOADING_END, which brings the state back to its initial
  // value.
  it('a user-info request that fails sends no push and lets the customer start again', async () => {
    delete answers['http://id.test/oauth/userinfo'];
    await start();
    await signInWith({ type: 'success', code: 'c' });
    await waitFor(() => expect(warned('User info fetch failed')).toHaveLength(1));
    expect(pushes).toEqual([]);
    expect(civic.state).toEqual(initialCivicAuthState);
  });
});

describe('signOut', () => {
  it('opens the sign-out page with client_id, id_token_hint and post_logout_redirect_uri, then forgets everything', async () => {
    await start();
    await signInWith({ type: 'success', code: 'c' });
    // The id token needed for signing out comes from the state, so the sign-in has to be complete
    // first.
    await waitFor(() => expect(civic.state.user).toEqual(person));
    await act(() => civic.signOut());
    expect(mockBrowser.signOutPages).toEqual([
      [
        'http://id.test/oauth/session/end?client_id=pantrio-app&id_token_hint=civic-id&post_logout_redirect_uri=http%3A%2F%2Fapp.test%2F',
        'http://app.test/',
      ],
    ]);
    expect(civic.state).toEqual(initialCivicAuthState);
  });

  // Covers both ways to lack an id token: no sign-in yet, and a token answer that omits it.
  // signOut throws before opening a page, so the list of pages stays empty.
  it('without an id token it fails with "No idToken found", also after a token answer without one', async () => {
    answers['http://id.test/oauth/token'] = json(200, { access_token: 'a', expires_in: 60 });
    await start();
    await expect(civic.signOut()).rejects.toThrow('No idToken found');
    await signInWith({ type: 'success', code: 'c' });
    await waitFor(() => expect(civic.state.user).toEqual(person));
    expect(civic.state.idToken).toBeNull();
    await expect(civic.signOut()).rejects.toThrow('No idToken found');
    expect(mockBrowser.signOutPages).toEqual([]);
  });

  it('a sign-out page that cannot open is logged, and the sign-in is still forgotten here', async () => {
    await start();
    await signInWith({ type: 'success', code: 'c' });
    await waitFor(() => expect(civic.state.user).toEqual(person));
    // Set after the sign-in, so that just the sign-out page fails. signOut catches that failure
    // and resolves, then clears the state.
    mockBrowser.signOutFails = true;
    await act(() => civic.signOut());
    expect(warned('Civic sign-out failed:')).toHaveLength(1);
    expect(civic.state).toEqual(initialCivicAuthState);
  });
});

describe('the state', () => {
  it('applies the five actions and ignores others', () => {
    let state = civicAuthReducer(initialCivicAuthState, { type: 'LOADING_START' });
    expect(state.isLoading).toBe(true);
    // Signing in leaves isLoading true; the flag falls only with LOADING_END.
    state = civicAuthReducer(state, { type: 'SIGN_IN', payload: tokens });
    expect(state).toMatchObject({
      isAuthenticated: true,
      accessToken: 'civic-access',
      idToken: 'civic-id',
      expiresIn: 3600,
      refreshToken: null,
      isLoading: true,
    });
    state = civicAuthReducer(state, { type: 'USER_INFO', payload: person });
    expect(state.user).toEqual(person);
    // toBe asks for the same object, not an equal one: with an unchanged reference React has no
    // new state to render.
    expect(civicAuthReducer(state, { type: 'SOMETHING_ELSE' })).toBe(state);
    state = civicAuthReducer(state, { type: 'LOADING_END' });
    expect(state.isLoading).toBe(false);
    expect(civicAuthReducer(state, { type: 'SIGN_OUT' })).toEqual(initialCivicAuthState);
  });

  // A space in the code becomes "+", so "x y" is sent as x+y. An address that already holds
  // ?tenant=1 is continued with "&" and keeps its own parameter.
  it('the code exchange sends an empty verifier when there is none, and the sign-out address keeps a query', () => {
    expect(tokenRequestBody({ clientId: 'c', code: 'x y', codeVerifier: undefined, redirectUri: '' })).toBe(
      'grant_type=authorization_code&client_id=c&code=x+y&code_verifier=&redirect_uri=',
    );
    expect(endSessionUrl('http://id.test/end?tenant=1', 'c', 'i', 'pantrio://')).toBe(
      'http://id.test/end?tenant=1&client_id=c&id_token_hint=i&post_logout_redirect_uri=pantrio%3A%2F%2F',
    );
  });
});

describe('the configuration', () => {
  // Each row lays one change over a valid configuration, so the result depends on that value
  // alone. An explicit undefined also overrides in the spread, which is how the token endpoint is
  // removed.
  it.each<[string, Partial<CivicAuthConfig>, boolean]>([
    ['four ordinary values', {}, true],
    ['a placeholder redirect address', { redirectUri: 'https://placeholder.example/cb' }, false],
    ['an empty client id', { clientId: '' }, false],
    ['no token endpoint', { tokenEndpoint: undefined }, false],
  ])('validateConfig with %s', (_name, change, valid) => {
    expect(validateConfig({ ...config, ...change })).toBe(valid);
  });

  it('logConfigStatus prints one line each, and the advice when invalid', () => {
    // The client id is not empty here, yet as a placeholder it is reported as not set.
    logConfigStatus({ ...config, clientId: 'your-civic-client-id', redirectUri: 'placeholder://' });
    expect((console.info as jest.Mock).mock.calls.map((c) => c[0])).toEqual([
      '🔧 Civic Auth Configuration Status:',
      '   Valid: ❌',
      '   Client ID: ❌ Not set',
      '   Authorization Endpoint: http://id.test/oauth/auth',
      '   Token Endpoint: http://id.test/oauth/token',
      '   Redirect URI: placeholder://',
      '   Scopes: openid, profile, email',
      '',
      '⚠️  Please update your environment variables or configuration file with real Civic Auth credentials.',
    ]);
    // Clears the first call's lines, so the count below covers the second call alone: 7 lines,
    // which is the 9 above without the blank line and the advice.
    (console.info as jest.Mock).mockClear();
    logConfigStatus(config);
    expect((console.info as jest.Mock).mock.calls.map((c) => c[0]).slice(1, 3)).toEqual([
      '   Valid: ✅',
      '   Client ID: ✅ Set',
    ]);
    expect(console.info).toHaveBeenCalledTimes(7);
  });
});
