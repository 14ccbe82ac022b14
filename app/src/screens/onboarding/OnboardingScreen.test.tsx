/*
 * Drives the onboarding from outside: most tests render the real root layout, launch gate and
 * slides route, then press the one button or report a swipe to the pager. What they check is the
 * route reached, the button's label and the calls made to a mocked key-value store. Each start
 * depends on the setup having forgotten the router's place and removed the stored flag, or the
 * gate would open Home instead. The page dots and the single slide are rendered alone, because
 * their sizes follow from numbers passed in as props.
 */
import { render } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Animated, Dimensions, StyleSheet, Text } from 'react-native';

import { keyValueStore } from '@/platform/keyValueStore';
import OnboardingComponent from '@/routes/(onboarding)/index';
import RootStack from '@/routes/_layout';
import Home from '@/routes/index';
import { namesOf } from '@/testing/names';

import { OnboardingItem } from './OnboardingItem';
import { Paginator } from './Paginator';
import { slides } from './slides';

jest.mock('@/platform/keyValueStore', () =>
  jest.requireActual<typeof import('@/testing/keyValueStoreMock')>('@/testing/keyValueStoreMock').keyValueStoreMock(),
);
// Passes the children straight through, so the root layout mounts without any store provider.
jest.mock('@/shell/StoreChain', () => ({ StoreChain: ({ children }: { children: ReactNode }) => children }));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
// `__esModule` makes the default import resolve to the function, which draws nothing.
jest.mock('lottie-react-native', () => ({ __esModule: true, default: () => null }));

// The real gate and slides; the Home tab stands in for the catalog.
const routes = {
  _layout: RootStack,
  index: Home,
  '(tabs)/home/index': () => <Text>Home tab</Text>,
  '(onboarding)/_layout': jest.requireActual('@/routes/(onboarding)/_layout').default,
  '(onboarding)/index': OnboardingComponent,
};

/** A new process: the router forgets its last place (see the launch gate's tests). */
function freshProcess() {
  renderRouter({ index: () => null }).unmount();
}

const titles = slides.map((slide) => slide.title);
/**
 * Looked up afresh on each call, so its label is the current one; `getByRole` throws on a second
 * match, so the slides may show only one button.
 */
const button = () => screen.getByRole('button');

/**
 * Needs the flag absent. The wait is for the gate, which reads the store asynchronously before the
 * first title appears.
 */
async function firstStart() {
  renderRouter(routes);
  expect(await screen.findByText(titles[0]!)).toBeOnTheScreen();
}

/** The pager reports a scroll to slide `index`, as a finger swipe would. */
function swipeTo(index: number) {
  const { width, height } = Dimensions.get('window');
  const pager = screen.getByTestId('onboarding-pager');
  // The layout comes first because it sets the slide width. Until then the screen uses the
  // window's width capped at 720, and the offset below might not match a slide's edge.
  fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  // One slide then covers the whole pager, above the 50 % threshold, so the list reports it as
  // viewable and the screen takes over its index.
  fireEvent.scroll(pager, {
    nativeEvent: {
      contentOffset: { x: index * width, y: 0 },
      contentSize: { width: slides.length * width, height },
      layoutMeasurement: { width, height },
    },
  });
}

let errors: jest.SpyInstance;
beforeEach(async () => {
  freshProcess();
  await keyValueStore.multiRemove(['HAS_LAUNCHED']);
  // Fonts loaded, no error; while they load, the root layout draws nothing.
  jest.mocked(useFonts).mockReturnValue([true, null]);
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('onboarding slides', () => {
  it('reaches the last slide with "Get started" in four presses; the fifth stores the flag and restarts on Home', async () => {
    await firstStart();
    // Spied on only after the slides are up: the gate itself writes the flag on a first start, and
    // that write must not be counted here.
    const setItem = jest.spyOn(keyValueStore, 'setItem');
    const labels: string[] = [];
    // With five slides the presses move the index 0 → 1 → 2 → 3 → 4. The label changes on the
    // press made at index 3, so it is read after each press. No scroll event is needed, as the
    // button sets the index itself.
    for (let press = 0; press < 4; press++) {
      fireEvent.press(button());
      labels.push(namesOf([button()], 'button', ['Next', 'Get started'])[0]!);
    }
    expect(labels).toEqual(['Next', 'Next', 'Next', 'Get started']);
    expect(screen.getByRole('button', { name: 'Get started' })).toBeOnTheScreen();
    expect(setItem).not.toHaveBeenCalled();

    fireEvent.press(button());
    expect(await screen.findByText('Home tab')).toBeOnTheScreen();
    expect(setItem).toHaveBeenCalledWith('HAS_LAUNCHED', 'true');
    // Replaced: back from Home cannot return to the slides.
    expect(router.canGoBack()).toBe(false);
    expect(screen.queryByText(titles[4]!)).toBeNull();
  });

  it('finishes with one press after a swipe to the last slide, though the label still reads "Next"', async () => {
    await firstStart();
    act(() => swipeTo(4));
    // A swipe moves the index to 4 but leaves the label, which is set only by a press. The press
    // goes by the index and so finishes.
    expect(button()).toHaveAccessibleName('Next');

    fireEvent.press(button());
    expect(await screen.findByText('Home tab')).toBeOnTheScreen();
    expect(await keyValueStore.getItem('HAS_LAUNCHED')).toBe('true');
  });

  it('keeps the slides and logs "Error storing data" when the flag cannot be stored', async () => {
    await firstStart();
    act(() => swipeTo(4));
    jest.spyOn(keyValueStore, 'setItem').mockRejectedValue(new Error('disk full'));

    fireEvent.press(button());
    // The press returns before the rejected write is handled, so the log is awaited first; only
    // then does the absence of Home mean that no restart followed.
    await waitFor(() =>
      expect(errors).toHaveBeenCalledWith('Error storing data', expect.objectContaining({ message: 'disk full' })),
    );
    expect(screen.queryByText('Home tab')).toBeNull();
    expect(screen.getByText(titles[4]!)).toBeOnTheScreen();
  });

  it('writes the flag once when the last slide is pressed again while it is being written', async () => {
    await firstStart();
    act(() => swipeTo(4));
    // Assigned as soon as the promise is created, since its executor runs synchronously. Until
    // `stored` is called the write stays pending, and the second press falls into that gap.
    let stored!: () => void;
    const setItem = jest
      .spyOn(keyValueStore, 'setItem')
      .mockReturnValueOnce(new Promise<void>((resolve) => (stored = resolve)));
    fireEvent.press(button());
    fireEvent.press(button());
    await act(async () => stored());
    expect(await screen.findByText('Home tab')).toBeOnTheScreen();
    expect(setItem).toHaveBeenCalledTimes(1);
  });

  it('shows the title and description of every slide', async () => {
    await firstStart();
    for (const slide of slides) {
      // All five can be found without swiping, because the list renders up to ten items at first.
      expect(screen.getByText(slide.title)).toBeOnTheScreen();
      expect(screen.getByText(slide.description)).toBeOnTheScreen();
    }
  });
});

// Dot 1 at offset 1.5 × 400 = 600 lies halfway between its peak at 400 and its low at 800: width
// 15, opacity 0.65. The rows at -2 and 3 check the clamp; unclamped, dot 0 at -800 would shrink to
// width 0.
describe('page dots', () => {
  const width = 400;
  // Offsets in slide widths; each row: the dot, then its width and opacity there.
  it.each([
    [1.5, 1, 15, 0.65],
    [1.5, 2, 15, 0.65],
    [2, 2, 20, 1],
    [2, 1, 10, 0.3],
    [0, 0, 20, 1],
    [0, 4, 10, 0.3],
    [4, 4, 20, 1],
    [4.5, 4, 15, 0.65],
    [-2, 0, 10, 0.3],
    [3, 0, 10, 0.3],
  ])('at offset %p × width, dot %p is %p wide at opacity %p', (offset, dot, expectedWidth, expectedOpacity) => {
    const scrollX = new Animated.Value(0);
    render(<Paginator count={5} scrollX={scrollX} width={width} />);
    act(() => scrollX.setValue(offset * width));
    // Mid-swipe the dot stands between two sizes; its style is read to compare them closely.
    const style = StyleSheet.flatten(screen.getByLabelText(`Slide ${dot + 1} of 5`).props.style);
    expect(style.width).toBeCloseTo(expectedWidth);
    expect(style.opacity).toBeCloseTo(expectedOpacity);
  });
});

describe('OnboardingItem', () => {
  // The frame starts at a width-to-height ratio of 0.5625 × 1.35 ≈ 0.76: 390 / 760 ≈ 0.51 stays
  // below it, 720 / 730 ≈ 0.99 and 768 / 950 ≈ 0.81 lie above.
  it.each([
    ['a phone', 390, 760, false],
    ['a desktop column', 720, 730, true],
    ['a tablet', 768, 950, true],
  ])('on %s (%i x %i) frames the picture: %s', (_, width, height, framed) => {
    render(<OnboardingItem item={slides[0]!} width={width} height={height} />);
    const frame = screen.queryByTestId('onboarding-picture-frame');
    expect(frame !== null).toBe(framed);
    if (frame) {
      // The frame's shape is a ratio of its size; its size is read to compute it.
      const { width: w, height: h } = StyleSheet.flatten(frame.props.style) as { width: number; height: number };
      // What a phone shows above the panel, whole: the top 63 % of a 1080 × 1920 picture.
      expect(w / h).toBeCloseTo(1080 / 1920 / 0.63, 3);
      // Strictly less, as the frame also leaves room for the panel's rounded top.
      expect(h).toBeLessThan(height * 0.63);
    }
    expect(screen.getByText(slides[0]!.title)).toBeTruthy();
  });
});
