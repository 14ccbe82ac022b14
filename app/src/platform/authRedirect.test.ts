import { redirectSystemPath } from '@/routes/+native-intent';

import { isAuthAnswer } from './authRedirect';

describe('isAuthAnswer', () => {
  test.each([
    ['pantrio://?code=abc&state=xyz', true],
    ['pantrio:///?code=abc&state=xyz', true],
    ['pantrio://?error=access_denied&state=xyz', true],
    ['exp://192.168.1.5:8081/--/?code=abc&state=xyz', true],
    ['/?code=abc&state=xyz', true],
    ['/--/?state=xyz&code=abc#_=_', true],
    // Not an answer: no state, no code or error, or a page of the app.
    ['pantrio://?code=abc', false],
    ['pantrio://?state=xyz', false],
    ['pantrio://', false],
    ['pantrio://cart/checkOut?code=abc&state=xyz', false],
    ['/productDetails?item=%7B%7D&state=xyz&code=1', false],
    ['exp://192.168.1.5:8081/--/profile?code=abc&state=xyz', false],
  ])('%s: %s', (address, expected) => {
    expect(isAuthAnswer(address)).toBe(expected);
  });
});

describe('redirectSystemPath', () => {
  test('an answer while the app runs is left to the authentication browser; other addresses open', () => {
    expect(redirectSystemPath({ path: 'pantrio://?code=abc&state=xyz', initial: false })).toBeNull();
    expect(redirectSystemPath({ path: 'pantrio://cart', initial: false })).toBe('pantrio://cart');
    // At a cold start nothing waits for the answer: the app opens as usual.
    expect(redirectSystemPath({ path: 'pantrio://?code=abc&state=xyz', initial: true })).toBe(
      'pantrio://?code=abc&state=xyz',
    );
  });
});
