/*
 * Renders a row styled by the browser's entrance hook and checks the flattened style for the CSS
 * keyframes, durations, fill mode and delay, with no timing started from script.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { useEntrance } from './useEntrance.web';

function Row({ index, still }: { index?: number; still?: boolean }) {
  return <Animated.View testID="row" style={[{ height: 40 }, useEntrance(index, still)]} />;
}

/**
 * Flattening merges the row's height, the shared entrance style and the separate delay object into
 * one, since the hook's own array is nested inside the row's.
 */
const style = () => StyleSheet.flatten(screen.getByTestId('row').props.style) as Record<string, unknown>;

describe('the entrance in a browser', () => {
  it.each([
    { index: undefined, delay: '0ms, 0ms' },
    { index: 0, delay: '0ms, 0ms' },
    { index: 3, delay: '300ms, 300ms' },
  ])(
    'index $index: a CSS rise over 500 ms and fade over 250 ms after $delay, nothing run from script',
    ({ index, delay }) => {
      const timing = jest.spyOn(Animated, 'timing');
      render(<Row index={index} />);
      expect(style()).toMatchObject({
        animationKeyframes: [{ from: { transform: 'translateY(30px)' } }, { from: { opacity: 0 } }],
        animationDuration: '500ms, 250ms',
        animationTimingFunction: 'ease-in-out',
        // Down and transparent through the delay, as the phones' entrance starts.
        animationFillMode: 'backwards',
        animationDelay: delay,
      });
      expect(timing).not.toHaveBeenCalled();
    },
  );

  it('a still piece has no entrance', () => {
    render(<Row index={2} still />);
    // The hook answers undefined here and flattening skips it, so the exact match proves that no
    // animation property is left.
    expect(style()).toEqual({ height: 40 });
  });
});
