/*
 * Starts the app through the real root layout and launch gate, and checks which screen a start
 * ends on and what it leaves in the store. Fonts, splash screen, colour scheme and the platform's
 * launch path are mocked, so each test can choose how they answer. The first groups follow the
 * phone's path, where the gate reads the flag from the store and navigates to a route. The last
 * group switches to the browser's path, where the slides are drawn inside the gate and the
 * decision may be there before the first draw. Setup and teardown must undo the router's place,
 * the flag and the launch path, which would otherwise carry over.
 */
import { useFonts } from 'expo-font';
import { router } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import type { ReactNode } from 'react';
import { Text, useColorScheme } from 'react-native';

import { keyValueStore } from '@/platform/keyValueStore';
import RootStack from '@/routes/_layout';
import Home from '@/routes/index';

import { LaunchGate } from './LaunchGate';
import { COLORS } from './theme';

jest.mock('@/platform/keyValueStore', () =>
  jest.requireActual<typeof import('@/testing/keyValueStoreMock')>('@/testing/keyValueStoreMock').keyValueStoreMock(),
);
// The stores have their own tests; here only the gate and the splash matter.
jest.mock('@/shell/StoreChain', () => ({ StoreChain: ({ children }: { children: ReactNode }) => children }));
// Only `useFonts` is replaced; its pair of loaded and error is what each test sets.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
// Mocked at the file `react-native` itself takes the hook from, so the `useColorScheme` imported
// above is this same mock.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));
jest.mock('lottie-react-native', () => {
  // Required inside the factory, because Jest hoists `jest.mock` above the imports.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    // Puts the player's props on a plain view, where the tests can read them.
    default: (props: object) => createElement(View, { testID: 'loading-animation', ...props }),
  };
});

// The platform's launch path: phones' by default; the browser's tests switch it.
const mockLaunchPath = { slidesInPlace: false, decided: null as 'yes' | 'no' | null };
// The getter and the function read the object at each use. A plain value would be read when the
// factory runs, before the constant above is set, and could not be switched by a test.
jest.mock('./launchPath', () => ({
  get SLIDES_IN_PLACE() {
    return mockLaunchPath.slidesInPlace;
  },
  decideLaunchNow: () => mockLaunchPath.decided,
}));

const useFontsMock = useFonts as jest.MockedFunction<typeof useFonts>;

/**
 * Names in parentheses are route groups and stay out of the path, so the Home tab is at "/home".
 */
const routes = {
  _layout: RootStack,
  index: Home,
  '(tabs)/home/index': () => <Text>Home tab</Text>,
  '(onboarding)/index': () => <Text>Onboarding slides</Text>,
};

/**
 * The router keeps its last place between renders, and "/" names both the gate and the onboarding
 * group's index (the one last visited wins). Start every test from nowhere, as a new process does.
 */
function freshProcess() {
  renderRouter({ index: () => null }).unmount();
}

let errors: jest.SpyInstance;
beforeEach(async () => {
  freshProcess();
  await keyValueStore.multiRemove(['HAS_LAUNCHED']);
  useFontsMock.mockReturnValue([true, null]);
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // A plain object is not covered by `restoreAllMocks`, so it is put back by hand.
  Object.assign(mockLaunchPath, { slidesInPlace: false, decided: null });
  jest.restoreAllMocks();
  // Forgets the calls of earlier tests, which the check that the splash was not hidden would
  // otherwise count.
  jest.mocked(SplashScreen.hideAsync).mockClear();
});

describe('launch gate', () => {
  it('opens the onboarding slides on the first start and writes the flag as "true"', async () => {
    const view = renderRouter(routes);
    expect(await screen.findByText('Onboarding slides')).toBeOnTheScreen();
    // The path "/" would not tell the gate from the slides; the segments do.
    expect(view.getSegments()).toEqual(['(onboarding)']);
    expect(await keyValueStore.getItem('HAS_LAUNCHED')).toBe('true');
    expect(router.canGoBack()).toBe(false);
  });

  it('opens the Home tab on the next start, although the slides were never finished', async () => {
    const first = renderRouter(routes);
    await screen.findByText('Onboarding slides');
    first.unmount();
    // Only the router is reset; the flag written by the first start stays in the store and decides
    // the second.
    freshProcess();

    const second = renderRouter(routes);
    expect(await screen.findByText('Home tab')).toBeOnTheScreen();
    expect(second.getPathname()).toBe('/home');
  });

  // What counts is that something is stored, not what it says: even "false" and "null" open Home,
  // and the text is left as it was.
  it.each(['true', 'false', 'null', 'anything'])('counts a stored flag of %j as launched', async (stored) => {
    await keyValueStore.setItem('HAS_LAUNCHED', stored);
    const view = renderRouter(routes);
    expect(await screen.findByText('Home tab')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/home');
    // Replaced, not pushed: back from the first tab cannot return to the gate.
    expect(router.canGoBack()).toBe(false);
    expect(await keyValueStore.getItem('HAS_LAUNCHED')).toBe(stored);
  });

  it('shows the onboarding slides on every start while the store fails on every call', async () => {
    jest.spyOn(keyValueStore, 'getItem').mockRejectedValue(new Error('storage broken'));
    jest.spyOn(keyValueStore, 'setItem').mockRejectedValue(new Error('storage broken'));
    // The second round shows that a start whose write failed leaves nothing behind that would
    // count as launched.
    for (let start = 0; start < 2; start++) {
      const view = renderRouter(routes);
      expect(await screen.findByText('Onboarding slides')).toBeOnTheScreen();
      view.unmount();
      freshProcess();
    }
    expect(errors).toHaveBeenCalledWith('Error getting data', expect.objectContaining({ message: 'storage broken' }));
    expect(errors).toHaveBeenCalledWith('Error storing data', expect.objectContaining({ message: 'storage broken' }));
  });

  it.each([
    ['light', COLORS.lightWhite],
    ['dark', COLORS.gray],
    ['unspecified', COLORS.gray],
  ] as const)('plays the loading animation on the %s scheme until the flag is read', async (scheme, background) => {
    jest.mocked(useColorScheme).mockReturnValue(scheme);
    let answer!: (text: string | null) => void;
    // Holds back the first read, so the loading view stays up until `answer` is called.
    jest.spyOn(keyValueStore, 'getItem').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    renderRouter(routes);

    const animation = await screen.findByTestId('loading-animation');
    // How the animation plays is known only to the player it is handed to.
    expect(animation).toHaveProp('autoPlay', true);
    expect(animation).toHaveProp('loop', true);
    expect(animation).toHaveProp('speed', 4);
    expect(animation).toHaveStyle({ width: 60, height: 60 });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toHaveStyle({ backgroundColor: background });

    await act(async () => answer('true'));
    expect(await screen.findByText('Home tab')).toBeOnTheScreen();
  });
});

describe('root layout', () => {
  it('keeps the splash up and draws nothing while the fonts load', async () => {
    // Not loaded and no error means still loading; not loaded with an error, as in the next test,
    // lets the app go on.
    useFontsMock.mockReturnValue([false, null]);
    renderRouter(routes);
    // Lets pending effects and promises settle, so the checks below do not pass merely by running
    // too early.
    await act(async () => undefined);
    expect(screen.queryByTestId('loading-animation')).toBeNull();
    expect(screen.queryByText(/Home tab|Onboarding slides/)).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  });

  it('hides the splash and starts the app with system fonts when the fonts fail', async () => {
    useFontsMock.mockReturnValue([false, new Error('font file unreadable')]);
    await keyValueStore.setItem('HAS_LAUNCHED', 'true');
    renderRouter(routes);
    expect(await screen.findByText('Home tab')).toBeOnTheScreen();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });

  it('logs a splash that will not hide as a warning and starts anyway', async () => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Fails once only; the start must not depend on this promise resolving.
    jest.mocked(SplashScreen.hideAsync).mockRejectedValueOnce(new Error('no splash'));
    renderRouter(routes);
    expect(await screen.findByText('Onboarding slides')).toBeOnTheScreen();
    await waitFor(() =>
      expect(warnings).toHaveBeenCalledWith(
        'Error hiding splash screen:',
        expect.objectContaining({ message: 'no splash' }),
      ),
    );
  });
});

describe('launch gate in the browser', () => {
  // The gate gets its slides as a prop here. The onboarding route stays registered with a
  // different text, so a navigation to it would be noticed.
  const browserRoutes = { ...routes, index: () => <LaunchGate slides={() => <Text>Slides in place</Text>} /> };
  beforeEach(() => {
    mockLaunchPath.slidesInPlace = true;
  });

  it.each([
    ['decided at once', 'no' as const],
    ['decided through the store (storage the browser would not let it read at once)', null],
  ])(
    'a first start %s draws the slides in the gate\'s place, at "/", with nothing to go back to',
    async (_how, decided) => {
      // 'no' is an answer known before the first draw; null sends the gate to the store, which
      // holds no flag.
      mockLaunchPath.decided = decided;
      const view = renderRouter(browserRoutes);
      expect(await screen.findByText('Slides in place')).toBeOnTheScreen();
      expect(view.getPathname()).toBe('/');
      // No segments means the gate's own route is still showing, not the onboarding group that
      // shares its path.
      expect(view.getSegments()).toEqual([]);
      expect(screen.queryByText('Onboarding slides')).toBeNull();
      expect(router.canGoBack()).toBe(false);
      // The store's own decision writes the flag; the browser's at-once decision has written it already.
      if (decided === null) expect(await keyValueStore.getItem('HAS_LAUNCHED')).toBe('true');
    },
  );

  it('a later start decided at once opens the Home tab without drawing the loading view', async () => {
    mockLaunchPath.decided = 'yes';
    const reads = jest.spyOn(keyValueStore, 'getItem');
    const view = renderRouter(browserRoutes);
    // Checked right after the render, without waiting, to catch a loading view in the first draw.
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(await screen.findByText('Home tab')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/home');
    // With the answer already known, the flag must not be read again; reads of other keys are
    // allowed.
    expect(reads).not.toHaveBeenCalledWith('HAS_LAUNCHED');
  });
});
