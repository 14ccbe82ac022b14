import type { TextStyle } from 'react-native';

/**
 * Browsers outline a focused input; a field that shows its focus on its own frame drops it.
 * React Native's style types know no "none", hence the cast.
 */
export const noFocusOutline = { outlineStyle: 'none' } as unknown as TextStyle;
