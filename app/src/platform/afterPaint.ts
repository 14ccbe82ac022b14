// Phones: start-time work that draws nothing runs at once; the first frame is the native splash's.
export function afterFirstPaint(run: () => void): () => void {
  run();
  return () => undefined;
}

/** Phones: as afterFirstPaint. */
export function whenSettled(run: () => void): () => void {
  return afterFirstPaint(run);
}
