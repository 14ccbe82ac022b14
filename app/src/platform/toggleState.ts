import type { AccessibilityProps } from 'react-native';

/** A button that is on or off (a favourite heart): phones say "toggle button" and its state. */
export function toggleState(on: boolean): AccessibilityProps {
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: on } };
}
