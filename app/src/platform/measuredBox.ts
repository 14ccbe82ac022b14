export interface Box {
  width: number;
  height: number;
}

export const NO_BOX: Box = { width: 0, height: 0 };

/** A box in whole units; the one before when nothing changed, so no drawing follows. */
export function settled(previous: Box, width: number, height: number): Box {
  const next = { width: Math.round(width), height: Math.round(height) };
  return next.width === previous.width && next.height === previous.height ? previous : next;
}
