/** Starts the app again from its first route: the browser loads the page anew. */
export function restartApp(_toLaunchedStart: () => void): void {
  window.location.reload();
}
