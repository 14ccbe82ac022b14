// Phones always start at the launch gate, which reads the first-launch flag and opens the slides
// or the Home tab (launchState.ts). The browser's twin can skip it on a later start.
export function startAtKnownTarget(): boolean {
  return false;
}
