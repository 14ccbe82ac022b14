// The pieces every account form is made of: a labelled input with its error line, a password
// input with its eye button, the submit row, and the frame that scrolls, stays above the
// keyboard and hides it on a tap outside the inputs.
import Ionicons from '@expo/vector-icons/Ionicons';
import { forwardRef, useState, type ComponentProps, type ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableWithoutFeedback,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { Button } from '@/shell/Button';
import { TEXT_PRESETS } from '@/shell/Text';
import { COLORS, FONT, SIZES, TAB_BAR_ROOM } from '@/shell/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface FormFieldProps extends Omit<TextInputProps, 'style'> {
  /** The input's accessible name; also its placeholder unless one is given. */
  label: string;
  /** The field's message from the error map; an empty text shows nothing. */
  error?: string | null;
  /** Draws the error border without a message line under the input. */
  errorBorderOnly?: boolean;
  /** Shows the message but keeps the input's normal border. */
  keepBorder?: boolean;
  /** Keeps an empty line under the input while there is no message. */
  reserveErrorLine?: boolean;
  /** What the field expects, shown under it (below its message, when it has one). */
  hint?: string;
  right?: ReactNode;
  style?: StyleProp<ViewStyle>;
  inputStyle?: TextInputProps['style'];
}

export const FormField = forwardRef<TextInput, FormFieldProps>(function FormField(
  {
    label,
    error,
    errorBorderOnly,
    keepBorder,
    reserveErrorLine,
    hint,
    right,
    style,
    inputStyle,
    placeholder,
    ...input
  },
  ref,
) {
  const failing = Boolean(error);
  return (
    <View style={[styles.field, style]}>
      <View
        style={[
          styles.inputBox,
          failing && !keepBorder && styles.inputBoxError,
          input.editable === false && styles.readOnly,
        ]}
      >
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          placeholder={placeholder ?? label}
          placeholderTextColor={COLORS.gray}
          style={[styles.input, inputStyle]}
          {...input}
        />
        {right}
      </View>
      {!errorBorderOnly && (failing || reserveErrorLine) ? (
        <Text style={styles.errorLine} accessibilityLiveRegion="polite">
          {error ?? ''}
        </Text>
      ) : null}
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
});

// "Enter password" -> "password", "Confirm password" -> "confirm password"
const eyeName = (label: string) => label.replace(/^Enter /, '').toLowerCase();

/** A field's message on its own, for inputs that are not a FormField. */
export function FieldError({ error }: { error?: string | null }) {
  return error ? (
    <Text style={styles.errorLine} accessibilityLiveRegion="polite">
      {error}
    </Text>
  ) : null;
}

/** A hidden-text input with the eye button that shows or hides what was typed. */
export const PasswordField = forwardRef<TextInput, FormFieldProps>(function PasswordField(props, ref) {
  const [shown, setShown] = useState(false);
  return (
    <FormField
      ref={ref}
      secureTextEntry={!shown}
      autoCapitalize="none"
      autoCorrect={false}
      right={
        <Button
          variant="text"
          iconOnly
          label={`${shown ? 'Hide' : 'Show'} ${eyeName(props.label)}`}
          icon={<Ionicons name={shown ? 'eye-off' : 'eye'} size={SIZES.medium + 4} color={COLORS.gray} />}
          onPress={() => setShown((s) => !s)}
        />
      }
      {...props}
    />
  );
});

/** The row under a form: its title and the round submit button, a spinner while busy. */
export function SubmitRow({
  title,
  loading,
  onPress,
  icon = 'enter',
}: {
  title: string;
  loading: boolean;
  onPress: () => void;
  icon?: IconName;
}) {
  return (
    <View style={styles.submitRow}>
      <Text style={styles.submitTitle}>{title}</Text>
      {/* While a request is out a second press would send the form twice; the spinner shows it is out. */}
      <Button
        iconOnly
        label={title}
        busy={loading}
        icon={<Ionicons name={icon} size={SIZES.large} color={COLORS.white} />}
        onPress={onPress}
        style={styles.submit}
      />
    </View>
  );
}

/**
 * The body of a form screen: scrolls, shrinks to stay above the keyboard (`avoidKeyboard`),
 * and a tap outside the inputs hides the keyboard. `scroll` is off where the route's frame
 * already scrolls.
 */
export function FormBody({
  children,
  scroll = true,
  avoidKeyboard = true,
  style,
}: {
  children: ReactNode;
  scroll?: boolean;
  avoidKeyboard?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const content = (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View style={[styles.body, style]}>{children}</View>
    </TouchableWithoutFeedback>
  );
  const scrolled = scroll ? (
    <ScrollView
      contentContainerStyle={styles.scrollContent}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
    >
      {content}
    </ScrollView>
  ) : (
    content
  );
  if (!avoidKeyboard) return scrolled;
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      {scrolled}
    </KeyboardAvoidingView>
  );
}

/** A text button that leads elsewhere: "Sign in", "Create account", "Forgot password?". */
export function TextLink({
  label,
  onPress,
  style,
}: {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return <Button variant="link" accessibilityRole="link" label={label} onPress={onPress} hitSlop={6} style={style} />;
}

export const formStyles = StyleSheet.create({
  row: { flexDirection: 'row', gap: SIZES.small },
  half: { flex: 1 },
  title: { ...TEXT_PRESETS.heading, marginBottom: SIZES.small },
  note: TEXT_PRESETS.body,
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Room under the last row for the tab bar, which lies over the bottom of the tab screens.
  scrollContent: { flexGrow: 1, paddingBottom: TAB_BAR_ROOM },
  body: { flexGrow: 1, padding: SIZES.medium },
  field: { marginBottom: SIZES.small },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.white,
    borderRadius: SIZES.xSmall,
    borderWidth: 1,
    borderColor: COLORS.lightGray,
    paddingHorizontal: SIZES.small,
  },
  inputBoxError: { borderColor: COLORS.error },
  readOnly: { backgroundColor: COLORS.darkWhite },
  input: {
    flex: 1,
    minHeight: 48,
    fontFamily: FONT.regular,
    fontSize: SIZES.small + 1,
    color: COLORS.black,
  },
  errorLine: {
    textAlign: 'right',
    fontFamily: FONT.regular,
    fontSize: SIZES.xSmall,
    color: COLORS.error,
    marginTop: 4,
    minHeight: SIZES.xSmall + 4,
  },
  hint: { ...TEXT_PRESETS.caption, marginTop: 4 },
  submitRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: SIZES.medium,
  },
  submitTitle: { fontFamily: FONT.bold, fontSize: SIZES.xLarge, color: COLORS.black },
  submit: { width: 56, height: 56, borderRadius: 28 },
});
