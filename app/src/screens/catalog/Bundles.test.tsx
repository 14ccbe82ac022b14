/*
 * Drives the bundles tab through a hand-built store and fake timers, with a mock router that
 * records pushes. Paging is triggered both by the list's end event and by scrolls at a chosen
 * distance, and cards are counted by their View bundle buttons. Rerendering Frame with another
 * store keeps the same tab mounted, which is how a test swaps the list under it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { BundleRecord } from '@/backend/records';
import { BundleContext, type BundleStore } from '@/stores/BundleProvider';
import { SearchProvider } from '@/stores/SearchProvider';

import { Bundles } from './Bundles';

/**
 * Jest hoists jest.mock above this line and lets its factory use outside variables only when their
 * names start with mock. The value is read when useRouter runs, by which time it is set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

/**
 * The second argument shifts ids and names: makeBundles(8, 101) gives Pack 101 to Pack 108, which
 * share nothing with a list that starts at 1.
 */
const makeBundles = (n: number, from = 1): BundleRecord[] =>
  Array.from({ length: n }, (_, i) => ({
    bundle_id: from + i,
    bundle_name: `Pack ${from + i}`,
    description: `Bundle number ${from + i}`,
    image_url: '',
  }));

function storeWith(bundles: BundleRecord[], refreshBundles = jest.fn(async () => undefined)): BundleStore {
  return {
    bundles,
    bundleItems: [],
    loading: false,
    refreshBundles,
    getBundleItems: async () => [],
    refreshBundleItems: async () => [],
  };
}

function Frame({ store, children }: { store: BundleStore; children: ReactNode }) {
  return (
    <SearchProvider>
      <BundleContext.Provider value={store}>{children}</BundleContext.Provider>
    </SearchProvider>
  );
}

/**
 * shownNames filters this list, so its result is in number order whatever order the cards are
 * drawn in. A pack numbered above 120 would not be counted.
 */
const PACKS = Array.from({ length: 120 }, (_, i) => `Pack ${i + 1}`);
// The card is a button too, named by the bundle alone; only the View bundle buttons count.
const shownNames = () => PACKS.filter((pack) => screen.queryByRole('button', { name: `View bundle ${pack}` }));

/**
 * This only starts a page; the caller must then advance the clock by 100 ms to see it.
 */
const nearEnd = () => fireEvent(screen.getByLabelText('Bundles'), 'onEndReached', { distanceFromEnd: 0 });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Bundles paging', () => {
  it('shows 5, then 10, then 12 bundles, each step 100 ms after the list nears its end', () => {
    render(
      <Frame store={storeWith(makeBundles(12))}>
        <Bundles />
      </Frame>,
    );
    expect(shownNames()).toHaveLength(5);
    nearEnd();
    act(() => jest.advanceTimersByTime(99));
    expect(shownNames()).toHaveLength(5);
    act(() => jest.advanceTimersByTime(1));
    expect(shownNames()).toEqual(makeBundles(10).map((b) => b.bundle_name));
    // Ten are taken, so the next slice runs from 10 to 15 and finds only 2 of the 12. After that
    // the slice is empty and no timer starts.
    nearEnd();
    act(() => jest.advanceTimersByTime(100));
    expect(shownNames()).toHaveLength(12);
    nearEnd();
    act(() => jest.advanceTimersByTime(100));
    expect(shownNames()).toHaveLength(12);
  });

  // The threshold is inclusive: on a screen 844 high, 422 from the end takes a page and 423 does
  // not.
  it.each([
    ['half a screen from the end', 10, 844 / 2],
    ['more than half a screen from the end', 5, 844 / 2 + 1],
  ])('after a scroll to %s, %i bundles show', (_where, expected, distance) => {
    render(
      <Frame store={storeWith(makeBundles(12))}>
        <Bundles />
      </Frame>,
    );
    const content = { width: 390, height: 2000 };
    // The offset is worked back from the wanted distance: 2000 - 844 - 422 = 734 in the first
    // case, 733 in the second.
    fireEvent.scroll(screen.getByLabelText('Bundles'), {
      nativeEvent: {
        contentOffset: { x: 0, y: content.height - 844 - distance },
        contentSize: content,
        layoutMeasurement: { width: 390, height: 844 },
      },
    });
    act(() => jest.advanceTimersByTime(100));
    expect(shownNames()).toHaveLength(expected);
  });

  it('a second signal while a page is on its way adds nothing more', () => {
    render(
      <Frame store={storeWith(makeBundles(20))}>
        <Bundles />
      </Frame>,
    );
    // The first signal sets the adding flag and books a page; the next two return at that flag, so
    // 5 cards are added, not 15.
    nearEnd();
    nearEnd();
    nearEnd();
    act(() => jest.advanceTimersByTime(100));
    expect(shownNames()).toHaveLength(10);
  });

  it('a new store list restarts at five; an empty one leaves the list as it was', () => {
    const view = render(
      <Frame store={storeWith(makeBundles(12))}>
        <Bundles />
      </Frame>,
    );
    nearEnd();
    act(() => jest.advanceTimersByTime(100));
    expect(shownNames()).toHaveLength(10);
    // A new array runs the tab's effect again, which resets the taken count and shows 101 to 105
    // at once, with no timer.
    view.rerender(
      <Frame store={storeWith(makeBundles(8, 101))}>
        <Bundles />
      </Frame>,
    );
    expect(shownNames()).toEqual(makeBundles(5, 101).map((b) => b.bundle_name));
    // The effect returns early on an empty list, so the five cards stay, and the end signal then
    // finds nothing to slice.
    view.rerender(
      <Frame store={storeWith([])}>
        <Bundles />
      </Frame>,
    );
    expect(shownNames()).toHaveLength(5);
    nearEnd();
    act(() => jest.advanceTimersByTime(100));
    expect(shownNames()).toHaveLength(5);
  });

  it('pull-to-refresh runs refreshBundles', async () => {
    const refreshBundles = jest.fn(async () => undefined);
    render(
      <Frame store={storeWith(makeBundles(3), refreshBundles)}>
        <Bundles />
      </Frame>,
    );
    const list = screen.getByLabelText('Bundles');
    // A pull cannot be gestured here; the list's refresh control is called as the pull would.
    await act(async () => {
      await list.props.refreshControl.props.onRefresh();
    });
    expect(refreshBundles).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['while the list loads', true, 'loading-skeleton'],
    ['when there is none to be had', false, 'text'],
  ])('with no bundles %s, the tab is not left blank', (_when, loading, shows) => {
    const view = render(
      <Frame store={{ ...storeWith([]), loading }}>
        <Bundles />
      </Frame>,
    );
    const note = () => screen.queryByText('No bundles to show right now.');
    if (shows === 'text') {
      expect(note()).toBeTruthy();
      expect(screen.queryByTestId('loading-skeleton')).toBeNull();
    } else {
      expect(screen.getByTestId('loading-skeleton')).toBeTruthy();
      expect(note()).toBeNull();
    }
    // Whichever of the two was showing, it must give way to the cards once bundles arrive.
    view.rerender(
      <Frame store={storeWith(makeBundles(3))}>
        <Bundles />
      </Frame>,
    );
    expect(shownNames()).toHaveLength(3);
    expect(note()).toBeNull();
    expect(screen.queryByTestId('loading-skeleton')).toBeNull();
  });

  it('the card and its button each open the bundle, and neither lies inside the other', () => {
    const [first] = makeBundles(1);
    render(
      <Frame store={storeWith([first!])}>
        <Bundles />
      </Frame>,
    );
    const card = screen.getByRole('button', { name: 'Pack 1' });
    const button = screen.getByRole('button', { name: 'View bundle Pack 1' });
    // No button holds another: each is reached and pressed on its own.
    for (const other of screen.getAllByRole('button')) if (other !== button) expect(other).not.toContainElement(button);
    const href = { pathname: '/bundleDetails', params: { item: encodeURIComponent(JSON.stringify(first)) } };
    // The mock is shared by the whole file, so earlier calls are cleared before these presses are
    // counted.
    mockPush.mockClear();
    fireEvent.press(card);
    fireEvent.press(button);
    // One push per press: if pressing the button also ran the handler of the foot around it, there
    // would be three.
    expect(mockPush.mock.calls).toEqual([[href], [href]]);
  });
});
