import type { AccessibilityProps } from 'react-native';

/**
 * Makes a drawn text or badge one element that screen readers say as `label` ("10 percent off"
 * for "-10%"). A browser reads a label only on an element with a role that takes one: an image
 * role says the label alone, in place of what is drawn.
 */
export function spokenAs(label: string): AccessibilityProps {
  return { accessible: true, accessibilityRole: 'image', accessibilityLabel: label };
}
