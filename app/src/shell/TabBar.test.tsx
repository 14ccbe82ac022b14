/*
 * Tests the tab bar on its own and then the layout around it, with the navigator replaced by plain
 * objects and a mocked Tabs. tabProps builds the navigator's side and records what the bar emits;
 * renderBar and renderLayout mount the real cart store and wait for its first read before a test
 * looks at anything. Small control components inside the providers hand store actions out through
 * module variables, which are set again on every draw. Layout tests must fill mockBarProps before
 * they render.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentProps, ReactElement } from 'react';
import { Animated, Keyboard, StatusBar } from 'react-native';

import { keyValueStore } from '@/platform/keyValueStore';
import { CartProvider, useCart } from '@/stores/CartProvider';
import { addProductUnit } from '@/stores/cartRules';

import { INDICATOR_SPRING, TabBar } from './TabBar';
import { TabsLayout } from './TabsLayout';
import { COLORS } from './theme';
import { ThemeProvider, useTheme } from './ThemeProvider';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('@/platform/keyValueStore', () =>
  jest.requireActual<typeof import('@/testing/keyValueStoreMock')>('@/testing/keyValueStoreMock').keyValueStoreMock(),
);

type BarProps = ComponentProps<typeof TabBar>;

// The springs run on fake time, so they settle inside act rather than after a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs while the clock is still fake: leftover spring frames would otherwise be dropped or
  // update components outside act.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The tab navigator stand-in: draws only what TabsLayout hands it as its tab bar.
let mockBarProps: BarProps;
// The factory may refer to mockBarProps only because its name starts with "mock". It is read when
// Tabs draws, not when the factory runs, so each test can assign it first.
jest.mock('expo-router', () => {
  const Tabs = ({ tabBar }: { tabBar: (props: BarProps) => ReactElement | null }) => tabBar(mockBarProps);
  Tabs.Screen = () => null;
  return { Tabs };
});

/**
 * The order fixes the indexes used below: home is 0, bundles 2, profile 4.
 */
const ROUTES = ['home', 'categories', 'bundles', 'cart', 'profile'];

function tabProps(focused: number, options: Record<string, object> = {}) {
  const emitted: { type: string; target?: string }[] = [];
  // Read at each emit, so once preventNext has run every later event from these props counts as
  // cancelled.
  let prevent = false;
  const navigation = {
    emit: jest.fn((event: { type: string; target?: string }) => {
      emitted.push(event);
      return { defaultPrevented: prevent };
    }),
    navigate: jest.fn(),
  };
  const routes = ROUTES.map((name) => ({ key: `${name}-key`, name, params: { from: name } }));
  // Given options replace the default whole, they are not merged: `cart: {}` leaves that tab
  // without a title, while a route not mentioned gets its name in capitals.
  const descriptors = Object.fromEntries(
    routes.map((r) => [r.key, { options: options[r.name] ?? { title: r.name.toUpperCase() } }]),
  );
  const props = { state: { index: focused, routes }, descriptors, navigation } as unknown as BarProps;
  return { props, navigation, emitted, preventNext: () => (prevent = true) };
}

let addRice: () => Promise<void>;
function CartControl() {
  const { cart, updateCart } = useCart();
  // Bound to the cart of the latest draw, so a second call adds to the first one's result,
  // provided a draw came between them.
  addRice = () =>
    updateCart(addProductUnit(cart, { type_id: 1, type_name: 'Rice', price: 10, image_url: '', unit: 'kg' }));
  return null;
}

// The cart's start-up read has settled once a read of our own, queued after it, comes back.
const cartLoaded = () =>
  act(async () => {
    await keyValueStore.getItem('cart');
  });

async function renderBar(props: BarProps) {
  const view = render(
    <CartProvider>
      <CartControl />
      <TabBar {...props} />
    </CartProvider>,
  );
  await cartLoaded();
  return view;
}

describe('TabBar', () => {
  it('labels each tab by its label, else its title, else its route name', async () => {
    const { props } = tabProps(0, {
      home: { tabBarLabel: 'Home', title: 'Home' },
      categories: { tabBarLabel: 'Category', title: 'Categories' },
      bundles: { title: 'Bundles' },
      cart: {},
    });
    await renderBar(props);
    const tabs = await screen.findAllByRole('tab');
    // One case per fallback: Category has a label that wins over its title, Bundles only a title,
    // cart neither, and PROFILE the default title.
    const names = ['Home', 'Category', 'Bundles', 'cart, 0 items', 'PROFILE'];
    expect(tabs).toHaveLength(names.length);
    tabs.forEach((tab, i) => expect(tab).toHaveAccessibleName(names[i]));
    expect(tabs[0]).toBeSelected();
    for (const tab of tabs.slice(1)) expect(tab).not.toBeSelected();
  });

  it('navigates to an unfocused tab with its params, never to the focused one or after a cancel', async () => {
    const { props, navigation, emitted, preventNext } = tabProps(1);
    await renderBar(props);
    const tab = (name: string) => screen.getByRole('tab', { name });

    // Pressing the focused tab still emits tabPress, but does not navigate.
    fireEvent.press(tab('CATEGORIES'));
    expect(emitted).toEqual([{ type: 'tabPress', target: 'categories-key', canPreventDefault: true }]);
    expect(navigation.navigate).not.toHaveBeenCalled();

    fireEvent.press(tab('CART'));
    expect(navigation.navigate).toHaveBeenCalledWith('cart', { from: 'cart' });

    preventNext();
    fireEvent.press(tab('PROFILE'));
    // The one call is the cart press from before; the cancelled press added none.
    expect(navigation.navigate).toHaveBeenCalledTimes(1);

    fireEvent(tab('HOME'), 'longPress');
    expect(emitted.at(-1)).toEqual({ type: 'tabLongPress', target: 'home-key' });
  });

  it('sizes the circle from the measured tab width, puts it at tab width times the focused index, and springs it from there', async () => {
    const springs = jest.spyOn(Animated, 'spring');
    const { props } = tabProps(2);
    const view = await renderBar(props);
    // Collects the targets of all springs, including those the tab buttons start, so the checks
    // look at the last one.
    const targets = () => springs.mock.calls.map(([, config]) => config.toValue);

    // The bar's row is not an element a screen reader stops on, so no role query reaches it.
    fireEvent(screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' }), 'layout', {
      nativeEvent: { layout: { width: 500, height: 70 } },
    });
    // 500 over five tabs is 100 each, and 100 - 22 gives 78. Index 2 then puts the circle at 200.
    expect(screen.getByTestId('tab-indicator')).toHaveStyle({ width: 78, height: 78 });
    // Measured: in place at once, no spring sliding it in while the app starts.
    expect(screen.getByTestId('tab-indicator')).toHaveStyle({ transform: [{ translateX: 200 }] });
    expect(springs).not.toHaveBeenCalled();

    // A press springs at once, before the navigator reports the new focus.
    fireEvent.press(screen.getByRole('tab', { name: 'PROFILE' }));
    // Index 4 times 100. The mocked navigate leaves the focused index at 2, so this spring can
    // only come from the press itself.
    expect(targets().at(-1)).toBe(400);
    // Pressing the focused tab springs again towards its own place.
    fireEvent.press(screen.getByRole('tab', { name: 'BUNDLES' }));
    expect(targets().at(-1)).toBe(200);
    // The navigator reporting another focus (a link) springs it there.
    view.rerender(
      <CartProvider>
        <CartControl />
        <TabBar {...tabProps(1).props} />
      </CartProvider>,
    );
    // The width is unchanged, so the bar springs instead of jumping. The buttons gaining and
    // losing focus spring too, but a child's effects run before its parent's, which leaves the
    // circle's spring last.
    expect(springs.mock.calls.at(-1)![1]).toEqual({ ...INDICATOR_SPRING, toValue: 100 });
    await act(async () => jest.runAllTimers());
    expect(screen.getByTestId('tab-indicator')).toHaveStyle({ transform: [{ translateX: 100 }] });
  });

  it('shows the cart badge on the Cart tab only, 0 when empty, then the item count, which names the tab', async () => {
    await renderBar(tabProps(0).props);
    // The badge is hidden from screen readers, so queries find it only when asked to include
    // hidden elements. The plain query for "0" further down relies on the same rule to find
    // nothing.
    const badge = () => screen.getByTestId('cart-badge', { includeHiddenElements: true });
    await waitFor(() => expect(badge()).toHaveTextContent('0'));
    expect(screen.getAllByTestId('cart-badge', { includeHiddenElements: true })).toHaveLength(1);
    // The count is part of the tab's name, not a lone number beside it.
    const cartTab = screen.getByRole('tab', { name: /^CART, / });
    expect(cartTab).toHaveAccessibleName('CART, 0 items');
    expect(within(cartTab).queryByText('0')).toBeNull();
    await act(() => addRice());
    // One item takes the singular; the next addition brings back the plural.
    expect(cartTab).toHaveAccessibleName('CART, 1 item');
    await act(() => addRice());
    expect(badge()).toHaveTextContent('2');
    expect(cartTab).toHaveAccessibleName('CART, 2 items');
  });
});

let toggleTheme: () => void;
function ThemeControl() {
  toggleTheme = useTheme().toggleTheme;
  return null;
}

async function renderLayout() {
  const view = render(
    <ThemeProvider>
      <ThemeControl />
      <CartProvider>
        <TabsLayout />
      </CartProvider>
    </ThemeProvider>,
  );
  await cartLoaded();
  return view;
}

describe('TabsLayout', () => {
  it('sets the status bar from the theme', async () => {
    mockBarProps = tabProps(0).props;
    const view = await renderLayout();
    // Looked up afresh at each call, so the second check sees the props drawn after the toggle.
    const bar = () => view.UNSAFE_getByType(StatusBar).props;
    expect(bar()).toMatchObject({ barStyle: 'dark-content', backgroundColor: COLORS.lightWhite });
    act(() => toggleTheme());
    expect(bar()).toMatchObject({ barStyle: 'light-content', backgroundColor: COLORS.grayDark });
  });

  it('draws no tab bar while the keyboard is up, and stops listening when it goes away', async () => {
    const listeners = new Map<string, () => void>();
    const removed: string[] = [];
    // Keeps each listener under its event name so the test can fire it by hand, and notes the name
    // when the subscription is removed.
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, listener: () => void) => {
      listeners.set(event, listener);
      return { remove: () => removed.push(event) };
    }) as unknown as typeof Keyboard.addListener);
    mockBarProps = tabProps(0).props;
    const view = await renderLayout();
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    // The layout then returns null for the bar, so all five tabs go, and the hide event brings
    // them back.
    act(() => listeners.get('keyboardDidShow')!());
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    act(() => listeners.get('keyboardDidHide')!());
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    view.unmount();
    // Sorted because the order of removal does not matter, only that both listeners went, once
    // each.
    expect(removed.sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
  });
});
