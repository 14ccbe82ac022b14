/*
 * Checks the provider calls and the redirect parsing of checkoutCore with global fetch replaced by
 * a spy. Each test queues or sets the provider's answer, calls the function and then inspects
 * either its result or the request that the spy recorded. Failures to get a payment page have to
 * surface as CheckoutError, while a refused PIN is an ordinary result carrying a message.
 */
import { CheckoutError, createPaymentLink, readOutcome, validateCharge, type PaymentOptions } from './checkoutCore';

const options: PaymentOptions = {
  tx_ref: 'TX-1',
  public_key: 'FLWPUBK_TEST-0123456789abcdef0123456789abcdef-X',
  amount: 4794.5,
  currency: 'NGN',
  payment_options: 'card',
  customer: { email: 'ada@example.com' },
  customizations: { title: 'Payment for Groceries', description: 'Secure checkout for your order' },
};

/**
 * Builds a new Response on each call, because a response body can be read only once.
 */
const answer = (status: number, body: unknown) =>
  Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }));
let fetchMock: jest.SpyInstance;
beforeEach(() => {
  fetchMock = jest.spyOn(global, 'fetch');
});
// Puts the real fetch back, so each test starts with a new spy and no recorded calls.
afterEach(() => fetchMock.mockRestore());

describe('createPaymentLink', () => {
  test('posts the options with the public key as bearer, not in the body, and gives the hosted page', async () => {
    fetchMock.mockReturnValue(answer(200, { status: 'success', data: { link: 'https://pay.test/abc' } }));
    await expect(createPaymentLink(options, 'pantrio://checkout')).resolves.toBe('https://pay.test/abc');
    const [url, init] = fetchMock.mock.calls[0]!;
    // Only the end of the address is checked, since the base in front of it depends on the
    // settings and the host.
    expect(url).toMatch(/\/flw\/v3\/sdkcheckout\/payments$/);
    expect(init.headers.Authorization).toBe(`Bearer ${options.public_key}`);
    const body = JSON.parse(init.body);
    expect(body).toMatchObject({ tx_ref: 'TX-1', amount: 4794.5, redirect_url: 'pantrio://checkout' });
    expect(body).not.toHaveProperty('public_key');
  });

  // Each row supplies a function, not a finished answer, because the test below makes two requests
  // and each needs an unread body. The second row is a 200 with status success, so it is the
  // address check alone that refuses it. In the third, the body fails to parse and the message is
  // made from the status, 502.
  test.each<[string, () => Promise<Response>, string]>([
    [
      'a refused key',
      () => answer(401, { status: 'error', message: 'Invalid authorization key' }),
      'Invalid authorization key',
    ],
    [
      'a link that is no web address',
      () => answer(200, { status: 'success', data: { link: 'javascript:alert(1)' } }),
      'The payment page could not be opened.',
    ],
    [
      'an answer that is not JSON',
      () => Promise.resolve(new Response('<html>', { status: 502 })),
      'The payment provider answered 502',
    ],
    [
      'no network',
      () => Promise.reject(new TypeError('Network request failed')),
      'The payment page could not be reached.',
    ],
  ])('%s fails with a CheckoutError', async (_, reply, message) => {
    fetchMock.mockImplementation(reply);
    // The first call checks the error's class and the second its message, each with a request of
    // its own.
    const failure = createPaymentLink(options, 'pantrio://checkout');
    await expect(failure).rejects.toBeInstanceOf(CheckoutError);
    await expect(createPaymentLink(options, 'x')).rejects.toThrow(message);
  });
});

// The third row has no query at all, so the status falls back to cancelled and the reference to
// the TX-9 passed in. The last shows that a fragment is cut off: transaction_id is 7, not 7#top.
test.each([
  [
    'pantrio://checkout?status=successful&tx_ref=TX-1&transaction_id=42',
    { status: 'successful', tx_ref: 'TX-1', transaction_id: '42' },
  ],
  [
    'https://shop.test/payment-return.html?mode=popup&status=cancelled&tx_ref=TX-1',
    { status: 'cancelled', tx_ref: 'TX-1', transaction_id: null },
  ],
  ['pantrio://checkout', { status: 'cancelled', tx_ref: 'TX-9', transaction_id: null }],
  ['?status=failed&tx_ref=TX-2&transaction_id=7#top', { status: 'failed', tx_ref: 'TX-2', transaction_id: '7' }],
])('the outcome of %s', (url, outcome) => {
  expect(readOutcome(url, 'TX-9')).toEqual(outcome);
});

test('a PIN is accepted only when the provider says so', async () => {
  fetchMock.mockReturnValueOnce(answer(200, { status: 'success', data: {} }));
  await expect(validateCharge('3310')).resolves.toEqual({ accepted: true });
  expect(JSON.parse(fetchMock.mock.calls[0]![1].body)).toMatchObject({ otp: '3310' });
  fetchMock.mockReturnValueOnce(answer(400, { status: 'error', message: 'Invalid PIN' }));
  await expect(validateCharge('1111')).resolves.toEqual({ accepted: false, message: 'Invalid PIN' });
  // An HTTP 200 is not enough: the body's status must be success too. With no message in the
  // answer, the default text is used.
  fetchMock.mockReturnValueOnce(answer(200, { status: 'error' }));
  await expect(validateCharge('1111')).resolves.toEqual({ accepted: false, message: 'The PIN was not accepted.' });
  // With no answer, nothing is known about the PIN, so this rejects instead of reporting it as not
  // accepted.
  fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
  await expect(validateCharge('3310')).rejects.toBeInstanceOf(CheckoutError);
});
