import { act, render } from '@testing-library/react-native';
import { Animated, View } from 'react-native';

import { LoadingSkeleton } from './LoadingSkeleton';
import { SHIMMER_MS } from './skeletonShapes';

// The browser's pieces: the band handed to the Web Animations API, with nothing driven from
// script, and the box measured by a ResizeObserver rather than a layout event.
jest.mock('./shimmerBand', () => jest.requireActual('./shimmerBand.web'));
jest.mock('@/platform/useMeasuredBox', () => jest.requireActual('@/platform/useMeasuredBox.web'));

// The browser's observer, as a stand-in: the test says when a size comes.
let resized: ResizeObserverCallback = () => undefined;
const observed = new Set<unknown>();
class FakeResizeObserver {
  constructor(callback: ResizeObserverCallback) {
    resized = callback;
  }
  observe(target: unknown) {
    observed.add(target);
  }
  unobserve(target: unknown) {
    observed.delete(target);
  }
  disconnect() {}
}
(globalThis as unknown as { ResizeObserver: unknown }).ResizeObserver = FakeResizeObserver;

interface Started {
  keyframes: Keyframe[];
  timing: KeyframeAnimationOptions;
  animation: { startTime: number | null; cancel: jest.Mock };
}

// The stand-in views of the test renderer can animate, as a page's elements can.
const started: Started[] = [];
beforeEach(() => {
  started.length = 0;
  (View.prototype as unknown as { animate: unknown }).animate = (
    keyframes: Keyframe[],
    timing: KeyframeAnimationOptions,
  ) => {
    const animation = { startTime: null, cancel: jest.fn() };
    started.push({ keyframes, timing, animation });
    return animation;
  };
});
afterEach(() => {
  delete (View.prototype as unknown as { animate?: unknown }).animate;
});

const measure = (width: number, height: number) =>
  act(() =>
    resized(
      [...observed].map(
        (target) =>
          ({ target, borderBoxSize: [{ inlineSize: width, blockSize: height }] }) as unknown as ResizeObserverEntry,
      ),
      {} as ResizeObserver,
    ),
  );

afterEach(() => jest.restoreAllMocks());

it('on the web every band is one compositor sweep on a shared beat, and none runs from script', () => {
  const loop = jest.spyOn(Animated, 'loop');
  const timing = jest.spyOn(Animated, 'timing');
  const view = render(<LoadingSkeleton loading height={220} />);
  measure(390, 220);

  // One band per shape: banner, avatar, two lines and the box.
  expect(started).toHaveLength(5);
  const canvas = 390 - 40;
  const band = canvas * 0.4;
  for (const { keyframes, timing: options, animation } of started) {
    expect(keyframes).toEqual([
      { transform: `translateX(${-band}px)` },
      { transform: `translateX(${canvas + band}px)` },
    ]);
    expect(options).toEqual({ duration: SHIMMER_MS, iterations: Infinity, easing: 'linear' });
    // The same start for all, so the shapes of a drawing light up as one band crossing them.
    expect(animation.startTime).toBe(0);
  }
  expect(loop).not.toHaveBeenCalled();
  expect(timing).not.toHaveBeenCalled();

  // Gone with the placeholder, and no longer observed.
  view.rerender(<LoadingSkeleton loading={false} height={220} />);
  for (const { animation } of started) expect(animation.cancel).toHaveBeenCalledTimes(1);
  expect(observed.size).toBe(0);
});

it('a drawing measured anew sweeps its new width, the old sweeps stopped; the same size again draws nothing new', () => {
  render(<LoadingSkeleton loading height={220} />);
  measure(390, 220);
  const first = started.slice();
  measure(600, 220);
  for (const { animation } of first) expect(animation.cancel).toHaveBeenCalledTimes(1);
  const again = started.slice(first.length);
  expect(again).toHaveLength(5);
  expect(again[0]!.keyframes.at(-1)).toEqual({ transform: `translateX(${560 * 1.4}px)` });
  measure(600.2, 219.8);
  expect(started).toHaveLength(first.length + again.length);
});
