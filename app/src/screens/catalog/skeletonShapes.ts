// The placeholder drawing of LoadingSkeleton, in canvas coordinates (canvas = the area
// inside its 20-unit margin).
export const SKELETON_HEIGHT = 180;
export const SKELETON_PADDING = 20;
/** One sweep of the shimmer across the canvas. */
export const SHIMMER_MS = 1000;
/** The shapes' fill, and the white band that crosses them, transparent at its edges. */
export const SHIMMER_FILL = '#eeeeee';
export const SHIMMER_HIGHLIGHT = ['rgba(255,255,255,0)', 'rgba(255,255,255,0.85)', 'rgba(255,255,255,0)'] as const;

export interface SkeletonShape {
  name: 'banner' | 'avatar' | 'line1' | 'line2' | 'box';
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
}

const BOX_X = 260;
const BOX_WIDTH = 120;

/**
 * The shapes for a canvas `width` wide. On a canvas narrower than the drawing (phones of
 * 390 and less) the box keeps to the right edge rather than being cut off, but never
 * slides over the bars.
 */
export function placeholderShapes(width: number): SkeletonShape[] {
  const boxX = Math.max(200, Math.min(BOX_X, width - BOX_WIDTH));
  return [
    { name: 'banner', x: 0, y: 0, width, height: 100, radius: 10 },
    { name: 'avatar', x: 0, y: 115, width: 60, height: 60, radius: 30 },
    { name: 'line1', x: 70, y: 120, width: 120, height: 20, radius: 4 },
    { name: 'line2', x: 70, y: 150, width: 80, height: 15, radius: 4 },
    { name: 'box', x: boxX, y: 120, width: BOX_WIDTH, height: 50, radius: 10 },
  ];
}

/** The whole drawing with its margin: the height the placeholder takes when it has the room. */
export const DRAWING_HEIGHT = SKELETON_HEIGHT + 2 * SKELETON_PADDING;

/**
 * The drawing fitted into a box `width` × `height` (its margin included): at its own size in a
 * box tall enough, else made smaller alike in both directions (circles stay round) to fit the
 * box's height while still spanning its width. Shapes in the canvas's coordinates, inside the
 * scaled margin; `scale` is 0 (nothing drawn) in a box without size.
 */
export function fittedShapes(width: number, height: number): { scale: number; shapes: SkeletonShape[] } {
  const scale = Math.min(1, height / DRAWING_HEIGHT);
  if (!(scale > 0) || !(width > 0)) return { scale: 0, shapes: [] };
  const canvas = width / scale - 2 * SKELETON_PADDING;
  return {
    scale,
    shapes: placeholderShapes(canvas).map((shape) => ({
      ...shape,
      x: shape.x * scale,
      y: shape.y * scale,
      width: shape.width * scale,
      height: shape.height * scale,
      radius: shape.radius * scale,
    })),
  };
}
