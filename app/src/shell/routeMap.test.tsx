/*
 * Opens addresses against the real route tree and checks which screen each one places, which props
 * it gets, and where back and the sign-in redirects lead. Stub screens record their props in
 * `mockHanded` and print them as text; `propsOf` waits for that text, then reads the record. The
 * stubbed store chain takes its user from `mockAuth`, so a test sets the user before calling
 * `open`, or signs in afterwards through `mockAuth.signIn`. The record, the user and the log spies
 * are set up afresh before each test.
 */
import path from 'node:path';

import { useFonts } from 'expo-font';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { StatusBar } from 'react-native';

import type { UserRecord } from '@/backend/records';
import { log } from '@/log';

// The real route tree, framed by the real root layout; only its surroundings are stand-ins.
const ROUTES = path.resolve(__dirname, '../routes');

// Who is signed in when a test starts, and a way to sign in while it runs.
const mockAuth = { user: null as UserRecord | null, signIn: (_user: UserRecord) => undefined as void };

// Jest hoists this call above the imports, so the factory loads what it needs through
// `requireActual` and may use outer variables such as `mockAuth` only because their names begin
// with "mock".
jest.mock('@/shell/StoreChain', () => {
  const { useContext, useState } = jest.requireActual<typeof import('react')>('react');
  const { AuthContext: Auth } = jest.requireActual<typeof import('@/stores/AuthProvider')>('@/stores/AuthProvider');
  const { ThemeProvider } = jest.requireActual<typeof import('@/shell/ThemeProvider')>('@/shell/ThemeProvider');
  return {
    StoreChain: ({ children }: { children: ReactNode }) => {
      const signedOut = useContext(Auth);
      // The user is read on the first render only: changing `mockAuth.user` after `open` has no
      // effect on the mounted tree.
      const [user, setUser] = useState(mockAuth.user);
      // Hands the mounted chain's state setter to the tests. Calling it changes the context value,
      // so the routes that read the user draw again.
      mockAuth.signIn = setUser;
      return (
        <Auth.Provider value={{ ...signedOut, user }}>
          <ThemeProvider>{children}</ThemeProvider>
        </Auth.Provider>
      );
    },
  };
});
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
// The tab bar has its own tests; its cart count needs the cart store.
jest.mock('@/shell/CartBadge', () => ({ CartBadge: () => null, useCartItemsText: () => '0 items' }));

// Screens report what their route handed them, so the frames are tested apart from the screens.
const mockHanded = new Map<string, Record<string, unknown>>();
jest.mock('@/screens', () => {
  const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  // Props are recorded during the render that produces the label, so once the label is on the
  // screen the map already holds an entry for that name.
  const shows = (name: string) => (props: Record<string, unknown>) => {
    mockHanded.set(name, props);
    return <Label>{`${name} ${JSON.stringify(props)}`}</Label>;
  };
  // Keeps one component per name. A new function on each read would be a new component type to
  // React, which would unmount the screen and mount another.
  const made = new Map<string, ReturnType<typeof shows>>();
  return new Proxy(
    {},
    {
      // Any export name yields a stub, so a screen added to '@/screens' needs no entry here.
      get: (_index, name: string) => {
        // Answers the module marker with a plain flag, so that it does not become a stub screen in
        // `made`.
        if (name === '__esModule') return true;
        if (!made.has(name)) made.set(name, shows(name));
        return made.get(name);
      },
    },
  );
});
// Mocked under its own path as well, which the '@/screens' mock does not cover. This stub records
// no props and prints no trailing space, so `propsOf` cannot wait for it; tests look for the exact
// text "HomeScreen".
jest.mock('@/screens/catalog/HomeScreen', () => {
  const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomeScreen: () => <Label>HomeScreen</Label> };
});

jest.mocked(useFonts).mockReturnValue([true, null]);

/** What the placed screen was given, as its stand-in on the screen last reported it. */
async function propsOf(name: string): Promise<Record<string, unknown>> {
  // A label reads like `CartScreen {"targetTab":null}`; the anchor and the space make the whole
  // name match. `findByText` also fails on several matches, so only one copy of the screen may be
  // showing.
  await screen.findByText(new RegExp(`^${name} `));
  // Through JSON, as the stand-in shows it: an absent value reads as absent.
  return JSON.parse(JSON.stringify(mockHanded.get(name))) as Record<string, unknown>;
}

function open(url: string) {
  return renderRouter(ROUTES, { initialUrl: url });
}

const ada: UserRecord = { id: 1, email: 'ada@example.com' };
/**
 * The "&", "%", quotes, "?" and "#" all need encoding in an address, so a lost or extra decoding
 * step shows up in the comparison.
 */
const bundle = { bundle_id: 7, name: 'Jollof & Friends', price: '5400.50', note: '100% / "fresh" ? #1' };
const banner = { id: 2, title: 'Weekend Sale', minDiscount: 20.1, maxDiscount: 50 };

let logged: jest.SpyInstance;
beforeEach(() => {
  mockHanded.clear();
  mockAuth.user = null;
  logged = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('path forms', () => {
  // A group in parentheses is left out of the pathname but kept in the segments, so all four
  // spellings must end at "/cart" with "(tabs)" as the first segment.
  it.each(['/cart', '/(tabs)/cart', '(tabs)/cart/', '/cart/'])('%s opens the cart route', async (url) => {
    const view = open(url);
    expect(await propsOf('CartScreen')).toEqual({ targetTab: null });
    expect(view.getPathname()).toBe('/cart');
    expect(view.getSegments()).toEqual(['(tabs)', 'cart']);
  });

  it.each([
    ['/profile/auth/login', 'LoginScreen', ['(tabs)', 'profile', 'auth', 'login']],
    ['profile/auth/signup', 'SignUpScreen', ['(tabs)', 'profile', 'auth', 'signup']],
    ['/(tabs)/home/products', 'ProductsScreen', ['(tabs)', 'home', 'products']],
    ['/settings/billingInformation', 'BillingInformationScreen', ['settings', 'billingInformation']],
    ['/notifications', 'NotificationScreen', ['notifications']],
  ])('%s places %s', async (url, name, segments) => {
    const view = open(url);
    await propsOf(name);
    expect(view.getSegments()).toEqual(segments);
  });

  // The start lies outside the tabs on purpose: `profile/auth/signup`, without a leading slash,
  // must lead to "/profile/auth/signup" and not to a place below "/settings".
  it.each([
    ['profile/auth/signup', 'replace', 'SignUpScreen', '/profile/auth/signup'],
    ['(tabs)/cart/orderStatus', 'push', 'OrderStatusScreen', '/cart/orderStatus'],
    ['(tabs)/categories', 'replace', 'CategoriesScreen', '/categories'],
    ['/(tabs)/cart/', 'replace', 'CartScreen', '/cart'],
  ] as const)(
    'a link to %s from a nested route (%s) opens the same route as with its full form',
    async (href, how, name, path) => {
      const view = open('/settings/billingInformation');
      await propsOf('BillingInformationScreen');
      act(() => (how === 'push' ? router.push(href) : router.replace(href)));
      await propsOf(name);
      expect(view.getPathname()).toBe(path);
    },
  );

  it.each([
    ['notificationSettings', 'Notification Settings'],
    ['referAndEarn', 'Refer and Earn'],
    ['resetPassword', 'Reset Password'],
  ])('/settings/%s shows only the text "%s"', async (slug, text) => {
    open(`/settings/${slug}`);
    // No stub label is involved here, so `propsOf` has nothing to wait for. A string matches only
    // an element's whole text, and it must be found once.
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });
});

describe('route parameters', () => {
  it('passes the category name on unchanged', async () => {
    // The "%26" keeps the ampersand inside the value; a bare "&" would end `item` after "Fruits ".
    // `tap` arrives as text, "17", not as a number.
    open('/(tabs)/categories?item=Fruits%20%26%20Vegetables&tap=17');
    expect(await propsOf('CategoriesScreen')).toEqual({
      targetCategoryTab: 'Fruits & Vegetables',
      targetRequest: '17',
    });
  });

  it('starts the categories screen on no category when the link names none', async () => {
    open('/categories/');
    expect(await propsOf('CategoriesScreen')).toEqual({ targetCategoryTab: null, targetRequest: null });
  });

  it('decodes and parses a URI-encoded bundle', async () => {
    // Encoded twice because two decodings follow, the address's and the route's own. The "%" in
    // the note travels as "%2525", reaches the route as "%25" and ends as "%".
    const item = encodeURIComponent(encodeURIComponent(JSON.stringify(bundle)));
    open(`/bundleDetails?item=${item}`);
    expect(await propsOf('BundleDetailScreen')).toEqual({ itemDetails: bundle });
    expect(logged).not.toHaveBeenCalled();
  });

  // The first row fails in `JSON.parse` with a SyntaxError, the second in `decodeURIComponent`
  // with a URIError, so the check accepts any Error.
  it.each([
    ['text that is not JSON', encodeURIComponent(encodeURIComponent('{"bundle_id": 7'))],
    ['a broken escape', encodeURIComponent('%E0%A4%A')],
  ])('opens the bundle page with no bundle for %s, logging "Invalid JSON:"', async (_case, item) => {
    open(`/bundleDetails?item=${item}`);
    expect(await propsOf('BundleDetailScreen')).toEqual({ itemDetails: null });
    expect(logged).toHaveBeenCalledWith('Invalid JSON:', expect.any(Error));
  });

  it('parses a product without URI-decoding it', async () => {
    // A literal "%41" in a name survives: only the address's own encoding is undone.
    const product = { product_id: 3, name: 'Rice 50%41 bag', category_name: 'Grains' };
    // Encoded once, "%41" travels as "%2541" and arrives as "%41". One more decoding would turn
    // the name into "Rice 50A bag".
    open(`/productDetails?item=${encodeURIComponent(JSON.stringify(product))}`);
    expect(await propsOf('ProductDetailScreen')).toEqual({ itemDetails: product });
  });

  it('parses the promotion banner', async () => {
    open(`/promo?item=${encodeURIComponent(JSON.stringify(banner))}`);
    expect(await propsOf('PromoScreen')).toEqual({ itemDetails: banner });
  });

  // "%7B" decodes to a lone "{", so both rows fail in `JSON.parse` itself, hence the SyntaxError.
  it.each(['/productDetails?item=not-json', '/promo?item=%7B'])(
    '%s opens its screen with no record and logs "Invalid JSON:"',
    async (url) => {
      open(url);
      const name = url.startsWith('/promo') ? 'PromoScreen' : 'ProductDetailScreen';
      expect(await propsOf(name)).toEqual({ itemDetails: null });
      expect(logged).toHaveBeenCalledWith('Invalid JSON:', expect.any(SyntaxError));
    },
  );

  // These values parse but are not the record: the product has no `product_id`, the banner's
  // `minDiscount` is text, and the bundle is an array. The TypeError tells a failed record check
  // from the SyntaxError of broken JSON.
  it.each([
    ['/productDetails', 'ProductDetailScreen', { name: 'Rice' }],
    ['/promo', 'PromoScreen', { title: 'Sale', minDiscount: '10', maxDiscount: 20 }],
    ['/bundleDetails', 'BundleDetailScreen', ['not', 'a', 'bundle']],
  ])('%s with JSON that is not its record opens with no record and logs it', async (route, name, value) => {
    const text = JSON.stringify(value);
    open(`${route}?item=${encodeURIComponent(route === '/bundleDetails' ? encodeURIComponent(text) : text)}`);
    expect(await propsOf(name)).toEqual({ itemDetails: null });
    expect(logged).toHaveBeenCalledWith('Invalid JSON:', expect.any(TypeError));
  });

  // The checkout's `item` holds JSON, yet the route must pass it on as the same string, unparsed.
  it.each([
    ['/(tabs)/cart/checkOut', 'item', 'CheckOutScreen', JSON.stringify({ grandTotalWithDiscount: 12500.75 })],
    ['/cart', 'targetTab', 'CartScreen', 'Current Orders'],
  ])('%s hands its %s parameter on as text', async (route, name, screenName, text) => {
    open(`${route}?${name}=${encodeURIComponent(text)}`);
    expect(await propsOf(screenName)).toEqual({ [name]: text });
  });

  // "%234" decodes to "#4", which still names order 4, while "4%2F.." decodes to "4/.." and must
  // give null rather than its leading digit. An `order` that does not parse and an empty query
  // give null too.
  it.each([
    ['id=4', 4],
    ['id=%234', 4],
    ['id=4%2F..', null],
    // An older link's whole record: its id only, never its step.
    [`order=${encodeURIComponent(JSON.stringify({ order_id: 4, status: 'delivered' }))}`, 4],
    ['order=%7Bnot', null],
    ['', null],
  ])('/(tabs)/cart/orderStatus?%s names order %p', async (query, orderId) => {
    open(`/(tabs)/cart/orderStatus?${query}`);
    expect(await propsOf('OrderStatusScreen')).toEqual({ orderId });
  });

  // "%257B" becomes "%7B" after the address's decoding and "{" after the second one, which
  // `JSON.parse` rejects.
  it('the unlinked bundle route in the bundles tab logs a bundle that does not parse', async () => {
    open('/(tabs)/bundles/bundleDetails?item=%257B');
    await waitFor(() => expect(logged).toHaveBeenCalledWith('Invalid JSON:', expect.any(SyntaxError)));
  });
});

describe('header buttons', () => {
  it('the bell opens the notifications, and back returns to the tab', async () => {
    const view = open('/(tabs)/home');
    fireEvent.press(await screen.findByRole('button', { name: 'Open notifications' }));
    await propsOf('NotificationScreen');
    expect(view.getPathname()).toBe('/notifications');
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(view.getPathname()).toBe('/home'));
  });

  // When the router has nothing to go back to, `BackButton` replaces the route with
  // `BACK_FALLBACK`, "/(tabs)/home", whose pathname is "/home".
  it('back from a page opened straight from a link leads to the Home tab', async () => {
    const view = open(`/promo?item=${encodeURIComponent(JSON.stringify(banner))}`);
    await propsOf('PromoScreen');
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(view.getPathname()).toBe('/home'));
  });
});

describe('redirects by sign-in', () => {
  it('sends the profile tab to the login route while signed out', async () => {
    const view = open('/(tabs)/profile');
    await propsOf('LoginScreen');
    expect(view.getPathname()).toBe('/profile/auth/login');
  });

  it('shows the profile once a login has happened', async () => {
    const view = open('/profile');
    await propsOf('LoginScreen');
    // The sign-in is committed in an `act` of its own, so the user is already in the context when
    // the profile route is opened again.
    act(() => mockAuth.signIn(ada));
    act(() => router.replace('/(tabs)/profile'));
    await propsOf('ProfileScreen');
    expect(view.getPathname()).toBe('/profile');
  });

  it('shows the profile while signed in, and the sign-in area leads back to it', async () => {
    mockAuth.user = ada;
    const view = open('/profile/auth');
    await propsOf('ProfileScreen');
    expect(view.getPathname()).toBe('/profile');
  });

  // Unlike "/profile", which redirects to "/profile/auth/login", this address keeps its own path
  // and draws the form there.
  it('shows the login form at the sign-in area itself while signed out', async () => {
    const view = open('/(tabs)/profile/auth');
    await propsOf('LoginScreen');
    expect(view.getPathname()).toBe('/profile/auth');
  });
});

describe('status bars of their own', () => {
  // Other status bars may be mounted too, so only the light ones count. The query returns an empty
  // list when it finds none, which the zero check relies on.
  const lightBars = (view: ReturnType<typeof open>) =>
    view.UNSAFE_queryAllByType(StatusBar).filter((bar) => bar.props.barStyle === 'light-content');

  // Each row pairs the route with the sign-in state that lets it show: signed out, "/profile"
  // would redirect to the login.
  it.each([
    ['the profile', '/profile', ada, 'ProfileScreen'],
    ['the sign-up', '/profile/auth/signup', null, 'SignUpScreen'],
  ] as const)('%s route sets the light status bar only while it is in front', async (_name, url, user, shown) => {
    mockAuth.user = user;
    const view = open(url);
    await propsOf(shown);
    expect(lightBars(view)).toHaveLength(1);
    // The tab keeps its screen mounted behind the Home tab, but not its status bar.
    act(() => router.navigate('/(tabs)/home'));
    // Waiting for Home first makes the zero count describe the tab after the switch, not the
    // moment before it.
    await screen.findByText('HomeScreen');
    expect(lightBars(view)).toHaveLength(0);
    act(() => router.navigate(url));
    await waitFor(() => expect(lightBars(view)).toHaveLength(1));
  });
});
