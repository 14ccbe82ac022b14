/** Phones carry every screen in the bundle: nothing is fetched ahead. */
export function prefetchScreens(): void {}
