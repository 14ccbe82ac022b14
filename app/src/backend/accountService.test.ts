/*
 * Checks the account operations against a stubbed backend: which requests they send, with what
 * bodies, and which failure reaches the caller. A test installs an answer, calls the service and
 * then reads the stub's recorded paths and the shared list of parsed bodies. Storage and location
 * are replaced by mocks, while the real client module stays in use, so its errors and default
 * headers are the real ones. The hooks before and after each test reset the storage keys, header,
 * stub and bodies, but not the reset token the service remembers in memory, so tests that obtain
 * one also use it up.
 */
import { keyValueStore } from '@/platform/keyValueStore';
import { getCurrentPosition, requestLocationPermission } from '@/platform/location';
import { stubBackend, type StubAnswer } from '@/testing/stubBackend';

import * as account from './accountService';
import { BackendError, getDefaultHeader, setDefaultHeader } from './client';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name that would not be set yet.
jest.mock('@/platform/keyValueStore', () =>
  jest.requireActual<typeof import('@/testing/keyValueStoreMock')>('@/testing/keyValueStoreMock').keyValueStoreMock(),
);
jest.mock('@/platform/location', () => ({
  requestLocationPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
}));

/**
 * The cast changes the type alone: this is the same `jest.fn()` the service calls, so an answer
 * set here decides what the service sees.
 */
const permission = requestLocationPermission as jest.MockedFunction<typeof requestLocationPermission>;
const position = getCurrentPosition as jest.MockedFunction<typeof getCurrentPosition>;

/**
 * Holds the latest stub only. A test that changes the answer midway restores the current one
 * first, because the hook after the test can reach just the last.
 */
let stub: ReturnType<typeof stubBackend> | undefined;
/**
 * One entry per request made through `answerWith`, undefined for a request without a body. The
 * list outlives a change of stub, so a test can compare bodies sent before and after it.
 */
const bodies: unknown[] = [];
function answerWith(answer: StubAnswer) {
  stub = stubBackend((config) => {
    bodies.push(config.data === undefined ? undefined : JSON.parse(config.data as string));
    return answer;
  });
  return stub;
}

const ada = { id: 7, email: 'ada@example.com', first_name: 'Ada' };
const authAnswer = { user: ada, accessToken: 'acc.es.s', refreshToken: 'refresh-1', token: 'acc.es.s' };

// Permission and position are set anew each time because single tests override them with a refusal
// or a missing position.
beforeEach(async () => {
  await keyValueStore.multiRemove(['user', 'token', 'refreshToken']);
  setDefaultHeader('Authorization', null);
  permission.mockResolvedValue('granted');
  position.mockResolvedValue({ latitude: 6.45, longitude: 7.5 });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  stub?.restore();
  stub = undefined;
  // Emptied in place, since the stub callback and the tests share this one array.
  bodies.length = 0;
  jest.restoreAllMocks();
});

/**
 * Returns the message of a rejection. The final throw stands outside the `try`; inside it, its own
 * text would be caught and returned as if the call had failed.
 */
async function messageOf(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('expected a failure');
}

const personal = {
  email: 'a@b.co',
  firstName: 'Ada',
  lastName: 'Obi',
  phone: '08012345678',
  gender: 'f',
  dob: '2000-01-01',
};
const billing = {
  name: 'Home',
  email: 'a@b.co',
  address_line1: '1 Ogui Road',
  address_line2: '',
  city: 'Enugu',
  state: 'Enugu',
  phone_of_contact_person: '08012345678',
  zip: '400001',
  country: 'Nigeria',
};
const card = {
  email: 'a@b.co',
  cardHolderName: 'Ada Obi',
  cardNumber: '4111111111111111',
  expDate: '12/30',
  cvv: '123',
};

// operation, call, text for an error answer without message, text when nothing came back
const table: [string, () => Promise<unknown>, string, string][] = [
  [
    'login',
    () => account.login({ email: 'a@b.co', password: 'x' }),
    'Login failed',
    'Network error. Please try again.',
  ],
  [
    'verifyResetPasswordToken',
    () => account.verifyResetPasswordToken({ email: 'a@b.co', token: '1' }),
    'An error occurred during verification.',
    'Unable to connect to the server. Please try again later.',
  ],
  [
    'resetPassword',
    () => account.resetPassword({ email: 'a@b.co', newPassword: 'Abcdefg1', confirmPassword: 'Abcdefg1' }),
    'An error occurred during verification.',
    'Unable to connect to the server. Please try again later.',
  ],
  ['getUserBillingAddresses', () => account.getUserBillingAddresses(7), 'An error occurred', 'An error occurred'],
  [
    'updatePersonalInfo',
    () => account.updatePersonalInfo(personal),
    'An error saving details.',
    'Unable to connect to the server. Please try again later.',
  ],
  [
    'updateBillingInfo',
    () => account.updateBillingInfo(billing),
    'An error adding card.',
    'Unable to connect to the server. Please try again later.',
  ],
  [
    'addPaymentMethod',
    () => account.addPaymentMethod(card),
    'An error occurred while saving details.',
    'Unable to connect to the server. Please try again later.',
  ],
  [
    'checkUserLocation',
    () => account.checkUserLocation(),
    'Location check failed.',
    'Unable to check your location. Please try again.',
  ],
];

describe('error texts', () => {
  // `addPaymentMethod` refuses before sending when no user is stored, so without this its row
  // would never reach the answers under test.
  beforeEach(() => keyValueStore.setItem('user', JSON.stringify(ada)));

  // Four answers per operation: a body with a message, an empty body, a plain-text body and no
  // answer at all. The 500 and 502 cases both expect the third column, because a body without a
  // `message` still counts as an answer. The table holds functions so that each step sends a fresh
  // request.
  it.each(table)('%s: the answer message, or its own two fallbacks', async (_name, call, noMessage, noAnswer) => {
    answerWith({ status: 400, data: { message: 'Told by the server' } });
    expect(await messageOf(call())).toBe('Told by the server');
    stub!.restore();
    answerWith({ status: 500, data: {} });
    expect(await messageOf(call())).toBe(noMessage);
    stub!.restore();
    answerWith({ status: 502, data: 'Bad gateway' });
    expect(await messageOf(call())).toBe(noMessage);
    stub!.restore();
    answerWith('offline');
    expect(await messageOf(call())).toBe(noAnswer);
  });

  // Both outcomes are turned into a value, so a call that unexpectedly succeeds yields undefined
  // and fails the class check instead of passing unnoticed.
  async function failureOf(work: Promise<unknown>): Promise<BackendError> {
    const error: unknown = await work.then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(BackendError);
    return error as BackendError;
  }

  // Rewording must not lose the cause: a 400 keeps its kind and status, and a lost connection
  // stays distinguishable from an answer.
  it.each(table)('%s: its failure is a backend error worded for the user, of the kind it was', async (_name, call) => {
    answerWith({ status: 400, data: { message: 'Told by the server' } });
    expect(await failureOf(call())).toMatchObject({ kind: 'answer', status: 400, forUser: true });
    stub!.restore();
    answerWith('offline');
    expect(await failureOf(call())).toMatchObject({ kind: 'no-answer', forUser: true });
  });

  // These two do not go through the translation the table covers, so the caller gets the client's
  // error with its `body`. For `signUp` the 409 is also rethrown at once, as it waits only on a
  // 503.
  it.each([
    [
      'signUp',
      () => account.signUp({ email: 'a@b.co', firstName: 'A', lastName: 'B', password: 'p', confirmPassword: 'p' }),
    ],
    ['recoverPassword', () => account.recoverPassword('a@b.co')],
  ])('%s passes the client error on untranslated, answer body included', async (_name, call) => {
    answerWith({ status: 409, data: { message: 'Email already in use' } });
    const error = await call().catch((e: unknown) => e);
    expect(error).toMatchObject({
      name: 'BackendError',
      kind: 'answer',
      status: 409,
      body: { message: 'Email already in use' },
    });
    stub!.restore();
    answerWith('offline');
    expect(await call().catch((e: unknown) => e)).toMatchObject({ name: 'BackendError', kind: 'no-answer' });
  });
});

describe('login and sign-up', () => {
  it.each([
    ['login', () => account.login({ email: 'ada@example.com', password: 'Secret123' }), '/auth/login'],
    [
      'signUp',
      () =>
        account.signUp({
          email: 'ada@example.com',
          firstName: 'Ada',
          lastName: 'Obi',
          password: 'Secret123',
          confirmPassword: 'Secret123',
        }),
      '/auth/signup',
    ],
  ])('%s returns the answer and leaves the sign-in to the auth store: no header, no key', async (_name, call, path) => {
    // Storage and header start out empty, so a value found in either after the call would have
    // been written by the service.
    const { paths } = answerWith({ data: authAnswer });
    expect(await call()).toEqual(authAnswer);
    expect(paths).toEqual([path]);
    expect(getDefaultHeader('Authorization')).toBeUndefined();
    for (const key of ['token', 'refreshToken', 'user']) expect(await keyValueStore.getItem(key)).toBeNull();
  });

  // Three calls give two requests: without a refresh token there is no session to end, and a null
  // push token is left out of the body rather than sent as null.
  it('endSession posts the refresh token and the device push token, and never fails', async () => {
    answerWith({ status: 204, data: null });
    await account.endSession('refresh-1', 'ExponentPushToken[abc]');
    await account.endSession('refresh-2', null);
    await account.endSession(null, 'ExponentPushToken[abc]');
    expect(stub!.paths).toEqual(['/auth/logout', '/auth/logout']);
    expect(bodies).toEqual([
      { refreshToken: 'refresh-1', pushToken: 'ExponentPushToken[abc]' },
      { refreshToken: 'refresh-2' },
    ]);
    stub!.restore();
    // Keeps the expected warning out of the test output and lets the assertion below see it.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    answerWith('offline');
    await expect(account.endSession('refresh-3', 'ExponentPushToken[abc]')).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('Ending the session at the server failed:', expect.anything());
  });
});

describe('a busy backend', () => {
  const data = {
    email: 'ada@example.com',
    firstName: 'Ada',
    lastName: 'Obi',
    password: 'P4ssword',
    confirmPassword: 'P4ssword',
  };
  const busy = {
    status: 503,
    data: { message: 'The server is busy. Please try again in 7 seconds.' },
    headers: { 'retry-after': '7' },
  };
  // Runs even when a test fails midway, so the fake clock cannot leak into later tests.
  afterEach(() => jest.useRealTimers());

  /** Answers in turn, the last one for every later request. */
  function answersInTurn(...answers: StubAnswer[]) {
    // The index stops at the last answer: with two answers, requests one, two and three get the
    // first, the second and the second again.
    let n = 0;
    stub = stubBackend(() => answers[Math.min(n++, answers.length - 1)]!);
    return stub;
  }

  it('a sign-up answered 503 with Retry-After is sent again after that time, telling the caller it waits', async () => {
    jest.useFakeTimers();
    const { paths } = answersInTurn(busy, { status: 200, data: authAnswer });
    const onBusy = jest.fn();
    const signingUp = account.signUp(data, { onBusy });
    // Advancing by zero lets the pending promises settle, so the first 503 has been handled and
    // the wait has begun before the checks.
    await jest.advanceTimersByTimeAsync(0);
    expect(onBusy).toHaveBeenCalledWith(7);
    expect(paths).toHaveLength(1);
    // Brackets the 7 seconds of the header: at 6,900 ms there is still one request, and the
    // remaining 100 ms release the second.
    await jest.advanceTimersByTimeAsync(6900);
    expect(paths).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(100);
    await expect(signingUp).resolves.toEqual(authAnswer);
    expect(paths).toEqual(['/auth/signup', '/auth/signup']);
  });

  // The last column is the number of requests expected. A permanently busy backend gets the first
  // try plus the retries, 1 + 3 = 4; the others get one, because the header is missing, the status
  // is not 503, or 600 seconds exceeds the limit of 120.
  it.each([
    ['a 503 without Retry-After', [{ status: 503, data: { message: 'Down' } }], 1],
    [
      'another error with Retry-After',
      [{ status: 429, data: { message: 'Slow down' }, headers: { 'retry-after': '5' } }],
      1,
    ],
    ['a 503 every time', [busy], 1 + account.SIGN_UP_RETRIES],
    ['a 503 asking for more than two minutes', [{ ...busy, headers: { 'retry-after': '600' } }], 1],
  ] as const)('%s reaches the caller as it came', async (_name, answers, requests) => {
    jest.useFakeTimers();
    const { paths } = answersInTurn(...answers);
    // The catch is attached before the clock moves, since the rejection arrives while time
    // advances and would otherwise count as unhandled.
    const failing = account.signUp(data).catch((e: unknown) => e);
    // Long enough for the slowest case, three waits of 7 seconds, or 21 in all.
    await jest.advanceTimersByTimeAsync(60_000);
    const error = await failing;
    expect(error).toMatchObject({ name: 'BackendError', kind: 'answer', status: answers[0]!.status });
    expect(paths).toHaveLength(requests);
  });
});

describe('stored user and token', () => {
  // Unreadable JSON and a record without an id both give undefined, as an absent record does, so
  // callers have one case to handle and no exception.
  it.each([
    ['absent', null, undefined],
    ['a record with id', JSON.stringify(ada), 7],
    ['a record without id', JSON.stringify({ email: 'x' }), undefined],
    ['not JSON', '{nope', undefined],
  ])('getStoredUserId with %s', async (_name, stored, id) => {
    if (stored !== null) await keyValueStore.setItem('user', stored);
    expect(await account.getStoredUserId()).toBe(id);
  });

  // The stored token merely decides whether to ask; the call itself does not put it on the
  // request.
  it('getUserDetails sends nothing without a stored token, else asks /auth/me', async () => {
    const { paths } = answerWith({ data: ada });
    expect(await account.getUserDetails()).toBeUndefined();
    expect(paths).toEqual([]);
    await keyValueStore.setItem('token', 'stored-token');
    expect(await account.getUserDetails()).toEqual(ada);
    expect(paths).toEqual(['/auth/me']);
    // the header comes from the auth store's request hook, not from a default header
    expect(getDefaultHeader('Authorization')).toBeUndefined();
  });
});

describe('requests', () => {
  // The empty path list shows that the refusal comes before any request, so the card details stay
  // on the device.
  it('addPaymentMethod without a stored user refuses and sends nothing', async () => {
    const { paths } = answerWith({ data: {} });
    expect(await messageOf(account.addPaymentMethod(card))).toBe('User not logged in. Please log in again.');
    expect(paths).toEqual([]);
  });

  it('addPaymentMethod sends the card followed by the stored user id', async () => {
    await keyValueStore.setItem('user', JSON.stringify(ada));
    const { paths } = answerWith({ data: { message: 'Card added' } });
    expect(await account.addPaymentMethod(card)).toEqual({ message: 'Card added' });
    expect(paths).toEqual(['/auth/add-payment-method']);
    expect(bodies[0]).toEqual({ ...card, userId: 7 });
    // `toEqual` ignores the order of keys, so the position of `userId` needs a check of its own.
    expect(Object.keys(bodies[0] as object).at(-1)).toBe('userId');
  });

  // Slashes become %2F, the question mark %3F and the equals sign %3D. Unescaped, the `..` parts
  // would lead to another path and the rest would turn into a query.
  it('getUserBillingAddresses keeps an odd id inside its one path segment', async () => {
    const { paths } = answerWith({ data: [] });
    await account.getUserBillingAddresses('7/../../admin?x=1');
    expect(paths).toEqual(['/auth/billingaddresses/7%2F..%2F..%2Fadmin%3Fx%3D1']);
  });

  it('recoverPassword sends the e-mail in a body', async () => {
    answerWith({ data: { message: 'sent' } });
    await account.recoverPassword('ada@example.com');
    expect(bodies).toEqual([{ email: 'ada@example.com' }]);
  });

  // The order of the calls matters. The reset for the other address goes first and neither
  // receives the token nor uses it up; the next matches despite its capital letters and takes it;
  // the third finds none left. The slice skips the body of the code check itself.
  it("the reset carries the token of the code check for that address, once, and no other address's", async () => {
    const reset = { email: 'Ada@Example.com', newPassword: 'Abcdefg1', confirmPassword: 'Abcdefg1' };
    answerWith({ data: { message: 'Verification successful', resetToken: 'proof-of-ada' } });
    await account.verifyResetPasswordToken({ email: 'ada@example.com', token: '123456' });
    await account.resetPassword({ ...reset, email: 'bola@example.com' });
    await account.resetPassword(reset);
    await account.resetPassword(reset);
    expect(bodies.slice(1)).toEqual([
      { ...reset, email: 'bola@example.com' },
      { ...reset, resetToken: 'proof-of-ada' },
      reset,
    ]);
  });

  // The token is dropped only after a reset has been answered successfully. The offline try
  // therefore leaves it in place, and both resets carry `proof-2`; the second one clears it,
  // leaving nothing for later tests.
  it('a refused reset keeps the token for the next press', async () => {
    const reset = { email: 'ada@example.com', newPassword: 'Abcdefg1', confirmPassword: 'Abcdefg1' };
    answerWith({ data: { resetToken: 'proof-2' } });
    await account.verifyResetPasswordToken({ email: reset.email, token: '123456' });
    stub!.restore();
    answerWith('offline');
    await expect(account.resetPassword(reset)).rejects.toThrow();
    stub!.restore();
    answerWith({ data: {} });
    await account.resetPassword(reset);
    expect(bodies.slice(1)).toEqual([
      { ...reset, resetToken: 'proof-2' },
      { ...reset, resetToken: 'proof-2' },
    ]);
  });
});

describe('checkUserLocation', () => {
  // The platform's `latitude` and `longitude` go out under the shorter names `lat` and `lon`.
  it('sends lat and lon of the current position', async () => {
    const { paths } = answerWith({ data: { allowed: true } });
    expect(await account.checkUserLocation()).toEqual({ allowed: true });
    expect(paths).toEqual(['/location/check-location']);
    expect(bodies).toEqual([{ lat: 6.45, lon: 7.5 }]);
  });

  // Anything but `granted` is a refusal, including a question the user has not answered. A
  // position is available here, so it is the permission alone that stops the request.
  it.each(['denied', 'undetermined'] as const)('permission %s: refused, nothing sent', async (status) => {
    permission.mockResolvedValue(status);
    const { paths } = answerWith({ data: { allowed: true } });
    expect(await messageOf(account.checkUserLocation())).toBe('Location permission denied.');
    expect(paths).toEqual([]);
  });

  // The platform's own wording, `Location unavailable`, is replaced: a failure without a backend
  // answer gets the same text as a lost connection.
  it('no position: the generic text, nothing sent', async () => {
    position.mockRejectedValue(new Error('Location unavailable'));
    const { paths } = answerWith({ data: { allowed: true } });
    expect(await messageOf(account.checkUserLocation())).toBe('Unable to check your location. Please try again.');
    expect(paths).toEqual([]);
  });
});
