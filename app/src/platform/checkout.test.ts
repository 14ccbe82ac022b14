/*
 * Runs the phone checkout with its browser session and link creation replaced, while readOutcome
 * still parses the redirects for real. The key-value store is mocked, and the tests read and write
 * its checkoutResume entry through AsyncStorage. One path goes through openCheckout, where the
 * session itself returns the outcome. The other goes through keepReturnedCheckout and
 * takeReturnedCheckout, which pick up a redirect after a restart. The module's set of awaited
 * checkouts outlives each test, so a checkout opened here has to be finished before the test ends.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as WebBrowser from 'expo-web-browser';

import {
  keepReturnedCheckout,
  onCheckoutReturned,
  openCheckout,
  takeReturnedCheckout,
  type PaymentOptions,
} from './checkout';

jest.mock('@/platform/keyValueStore', () =>
  jest.requireActual<typeof import('@/testing/keyValueStoreMock')>('@/testing/keyValueStoreMock').keyValueStoreMock(),
);
jest.mock('expo-linking', () => ({ createURL: (path: string) => `pantrio://${path}` }));
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openAuthSessionAsync: jest.fn(),
}));
// Spreading the real module keeps readOutcome and the error class; only the network request is
// replaced.
jest.mock('./checkoutCore', () => ({
  ...jest.requireActual('./checkoutCore'),
  createPaymentLink: jest.fn(async () => 'https://pay.test/link'),
}));

/**
 * The cast is enough because openCheckout itself reads only tx_ref, and the mocked
 * createPaymentLink ignores the rest.
 */
const options = { tx_ref: 'TX-7', amount: 1000 } as PaymentOptions;
const context = { user_id: 5, order: { tx_ref: 'TX-7' } };

beforeEach(async () => {
  await AsyncStorage.clear();
  // A reset also drops queued one-time answers, so one left over cannot reach the next test.
  jest.mocked(WebBrowser.openAuthSessionAsync).mockReset();
});

test('the session hands back the redirect outcome; dismissing it is a cancel; nothing is kept afterwards', async () => {
  jest
    .mocked(WebBrowser.openAuthSessionAsync)
    .mockResolvedValueOnce({
      type: 'success',
      url: 'pantrio://checkout?status=successful&tx_ref=TX-7&transaction_id=9',
    })
    .mockResolvedValueOnce({ type: WebBrowser.WebBrowserResultType.DISMISS });
  await expect(openCheckout(options, context)).resolves.toEqual({
    status: 'successful',
    tx_ref: 'TX-7',
    transaction_id: '9',
  });
  expect(WebBrowser.openAuthSessionAsync).toHaveBeenCalledWith('https://pay.test/link', 'pantrio://checkout');
  await expect(openCheckout(options, context)).resolves.toEqual({
    status: 'cancelled',
    tx_ref: 'TX-7',
    transaction_id: null,
  });
  expect(await AsyncStorage.getItem('checkoutResume')).toBeNull();
});

test('after a restart during the payment, the redirect that reopens the app gives the outcome with its context, once', async () => {
  let finish: (value: WebBrowser.WebBrowserAuthSessionResult) => void = () => undefined;
  // The promise executor runs at once, so finish already holds the resolver and the session stays
  // open until the test calls it.
  jest.mocked(WebBrowser.openAuthSessionAsync).mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
  const waiting = openCheckout(options, context);
  // One timer turn lets openCheckout get past the link and the stored context to the open browser;
  // before that, TX-7 is not yet marked as awaited.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // While this process waits for the browser, the redirect is its business.
  const heard = jest.fn();
  const stop = onCheckoutReturned(heard);
  await keepReturnedCheckout('status=successful&tx_ref=TX-7&transaction_id=9');
  expect(heard).toHaveBeenCalledTimes(1);
  // Null here must leave both keys in place, since the next step reads the context that is still
  // stored.
  expect(await takeReturnedCheckout()).toBeNull();
  // A new process finds what the stopped one kept.
  const kept = await AsyncStorage.getItem('checkoutResume');
  // Dismissing clears the awaited mark and both keys, so putting the context back afterwards gives
  // the state a fresh process would find.
  finish({ type: WebBrowser.WebBrowserResultType.DISMISS });
  await waiting;
  await AsyncStorage.setItem('checkoutResume', kept!);
  await keepReturnedCheckout('status=successful&tx_ref=TX-7&transaction_id=9');
  await expect(takeReturnedCheckout()).resolves.toEqual({
    outcome: { status: 'successful', tx_ref: 'TX-7', transaction_id: '9' },
    context,
  });
  await expect(takeReturnedCheckout()).resolves.toBeNull();
  stop();
});

test('a redirect for another checkout, or with none started, is dropped', async () => {
  await AsyncStorage.setItem('checkoutResume', JSON.stringify({ txRef: 'TX-7', context }));
  // TX-8 does not match the stored TX-7, and the take forgets the stored context before comparing.
  // The second redirect therefore yields null although its TX-7 would have matched.
  await keepReturnedCheckout('status=successful&tx_ref=TX-8&transaction_id=9');
  await expect(takeReturnedCheckout()).resolves.toBeNull();
  await keepReturnedCheckout('status=successful&tx_ref=TX-7&transaction_id=9');
  await expect(takeReturnedCheckout()).resolves.toBeNull();
});
