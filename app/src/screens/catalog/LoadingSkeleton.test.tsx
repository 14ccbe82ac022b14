/*
 * Exercises the loading placeholder at two levels: the rendered component, then the geometry
 * functions that supply its shapes. The component cases rerender one tree with `loading` switched
 * off, comparing what can be found before and after, with and without `over`. The geometry cases
 * need no rendering: they pass box or canvas sizes straight in and check rules every returned
 * shape must keep, so exact positions are pinned for few shapes.
 */
import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { LoadingSkeleton } from './LoadingSkeleton';
import { DRAWING_HEIGHT, fittedShapes, placeholderShapes, SKELETON_HEIGHT, SKELETON_PADDING } from './skeletonShapes';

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

describe("LoadingSkeleton in the content's place", () => {
  it('takes the height it is given', () => {
    render(
      <LoadingSkeleton loading height={106}>
        <Text>Fresh tomatoes</Text>
      </LoadingSkeleton>,
    );
    // The given height travels as a style to the scroll view carrying this test id; flattening
    // merges whatever form that style takes, and other entries are ignored.
    expect(StyleSheet.flatten(screen.getByTestId('loading-skeleton').props.style)).toMatchObject({ height: 106 });
  });

  it('over its content: the content is laid out unseen beneath, and is the same once uncovered', () => {
    const mounts = jest.fn();
    function Row() {
      // With empty dependencies the effect runs once per mount, so a rerender leaves the count at
      // 1 while a remount would make it 2.
      useEffect(() => mounts(), []);
      return <Text>Fresh tomatoes</Text>;
    }
    const { rerender } = render(
      <LoadingSkeleton loading over>
        <Row />
      </LoadingSkeleton>,
    );
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // There, taking its room, but neither seen nor read.
    expect(screen.queryByText('Fresh tomatoes')).toBeNull();
    expect(screen.getByText('Fresh tomatoes', { includeHiddenElements: true })).toBeTruthy();
    rerender(
      <LoadingSkeleton loading={false} over>
        <Row />
      </LoadingSkeleton>,
    );
    expect(screen.getByText('Fresh tomatoes')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Not drawn anew when the cover goes (its pictures would load again).
    expect(mounts).toHaveBeenCalledTimes(1);
  });
});

describe('fittedShapes', () => {
  it.each([
    // A box with room: the drawing at its own size.
    { box: [390, DRAWING_HEIGHT], scale: 1 },
    { box: [390, 400], scale: 1 },
    // A row's box: smaller alike in both directions.
    { box: [366, 132], scale: 132 / DRAWING_HEIGHT },
    { box: [600, 106], scale: 106 / DRAWING_HEIGHT },
  ])('in a box $box: scale $scale, inside the box, circles round', ({ box: [width, height], scale }) => {
    const fit = fittedShapes(width!, height!);
    expect(fit.scale).toBeCloseTo(scale, 6);
    // Shape coordinates start at the canvas corner, inside a margin that shrinks with the drawing.
    // Hence the margin is added to reach box coordinates and subtracted again at the far edge;
    // 1e-6 absorbs floating-point error from scaling.
    const margin = SKELETON_PADDING * fit.scale;
    for (const shape of fit.shapes) {
      expect(margin + shape.x + shape.width).toBeLessThanOrEqual(width! - margin + 1e-6);
      expect(margin + shape.y + shape.height).toBeLessThanOrEqual(height! - margin + 1e-6);
    }
    const avatar = fit.shapes.find((s) => s.name === 'avatar')!;
    expect(avatar.width).toBeCloseTo(avatar.height, 6);
    expect(avatar.radius).toBeCloseTo(avatar.width / 2, 6);
    // The banner still spans the canvas.
    expect(fit.shapes.find((s) => s.name === 'banner')!.width).toBeCloseTo(width! - 2 * margin, 6);
  });

  it.each([
    [0, 132],
    [366, 0],
  ])('draws nothing in a box %i x %i', (width, height) => {
    // The component calls this function without checking the box first, so a side of zero must
    // yield an empty list here.
    expect(fittedShapes(width, height).shapes).toEqual([]);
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
        // Two rectangles are apart when one ends before the other starts on either axis. Touching
        // counts: an edge at 60 and a neighbour starting at 60 pass.
        const apart = a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
        // The names sit on both sides only so that a failure shows which pair overlaps.
        expect({ [a.name]: b.name, apart }).toEqual({ [a.name]: b.name, apart: true });
      }
    }
  });

  it.each([
    [350, 230],
    [300, 200],
    [250, 200],
  ])('keeps the box inside a canvas %i wide where it can (x = %i)', (width, x) => {
    // From 350 to 300 the canvas loses 50 but x only 30, and at 250 it stays at 200: the box stops
    // moving left there.
    expect(placeholderShapes(width).find((s) => s.name === 'box')?.x).toBe(x);
  });
});
