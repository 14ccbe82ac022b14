import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoadingSkeleton } from './LoadingSkeleton';
import { placeholderShapes, SKELETON_HEIGHT } from './skeletonShapes';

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
  it.each([320, 390, 400, 600])('on a canvas %i wide: the banner spans it, the rest lie inside and apart', (width) => {
    const shapes = placeholderShapes(width);
    expect(shapes.find((s) => s.name === 'banner')).toMatchObject({ x: 0, width });
    for (const shape of shapes) {
      expect(shape.x).toBeGreaterThanOrEqual(0);
      expect(shape.y + shape.height).toBeLessThanOrEqual(SKELETON_HEIGHT);
      expect(shape.x + shape.width).toBeLessThanOrEqual(width);
      // Rounded no further than a circle.
      expect(shape.radius).toBeLessThanOrEqual(Math.min(shape.width, shape.height) / 2);
    }
    for (const [i, a] of shapes.entries()) {
      for (const b of shapes.slice(i + 1)) {
        const apart = a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
        expect({ [a.name]: b.name, apart }).toEqual({ [a.name]: b.name, apart: true });
      }
    }
  });

  it.each([
    [350, 230],
    [300, 200],
    [250, 200],
  ])('keeps the box inside a canvas %i wide where it can (x = %i)', (width, x) => {
    expect(placeholderShapes(width).find((s) => s.name === 'box')?.x).toBe(x);
  });
});
