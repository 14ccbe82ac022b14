import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { COLORS, FONT, SIZES } from './theme';

export type ButtonVariant = 'primary' | 'secondary' | 'text';

export interface ButtonProps {
  /** What the button says; also its name for screen readers unless `accessibilityLabel` is given. */
  label: string;
  onPress: () => void;
  /** primary: filled green; secondary: outlined green; text: a green word, no box. */
  variant?: ButtonVariant;
  /** Not pressable, and said so; shown faded. */
  disabled?: boolean;
  /** Work under way: a spinner in place of the label, not pressable, and said so. */
  busy?: boolean;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
  /** Where the button sits (margins, width, alignment); its look is the variant's. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/**
 * The app's one button: a role, a name, and its disabled and busy states for screen readers,
 * a touch target of at least 44 points, and a press that shows.
 */
export function Button({
  label,
  onPress,
  variant = 'primary',
  disabled = false,
  busy = false,
  accessibilityLabel,
  accessibilityHint,
  testID,
  style,
  textStyle,
}: ButtonProps) {
  const inactive = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        styles[variant],
        disabled && styles.disabled,
        pressed && !inactive && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={variant === 'primary' ? COLORS.white : COLORS.primary} />
      ) : (
        <Text preset="label" style={[labelStyles[variant], textStyle]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 44,
    minWidth: 44,
    borderRadius: 10,
    paddingHorizontal: SIZES.medium,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: COLORS.primary },
  secondary: { backgroundColor: COLORS.white, borderWidth: 1, borderColor: COLORS.primary },
  text: { paddingHorizontal: SIZES.xSmall },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});

const labelStyles = StyleSheet.create({
  primary: { fontFamily: FONT.bold, color: COLORS.white },
  secondary: { fontFamily: FONT.bold, color: COLORS.primary },
  text: { fontFamily: FONT.bold, color: COLORS.primary },
});
