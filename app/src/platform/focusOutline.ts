import type { TextStyle } from 'react-native';

/** Phones draw no outline around a focused field; nothing to take away. */
export const noFocusOutline: TextStyle = {};
