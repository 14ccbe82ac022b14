import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, View } from 'react-native';

import { LoadingSkeleton } from './LoadingSkeleton';
import { SHIMMER_MS } from './skeletonShapes';

// The browser's pieces: the drawing as a masked canvas whose one band is handed to the Web
// Animations API, with nothing driven from script, and the box measured by a ResizeObserver
// rather than a layout event.
jest.mock('./shimmerShapes', () => jest.requireActual('./shimmerShapes.web'));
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

const mask = () => {
  const canvas = screen
    .UNSAFE_queryAllByType(View)
    .map((view) => StyleSheet.flatten(view.props.style) as { maskImage?: string } | undefined)
    .find((style) => style?.maskImage);
  return canvas ? decodeURIComponent(canvas.maskImage!) : null;
};

it('on the web the drawing is one masked canvas with one compositor band on a shared beat, none run from script', () => {
  const loop = jest.spyOn(Animated, 'loop');
  const timing = jest.spyOn(Animated, 'timing');
  const view = render(<LoadingSkeleton loading height={220} />);
  // Nothing drawn before the box is known.
  expect(mask()).toBeNull();
  expect(started).toHaveLength(0);
  measure(390, 220);

  // The canvas (the box less its 20-unit margin) cut to the five shapes, the avatar a circle.
  const canvas = 390 - 40;
  const drawn = mask()!;
  expect(drawn).toContain(`viewBox="0 0 ${canvas} 180"`);
  expect(drawn.match(/<rect /g)).toHaveLength(5);
  expect(drawn).toContain('<rect x="0" y="115" width="60" height="60" rx="30"/>');

  const band = canvas * 0.4;
  expect(started).toHaveLength(1);
  const [{ keyframes, timing: options, animation }] = started as [Started];
  expect(keyframes).toEqual([{ transform: `translateX(${-band}px)` }, { transform: `translateX(${canvas + band}px)` }]);
  expect(options).toEqual({ duration: SHIMMER_MS, iterations: Infinity, easing: 'linear' });
  // The same start for every placeholder on the page.
  expect(animation.startTime).toBe(0);
  expect(loop).not.toHaveBeenCalled();
  expect(timing).not.toHaveBeenCalled();

  // Gone with the placeholder, and no longer observed.
  view.rerender(<LoadingSkeleton loading={false} height={220} />);
  expect(animation.cancel).toHaveBeenCalledTimes(1);
  expect(observed.size).toBe(0);
});

it('a drawing measured anew sweeps its new width, the old sweep stopped; the same size again draws nothing new', () => {
  render(<LoadingSkeleton loading height={220} />);
  measure(390, 220);
  measure(600, 220);
  expect(started).toHaveLength(2);
  expect(started[0]!.animation.cancel).toHaveBeenCalledTimes(1);
  expect(started[1]!.keyframes.at(-1)).toEqual({ transform: `translateX(${560 * 1.4}px)` });
  expect(mask()).toContain('viewBox="0 0 560 180"');
  measure(600.2, 219.8);
  expect(started).toHaveLength(2);
});
