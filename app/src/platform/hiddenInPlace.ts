import type { ViewProps } from 'react-native';

/**
 * Props that keep a view laid out, at its full size, but unseen, unpressable and unread: a
 * placeholder lying over it then has the content's size, and nothing moves when it goes.
 */
export const hiddenInPlace: ViewProps = {
  style: { opacity: 0 },
  pointerEvents: 'none',
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
};
