/*
 * Pins down two things: that the skeleton and its children exclude each other, and where the
 * placeholder shapes fall for given canvas widths. The component is checked through its "Loading"
 * label and the child's text, the geometry by calling placeholderShapes directly.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoadingSkeleton } from './LoadingSkeleton';
import { placeholderShapes } from './skeletonShapes';

describe('LoadingSkeleton', () => {
  it('shows the placeholder instead of its content while loading', () => {
    render(
      <LoadingSkeleton loading>
        <Text>Fresh tomatoes</Text>
      </LoadingSkeleton>,
    );
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Fresh tomatoes')).toBeNull();
  });

  // Rerendering the same tree covers the switch itself, which a fresh render with loading off
  // would miss.
  it('shows its content unchanged once loading ends', () => {
    const { rerender } = render(
      <LoadingSkeleton loading>
        <Text>Fresh tomatoes</Text>
      </LoadingSkeleton>,
    );
    rerender(
      <LoadingSkeleton loading={false}>
        <Text>Fresh tomatoes</Text>
      </LoadingSkeleton>,
    );
    expect(screen.getByText('Fresh tomatoes')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

describe('placeholderShapes', () => {
  it('draws the shapes where they belong on a wide canvas', () => {
    const shapes = placeholderShapes(400);
    expect(shapes.map((s) => [s.name, s.x, s.y, s.width, s.height, s.radius])).toEqual([
      ['banner', 0, 0, 400, 100, 10],
      ['avatar', 0, 115, 60, 60, 30],
      ['line1', 70, 120, 120, 20, 4],
      ['line2', 70, 150, 80, 15, 4],
      ['box', 260, 120, 120, 50, 10],
    ]);
  });

  // A box 120 wide at x 230 ends exactly at 350. At 300 and 250 the expected x stops at 200, which
  // keeps it clear of line1, whose right edge is 70 + 120 = 190 in the wide layout.
  it.each([
    [350, 230],
    [300, 200],
    [250, 200],
  ])('keeps the box inside a canvas %i wide where it can (x = %i)', (width, x) => {
    expect(placeholderShapes(width).find((s) => s.name === 'box')?.x).toBe(x);
  });
});
