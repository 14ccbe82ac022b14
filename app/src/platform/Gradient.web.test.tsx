import { render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import { StyleSheet } from 'react-native';

import { Gradient } from './Gradient.web';

const COLORS = ['rgba(0,0,0,0)', 'rgba(0,0,0,0.8)'] as const;

describe('Gradient (browser)', () => {
  it.each([
    ['top to bottom by default', undefined, undefined, '180deg'],
    ['left to right', { x: 0, y: 0.5 }, { x: 1, y: 0.5 }, '90deg'],
    ['bottom to top, as pairs', [0.5, 1] as [number, number], [0.5, 0] as [number, number], '0deg'],
  ])('draws a gradient %s as its CSS background at once, as the library does at any size', (_, start, end, angle) => {
    render(
      <Gradient testID="shade" colors={COLORS} locations={[0.2, 1]} start={start} end={end} style={{ flex: 1 }} />,
    );
    const style = StyleSheet.flatten(screen.getByTestId('shade').props.style) as Record<string, unknown>;
    const pair = (p: typeof start): [number, number] | undefined =>
      p ? (Array.isArray(p) ? p : [p.x, p.y]) : undefined;
    for (const [width, height] of [
      [100, 100],
      [320, 40],
    ]) {
      expect(style.backgroundImage).toBe(
        getLinearGradientBackgroundImage(COLORS, [0.2, 1], pair(start) ?? [0, 0], pair(end) ?? [0, 1], width, height),
      );
    }
    expect(style.backgroundImage).toContain(`${angle},`);
    expect(style.flex).toBe(1);
    expect(screen.UNSAFE_queryByType(LinearGradient)).toBeNull();
  });

  it("keeps the library's view for a slanted gradient, whose angle depends on its size", () => {
    render(<Gradient colors={COLORS} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} />);
    expect(screen.UNSAFE_getByType(LinearGradient)).toBeTruthy();
  });
});
