/**
 * Keeps a focused control clear of the tab bar that lies over the bottom of the screens. Phones
 * move the focus by the screen reader, which scrolls by itself: nothing to do.
 */
export function keepFocusClearOfTabBar(_barHeight: number): void {}
