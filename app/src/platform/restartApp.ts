/**
 * Starts the app again as a launched app. expo-updates is not part of this app (and its
 * reloadAsync needs an updates setup that Expo Go and development builds lack), so on phones the
 * router replaces the slides by the place the launch gate sends a launched app to: "/" itself
 * cannot be used, the onboarding group's index answers to it as well and would stay in front.
 */
export function restartApp(toLaunchedStart: () => void): void {
  toLaunchedStart();
}
