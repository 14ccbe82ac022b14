import type { AccessibilityProps } from 'react-native';

/**
 * Makes a drawn text or badge one element that screen readers say as `label` ("10 percent off"
 * for "-10%"). Phones read the label of any accessible element.
 */
export function spokenAs(label: string): AccessibilityProps {
  return { accessible: true, accessibilityLabel: label };
}
