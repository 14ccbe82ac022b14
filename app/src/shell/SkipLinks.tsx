/** Skip links are a keyboard aid of the browser; phones move by the screen reader's own gestures. */
export function SkipLinks() {
  return null;
}
