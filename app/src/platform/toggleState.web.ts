import type { AccessibilityProps } from 'react-native';

/**
 * A button that is on or off (a favourite heart). A browser knows it as a button with a pressed
 * state; a checked or selected state is not allowed on a button.
 */
export function toggleState(on: boolean): AccessibilityProps {
  return { accessibilityRole: 'button', ...({ 'aria-pressed': on } as AccessibilityProps) };
}
