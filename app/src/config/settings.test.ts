/*
 * Checks how `readSettings` turns raw build texts into settings: which defaults fill the gaps,
 * what is trimmed or converted, and how refusals are worded. The tests pass plain objects and
 * share no changing state. Importing the module already runs `readSettings` on the environment's
 * own values, so an unusable one there fails the suite before its first test.
 */
import { readSettings, SANDBOX_PUBLIC_KEY } from './settings';

/**
 * Repeats the fallbacks in `rules`, so a changed default has to be changed here too. Settings
 * without a fallback are left out.
 */
const defaults = {
  civicClientId: 'pantrio-app',
  flutterwavePublicKey: SANDBOX_PUBLIC_KEY,
  supportPhone: '+2348000000000',
  whatsappBaseUrl: 'https://wa.me/',
  requestTimeoutMs: 20000,
};

describe('readSettings', () => {
  it('gives the defaults for unset and empty settings, and leaves the optional addresses unset', () => {
    expect(readSettings({})).toEqual(defaults);
    expect(readSettings({ apiBaseUrl: '', civicClientId: '', requestTimeoutMs: '' })).toEqual(defaults);
  });

  it('keeps given settings trimmed, with the timeout as a number', () => {
    expect(
      readSettings({
        apiBaseUrl: ' https://api.pantrio.ng/api ',
        civicHost: 'https://auth.civic.com',
        civicRedirectUrl: 'pantrio://oauthredirect',
        civicClientId: '  client-7 ',
        supportPhone: '+2348012345678',
        requestTimeoutMs: ' 5000 ',
      }),
    ).toEqual({
      ...defaults,
      apiBaseUrl: 'https://api.pantrio.ng/api',
      civicHost: 'https://auth.civic.com',
      civicRedirectUrl: 'pantrio://oauthredirect',
      civicClientId: 'client-7',
      supportPhone: '+2348012345678',
      requestTimeoutMs: 5000,
    });
  });

  // Three blanks are not the same as unset: the text is trimmed only after the test for empty, so
  // it reaches the check and is refused. "soon" becomes NaN, which is not an integer.
  it.each([
    ['an address that is none', { civicHost: 'auth.civic.com' }, 'civicHost: Invalid URL'],
    ['a base address of another scheme', { apiBaseUrl: 'ftp://api.pantrio.ng' }, 'apiBaseUrl: must be an http(s)'],
    ['a base address with a query', { apiBaseUrl: 'https://a.ng/api?v=2' }, 'apiBaseUrl: must be an http(s)'],
    ['blank text', { flutterwavePublicKey: '   ' }, 'flutterwavePublicKey: must not be empty'],
    ['a timeout of zero', { requestTimeoutMs: '0' }, 'requestTimeoutMs: must be a positive whole number'],
    ['a fractional timeout', { requestTimeoutMs: '1.5' }, 'requestTimeoutMs: must be a positive whole number'],
    ['a timeout in words', { requestTimeoutMs: 'soon' }, 'requestTimeoutMs: must be a positive whole number'],
  ])('refuses %s, naming the setting', (_, given, problem) => {
    // A string given to `toThrow` needs to match only part of the message, so some rows stop after
    // the first words.
    expect(() => readSettings(given)).toThrow(`Invalid build settings: ${problem}`);
  });

  it('names every problem at once', () => {
    // Problems appear in the key order of `rules`, not in the order given.
    expect(() => readSettings({ checkoutLogoUrl: 'logo', requestTimeoutMs: '-1' })).toThrow(
      'Invalid build settings: checkoutLogoUrl: Invalid URL; requestTimeoutMs: must be a positive whole number',
    );
  });
});

describe('the payment public key', () => {
  test('defaults to the sandbox key in the provider form', () => {
    expect(readSettings({}).flutterwavePublicKey).toBe(SANDBOX_PUBLIC_KEY);
    // 13 characters of "FLWPUBK_TEST-", 32 hex digits and the 2 of "-X" make 47.
    expect(SANDBOX_PUBLIC_KEY).toHaveLength(47);
  });

  test.each(['FLWPUBK_TEST-0123456789abcdef0123456789abcdef-X', 'FLWPUBK-0123456789abcdef0123456789abcdef-X'])(
    '%s is taken',
    (key) => {
      expect(readSettings({ flutterwavePublicKey: key }).flutterwavePublicKey).toBe(key);
    },
  );

  // Each row breaks the form in its own way: text that is not hex, capital hex digits, 31 digits
  // instead of 32, a small final letter, and another prefix.
  test.each([
    'FLWPUBK_TEST-pantrio-sandbox',
    'FLWPUBK_TEST-0123456789ABCDEF0123456789abcdef-X',
    'FLWPUBK_TEST-0123456789abcdef0123456789abcde-X',
    'FLWPUBK_TEST-0123456789abcdef0123456789abcdef-x',
    'FLWSECK_TEST-0123456789abcdef0123456789abcdef-X',
  ])('%s is refused at start with a message naming the setting', (key) => {
    expect(() => readSettings({ flutterwavePublicKey: key })).toThrow(
      /Invalid build settings: flutterwavePublicKey: must be a Flutterwave public key/,
    );
  });
});
