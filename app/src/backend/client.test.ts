/*
 * Drives the shared `backend` client against a stubbed transport and checks what goes out and what
 * callers get back. A request test first installs a route with `answer`, which records the configs
 * that reach it in `seen`. Its assertions then read `seen`, the stub's `paths` or the rejection
 * caught by `failureOf`. Path tests skip the transport and pass the built path through a URL
 * parser. The hook slots and default headers are process-wide, so the tests rely on `afterEach` to
 * undo them.
 */
import { AxiosError, type AxiosResponse } from 'axios';

import { stubBackend, type StubRoute } from '@/testing/stubBackend';

import {
  apiPath,
  backend,
  BackendError,
  decimalText,
  getDefaultHeader,
  setAuthHooks,
  setDefaultHeader,
  toBackendError,
  userFailure,
  userMessage,
  type BackendRequestConfig,
} from './client';

/**
 * Kept outside `answer` so that `afterEach` can restore it; undefined when the test installed
 * none.
 */
let stub: ReturnType<typeof stubBackend> | undefined;
/**
 * Configs in the order they reached the stub, with the request hook's changes already applied. An
 * empty list therefore shows that nothing was sent.
 */
const seen: BackendRequestConfig[] = [];

/**
 * Call it once per test: a second call would overwrite `stub`, and the first one would not be
 * restored.
 */
function answer(route: StubRoute) {
  stub = stubBackend((config) => {
    // Recorded before the route runs, so requests answered with an error or with 'offline' are
    // listed too.
    seen.push(config as BackendRequestConfig);
    return route(config);
  });
  return stub;
}

afterEach(() => {
  stub?.restore();
  stub = undefined;
  // Emptied in place, because the constant array is the one that the callback in `answer` pushes
  // to.
  seen.length = 0;
  // Hooks or a header left behind would change the requests of the next test.
  setAuthHooks({ onRequest: null, onFailure: null });
  setDefaultHeader('Authorization', null);
});

/** What a URL parser (the browser's, the server's) makes of the path once joined to the base. */
function parsed(path: string) {
  const url = new URL(backend.getUri({ url: path }));
  const base = new URL(backend.getUri({ url: '' }));
  // Cuts the base path and the slash after it. With a base path of "/api", "/api/server/search/x"
  // is sliced from index 5 and splits into server, search and x.
  return {
    segments: url.pathname.slice(base.pathname.replace(/\/$/, '').length + 1).split('/'),
    search: url.search,
    hash: url.hash,
  };
}

/** Runs `send` and hands back what it rejected with. */
async function failureOf(send: () => Promise<unknown>): Promise<BackendError> {
  try {
    await send();
  } catch (error) {
    // An expectation that fails here throws out of the catch block, so a raw axios error reaching
    // the caller fails the test.
    expect(error).toBeInstanceOf(BackendError);
    return error as BackendError;
  }
  // Stands after the try block, so that the catch above cannot take this error for the failure
  // under test.
  throw new Error('expected the request to fail');
}

describe('apiPath: each value is exactly one path segment', () => {
  // Columns are label, raw value and expected segment. The row with "(fresh)*!'" covers the extra
  // replacement in `segment`: encodeURIComponent leaves those characters alone, and "(" with code
  // 0x28 becomes "%28". Three dots pass unchanged because only "." and ".." have a meaning in a
  // path.
  it.each([
    ['a slash', 'rice/beans', 'rice%2Fbeans'],
    ['a query mark', 'oil?x=1', 'oil%3Fx%3D1'],
    ['a fragment mark', 'tin #2', 'tin%20%232'],
    ['spaces and an ampersand', 'Fruits & Vegetables', 'Fruits%20%26%20Vegetables'],
    ['a percent sign', '50% off', '50%25%20off'],
    ['characters encodeURIComponent keeps', "ugu (fresh)*!'", 'ugu%20%28fresh%29%2A%21%27'],
    ['a relative step inside text', '../products', '..%2Fproducts'],
    ['three dots', '...', '...'],
    ['non-ASCII text', 'Ụgụ leaves', '%E1%BB%A4g%E1%BB%A5%20leaves'],
  ])('%s', (_, value, encoded) => {
    const path = apiPath`/server/search/${value}`;
    expect(path).toBe(`/server/search/${encoded}`);
    const url = parsed(path);
    // An unescaped "?" or "#" would move the rest of the value out of the path and into one of
    // these two.
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
    expect(url.segments).toEqual(['server', 'search', encoded]);
    // Decoding must give back the exact input, so the encoding loses nothing.
    expect(decodeURIComponent(url.segments[2]!)).toBe(value);
  });

  it('a search for "/" cannot reach another endpoint', () => {
    expect(parsed(apiPath`/server/search/${'/'}`).segments).toEqual(['server', 'search', '%2F']);
    // With raw slashes a parser would resolve this to /server/orders/7. Encoded, the whole text is
    // one segment that is not equal to "..", so there is nothing to resolve.
    expect(parsed(apiPath`/server/search/${'../orders/7'}`).segments).toEqual(['server', 'search', '..%2Forders%2F7']);
  });

  it.each([
    [0.1, 20, '/server/producttypes/discount/0.1/20'],
    [20.1, 50, '/server/producttypes/discount/20.1/50'],
    [50.1, 100, '/server/producttypes/discount/50.1/100'],
    [0, 12.5, '/server/producttypes/discount/0/12.5'],
  ])('numbers in shortest decimal form: %p to %p', (min, max, path) => {
    expect(apiPath`/server/producttypes/discount/${min}/${max}`).toBe(path);
  });

  // These values are stopped at three places: `segment` compares against the empty and dot texts,
  // encodeURIComponent throws on the lone surrogate, and `decimalText` rejects NaN and infinity.
  it.each([
    ['empty text', ''],
    ['a single dot', '.'],
    ['two dots', '..'],
    ['a lone surrogate', 'rice\uD800'],
    ['a number that is not finite', Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY],
  ])('refuses %s as "not sent", before any request', async (_, value) => {
    answer(() => ({ data: [] }));
    // `apiPath` throws while the argument is being built, so `backend.get` is never entered.
    const error = await failureOf(async () => backend.get(apiPath`/server/search/${value}`));
    expect(error.kind).toBe('not-sent');
    expect(seen).toHaveLength(0);
  });

  it('URL parsers resolve dot segments even percent-encoded, which is why they are refused', () => {
    // The parser reads "%2E%2E" as "..", which removes "search" and leaves "/api/server/".
    // Escaping the dots would therefore not help.
    expect(new URL('http://h/api/server/search/%2E%2E').pathname).toBe('/api/server/');
  });
});

describe('decimalText', () => {
  // JavaScript prints numbers below 1e-6 and from 1e21 up with an exponent, and these rows cover
  // both ends. For 1.25e-7 the digits are "125" and the point lands at 1 - 7 = -6, giving "0."
  // with six zeros before "125". For 1.5e22 the point is at 23, so "15" is padded with 21 zeros.
  it.each([
    [0.1, '0.1'],
    [20, '20'],
    [20.1, '20.1'],
    [100, '100'],
    [-0, '0'],
    [-2.5, '-2.5'],
    [1e-7, '0.0000001'],
    [1.25e-7, '0.000000125'],
    [-3e-8, '-0.00000003'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%p is written %p', (value, text) => {
    expect(decimalText(value)).toBe(text);
    // `toBe` tells -0 from 0, and the text "0" reads back as plain 0, hence the special case.
    expect(Number(text)).toBe(value === 0 ? 0 : value);
  });
});

describe('requests and default headers', () => {
  it('sends the built path below the base address and returns the decoded body', async () => {
    answer(() => ({ data: [{ category_name: 'Beverages' }] }));
    const { data } = await backend.get(apiPath`/server/products/${'Fruits & Vegetables'}`);
    expect(data).toEqual([{ category_name: 'Beverages' }]);
    expect(stub?.paths).toEqual(['/server/products/Fruits%20%26%20Vegetables']);
    // `paths` holds the path without the base, so the joined address is checked separately.
    expect(backend.getUri(seen[0])).toMatch(/\/api\/server\/products\/Fruits%20%26%20Vegetables$/);
  });

  // The last row sets the option on the request itself. The client's interceptor puts
  // `allowAbsoluteUrls` back to false after the hook has run, so the request's wish has no effect.
  it.each([
    ['an absolute address', 'https://elsewhere.example/steal', {}],
    ['a scheme-relative address', '//elsewhere.example/steal', {}],
    [
      'an absolute address that a request asks to allow',
      'https://elsewhere.example/steal',
      { allowAbsoluteUrls: true },
    ],
  ])('%s stays below the base address', async (_, url, options) => {
    answer(() => ({ data: {} }));
    await backend.get(url, options);
    const base = backend.getUri({ url: '' }).replace(/\/$/, '');
    const sent = new URL(backend.getUri(seen[0]));
    expect(sent.origin).toBe(new URL(base).origin);
    // The slash after the base matters: without it, an address that merely starts with the same
    // text, such as "/apix" for "/api", would pass.
    expect(sent.href.startsWith(`${base}/`)).toBe(true);
  });

  it('asks for JSON and sends JSON bodies', async () => {
    answer(() => ({ data: {} }));
    await backend.post('/auth/login', { email: 'ada@example.ng', password: 'pw' });
    expect(seen[0]!.headers.get('Accept')).toMatch(/application\/json/);
    expect(seen[0]!.headers.get('Content-Type')).toMatch(/application\/json/);
    // Axios has already serialized the body by the time the stub sees it, so it is parsed before
    // comparing.
    expect(JSON.parse(seen[0]!.data as string)).toEqual({ email: 'ada@example.ng', password: 'pw' });
  });

  it('a default header goes with every request until it is removed', async () => {
    answer(() => ({ data: {} }));
    setDefaultHeader('Authorization', 'Bearer first');
    expect(getDefaultHeader('Authorization')).toBe('Bearer first');
    await backend.get('/server/products');
    setDefaultHeader('Authorization', 'Bearer second');
    await backend.get('/server/categories');
    setDefaultHeader('Authorization', null);
    expect(getDefaultHeader('Authorization')).toBeUndefined();
    await backend.get('/server/bundles');
    // An absent header is turned into null so that the third request can be compared in the same
    // list.
    expect(seen.map((c) => c.headers.get('Authorization') ?? null)).toEqual(['Bearer first', 'Bearer second', null]);
  });
});

describe('request and failure hooks', () => {
  it('the request hook sees every request and overrides the default header; a new one replaces it', async () => {
    answer(() => ({ data: {} }));
    setDefaultHeader('Authorization', 'Bearer from-login');
    const first = jest.fn((config: BackendRequestConfig) => {
      // Changes only this request's headers, into which axios has already merged the defaults. The
      // default itself stays, which is why the last request below carries it again.
      config.headers.set('Authorization', 'Bearer held-1');
      return config;
    });
    // Asynchronous, unlike `first`: the client awaits the hook, so both forms must work.
    const second = jest.fn(async (config: BackendRequestConfig) => {
      config.headers.set('Authorization', 'Bearer held-2');
      return config;
    });
    setAuthHooks({ onRequest: first, onFailure: null });
    await backend.get('/server/products');
    setAuthHooks({ onRequest: second, onFailure: null });
    await backend.get('/server/products');
    setAuthHooks({ onRequest: null, onFailure: null });
    await backend.get('/server/products');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(seen.map((c) => c.headers.get('Authorization'))).toEqual([
      'Bearer held-1',
      'Bearer held-2',
      'Bearer from-login',
    ]);
  });

  it('a failure hook can re-send once with a new token; the caller sees only the good answer', async () => {
    // The first request carries no token and gets the 401; only the re-sent one matches.
    answer((config) =>
      config.headers.get('Authorization') === 'Bearer fresh' ? { data: ['ok'] } : { status: 401, data: {} },
    );
    const onFailure = jest.fn(async (error: AxiosError): Promise<AxiosResponse> => {
      const config = error.config as BackendRequestConfig;
      // `_retry` travels with the config and marks a request already sent again. Without that
      // check, a lasting 401 would be re-sent endlessly.
      if (error.response?.status !== 401 || config._retry) throw error;
      config._retry = true;
      config.headers.set('Authorization', 'Bearer fresh');
      return backend(config);
    });
    setAuthHooks({ onRequest: null, onFailure });
    const { data } = await backend.get('/server/products');
    expect(data).toEqual(['ok']);
    expect(onFailure).toHaveBeenCalledTimes(1);
    // The hook's interceptor is registered ahead of the conversion to BackendError, so it still
    // gets the config it needs for a re-send.
    expect(onFailure.mock.calls[0]![0]).toBeInstanceOf(AxiosError);
    expect(stub?.paths).toEqual(['/server/products', '/server/products']);
  });

  it('a 401 that survives the one re-send reaches the caller as an error answer', async () => {
    answer(() => ({ status: 401, data: { message: 'Token expired' } }));
    const onFailure = jest.fn(async (error: AxiosError): Promise<AxiosResponse> => {
      const config = error.config as BackendRequestConfig;
      if (config._retry) throw error;
      config._retry = true;
      // The re-send passes through the interceptors again: its own 401 calls the hook a second
      // time, which now throws, and the error becomes a BackendError. The outer call's conversion
      // then returns that same object unchanged.
      return backend(config);
    });
    setAuthHooks({ onRequest: null, onFailure });
    const error = await failureOf(() => backend.get('/server/orders/7'));
    expect(error).toMatchObject({ kind: 'answer', status: 401, serverMessage: 'Token expired' });
    expect(stub?.paths).toHaveLength(2);
  });

  it('a replaced failure hook is no longer called', async () => {
    answer(() => ({ status: 500, data: {} }));
    const old = jest.fn((error: AxiosError) => Promise.reject(error));
    const current = jest.fn((error: AxiosError) => Promise.reject(error));
    setAuthHooks({ onRequest: null, onFailure: old });
    // The client looks up the slot when a failure occurs, so setting hooks replaces the earlier
    // ones instead of adding to them.
    setAuthHooks({ onRequest: null, onFailure: current });
    await failureOf(() => backend.get('/server/products'));
    expect(old).not.toHaveBeenCalled();
    expect(current).toHaveBeenCalledTimes(1);
  });
});

describe('the three failure kinds', () => {
  it('an error answer carries the status and the decoded body; its message is what callers show', async () => {
    answer(() => ({ status: 409, data: { message: 'Email already registered' } }));
    const error = await failureOf(() => backend.post('/auth/signup', {}));
    expect(error).toMatchObject({ kind: 'answer', status: 409, body: { message: 'Email already registered' } });
    expect(userMessage(error, 'An unexpected error occurred.')).toBe('Email already registered');
  });

  // `serverMessage` accepts only a string with something besides whitespace, and reads a missing
  // body as no message.
  it.each([
    ['no body', undefined],
    ['a body without message', { error: 'x' }],
    ['a blank message', { message: '  ' }],
    ['a message that is not text', { message: 42 }],
  ])('an error answer with %s falls back to the caller text', async (_, body) => {
    answer(() => ({ status: 400, data: body }));
    const error = await failureOf(() => backend.get('/server/products'));
    expect(error.kind).toBe('answer');
    expect(error.serverMessage).toBeUndefined();
    expect(userMessage(error, 'Please enter details correctly.')).toBe('Please enter details correctly.');
  });

  it('no answer: the request went out and nothing came back', async () => {
    answer(() => 'offline');
    const error = await failureOf(() => backend.get('/server/products'));
    expect(error).toMatchObject({ kind: 'no-answer', status: undefined, body: undefined });
    expect(userMessage(error, 'An unexpected error occurred.')).toBe('An unexpected error occurred.');
  });

  it('not sent: a request hook that fails stops the request, and only a text remains', async () => {
    answer(() => ({ data: {} }));
    setAuthHooks({
      onRequest: () => {
        // The rejection skips the transport and still reaches the response interceptors. It is not
        // an AxiosError, so a failure hook would be passed over, and `toBackendError` keeps its
        // message.
        throw new Error('Token store unavailable');
      },
      onFailure: null,
    });
    const error = await failureOf(() => backend.get('/server/products'));
    expect(error).toMatchObject({ kind: 'not-sent', message: 'Token store unavailable' });
    expect(seen).toHaveLength(0);
  });

  it.each([
    ['an axios error without a request', new AxiosError('Invalid URL'), 'Invalid URL'],
    ['a plain error', new Error('boom'), 'boom'],
    ['a thrown text', 'boom', 'boom'],
  ])('toBackendError reads %s as not sent', (_, raw, message) => {
    const error = toBackendError(raw);
    expect(error).toMatchObject({ kind: 'not-sent', message });
    // Converting twice must return the same object, since an error from a re-send goes through the
    // conversion more than once.
    expect(toBackendError(error)).toBe(error);
  });
});

describe('failures worded for the user', () => {
  it('keep the kind, status and answer of the failure they tell of', async () => {
    answer(() => ({ status: 400, data: { message: 'Invalid email or password.' } }));
    const raw = await failureOf(() => backend.post('/auth/login', {}));
    const told = userFailure('Invalid email or password.', raw);
    expect(told).toBeInstanceOf(BackendError);
    expect(told).toMatchObject({ kind: 'answer', status: 400, forUser: true, message: 'Invalid email or password.' });
    expect(told.serverMessage).toBe('Invalid email or password.');
    expect(told.cause).toBe(raw);
    // `userFailure` builds a new error and leaves the original as it was, still worded for the
    // log.
    expect(raw.forUser).toBe(false);
  });

  // Without a cause the kind is "not-sent"; otherwise it comes from `toBackendError`, which turns
  // a plain error into "not-sent" and keeps the kind of a BackendError.
  it.each([
    ['no failure: a request never sent', undefined, 'not-sent'],
    ['a plain error', new Error('Geolocation is not available'), 'not-sent'],
    ['an answer of the wrong shape', new BackendError('bad-data', 'The answer carries no order_id'), 'bad-data'],
  ])('told of %s', (_, cause, kind) => {
    const told = userFailure('Unable to check your location. Please try again.', cause);
    expect(told).toMatchObject({ kind, forUser: true, message: 'Unable to check your location. Please try again.' });
    expect(told.cause).toBe(cause);
  });
});
