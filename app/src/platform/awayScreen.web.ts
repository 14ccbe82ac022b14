import type { ViewStyle } from 'react-native';

/**
 * A tab screen that is not in front stays in the page behind the one that is, still reachable
 * with the Tab key though hidden from screen readers: it takes no part in the page until it is
 * in front again.
 */
export const awayScreen: ViewStyle = { display: 'none' };
