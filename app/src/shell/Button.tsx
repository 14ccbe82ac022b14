import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { linkProps } from '@/platform/links';
import { TEXT_GAP } from '@/platform/textGap';
import { toggleState } from '@/platform/toggleState';

import { TEXT_PRESETS } from './Text';
import { COLORS, FONT, SIZES } from './theme';

export type ButtonVariant = 'primary' | 'secondary' | 'text' | 'link';
export type ButtonTone = 'normal' | 'danger';
export type ButtonSize = 'regular' | 'compact' | 'large';

export interface ButtonProps {
  /** What the button says; also its name for screen readers unless `accessibilityLabel` is given. */
  label: string;
  onPress?: () => void;
  /** An address to open (a phone number, a chat): the button is a link, and in the browser a real anchor. */
  href?: string;
  /**
   * primary: filled green; secondary: outlined green; text: a green word, no box;
   * link: an underlined green word that sits in the flow of its text.
   */
  variant?: ButtonVariant;
  /** danger: red, for an action that removes or cancels something. */
  tone?: ButtonTone;
  /** compact: a smaller box for a button inside a card or a dense row; large: a screen's main action. */
  size?: ButtonSize;
  /** Drawn before the label (above it when `stacked`). */
  icon?: ReactNode;
  /** Drawn after the label: a chevron, an arrow, a count (in the browser a space keeps a count's text apart). */
  iconAfter?: ReactNode;
  /** Only the icon shows; the label is the button's name. The box hugs the icon, `hitSlop` widens the touch. */
  iconOnly?: boolean;
  /** The icon above the label, for a tile-shaped button. */
  stacked?: boolean;
  /** A button that is on or off (a filter, a favourite): said so, and a boxed one drawn filled while on. */
  toggled?: boolean;
  /** Where the button leads elsewhere (another screen, an address) rather than acting here. */
  accessibilityRole?: 'button' | 'link';
  /** Not pressable, and said so; shown faded. */
  disabled?: boolean;
  /** Work under way: a spinner in place of the label, not pressable, and said so. */
  busy?: boolean;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
  hitSlop?: number | Insets;
  /** Data attributes for the browser (e.g. `{ print: 'hide' }` keeps it off the paper). */
  dataSet?: Record<string, string>;
  /**
   * Where the button sits (margins, width, alignment); its look is the variant's. An icon-only
   * button takes its box (size, corners, background) from here.
   */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/**
 * The app's one button: a role, a name, and its disabled, busy and on/off states for screen
 * readers, a touch target of at least 44 points where it has a label, and a press that shows.
 * No hooks and no wrappers: it draws one Pressable and React Native's own Text (the label
 * preset's style, not the Text component), so a list of them costs what the hand-built ones did.
 */
export function Button({
  label,
  onPress,
  href,
  variant = 'primary',
  tone = 'normal',
  size = 'regular',
  icon,
  iconAfter,
  iconOnly = false,
  stacked = false,
  toggled,
  accessibilityRole,
  disabled = false,
  busy = false,
  accessibilityLabel,
  accessibilityHint,
  testID,
  hitSlop,
  dataSet,
  style,
  textStyle,
}: ButtonProps) {
  const inactive = disabled || busy;
  const danger = tone === 'danger';
  const boxed = variant === 'primary' || variant === 'secondary';
  // Only a box fills while on; a bare icon shows its state in its own colour.
  const on = toggled === true && boxed;
  const filled = variant === 'primary' || on;
  // A toggle is a button with a pressed state in the browser and a toggle button on phones.
  const role = toggled === undefined ? { accessibilityRole: accessibilityRole ?? (href ? 'link' : 'button') } : null;
  const toggle = toggled === undefined ? null : toggleState(toggled);
  return (
    <Pressable
      {...role}
      {...toggle}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ ...toggle?.accessibilityState, disabled: inactive, busy }}
      disabled={inactive}
      {...(href ? linkProps(href) : { onPress })}
      testID={testID}
      // react-native-web's own prop, unknown to the native types.
      {...(dataSet ? ({ dataSet } as object) : null)}
      hitSlop={hitSlop ?? (iconOnly || !boxed ? 8 : undefined)}
      style={({ pressed }) => [
        styles.base,
        styles[variant],
        boxed && size !== 'regular' && styles[size],
        iconOnly && styles.iconOnly,
        stacked && styles.stacked,
        on && styles.on,
        danger && variant === 'primary' && styles.dangerFilled,
        danger && variant === 'secondary' && styles.dangerOutline,
        disabled && styles.disabled,
        pressed && !inactive && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        // Named, so the work under way can be found; the button keeps its own name.
        <ActivityIndicator
          accessibilityLabel="Loading"
          color={filled ? COLORS.white : danger ? COLORS.error : COLORS.primary}
        />
      ) : (
        <>
          {icon}
          {iconOnly ? null : (
            <Text
              style={[
                TEXT_PRESETS.label,
                filled ? labelStyles.filled : labelStyles.plain,
                danger && !filled && labelStyles.danger,
                variant === 'link' && labelStyles.link,
                size !== 'regular' && labelStyles[size],
                textStyle,
              ]}
            >
              {label}
              {iconAfter ? TEXT_GAP : null}
            </Text>
          )}
          {iconAfter}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    gap: 6,
    minHeight: 44,
    minWidth: 44,
    borderRadius: 10,
    paddingHorizontal: SIZES.medium,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: COLORS.primary, borderWidth: 1, borderColor: COLORS.primary },
  secondary: { backgroundColor: COLORS.white, borderWidth: 1, borderColor: COLORS.primary },
  text: { paddingHorizontal: SIZES.xSmall },
  // Sits in a line of text: no box of its own, the hit slop makes the touch.
  link: { minHeight: 0, minWidth: 0, paddingHorizontal: 0, paddingVertical: 4, alignSelf: 'flex-start' },
  compact: { minHeight: 32, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 8 },
  large: { minHeight: 50, paddingVertical: SIZES.small, borderRadius: SIZES.xSmall },
  iconOnly: { minHeight: 0, minWidth: 0, padding: 4 },
  stacked: { flexDirection: 'column', gap: 8 },
  on: { backgroundColor: COLORS.primary },
  dangerFilled: { backgroundColor: COLORS.error, borderColor: COLORS.error },
  dangerOutline: { borderColor: COLORS.error },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});

const labelStyles = StyleSheet.create({
  filled: { fontFamily: FONT.bold, color: COLORS.white },
  plain: { fontFamily: FONT.bold, color: COLORS.primary },
  // Deeper than the error red, so the word reads on white at small sizes.
  danger: { color: COLORS.errorText },
  link: { textDecorationLine: 'underline' },
  compact: { fontSize: SIZES.xSmall },
  large: { fontSize: SIZES.medium - 2 },
});
