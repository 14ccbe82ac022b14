// The console's own pieces, drawn in the app's theme (its buttons are the app's Button): a
// labelled text field, a section with its heading, and the lines that tell the operator how an
// action went.
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { TEXT_PRESETS } from '@/shell/Text';
import { COLORS, FONT, SIZES } from '@/shell/theme';

/**
 * `style` is taken out of the input's props and put on the outer box, so a caller sizes the whole
 * field, label included. Everything else goes to the TextInput after the defaults, so a caller's
 * own `autoCorrect` or `placeholderTextColor` wins over the one set here.
 */
export function OpsField({
  label,
  style,
  ...input
}: Omit<TextInputProps, 'style'> & { label: string; style?: StyleProp<ViewStyle> }) {
  // The drawn label is not tied to the input by itself, so the same words are given again as the
  // input's accessible name.
  return (
    <View style={[styles.field, style]}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={COLORS.gray}
        autoCorrect={false}
        style={[styles.input, input.multiline && styles.multiline]}
        {...input}
      />
    </View>
  );
}

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header" aria-level={2}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** A failure, read out when it appears. */
export function FailureText({ text }: { text: string | null | undefined }) {
  // Null, undefined and an empty string all draw nothing, so a caller can pass its error state
  // straight in without leaving an empty alert on the page.
  if (!text) return null;
  return (
    <Text style={styles.failure} accessibilityRole="alert">
      {text}
    </Text>
  );
}

/** What the server said about an action that was done, read out politely. */
export function DoneText({ text }: { text: string | null | undefined }) {
  if (!text) return null;
  // A status waits for the screen reader to finish speaking, where the alert role of `FailureText`
  // interrupts.
  return (
    <Text style={styles.done} accessibilityLiveRegion="polite" role="status">
      {text}
    </Text>
  );
}

/**
 * `value` is drawn inside a Text, so it flows on the label's line and wraps with it. The colon and
 * space are added here: a label of "Total" shows as "Total: ".
 */
export function Row({ label, value }: { label: string; value: ReactNode }) {
  return (
    <Text style={styles.rowText}>
      <Text style={styles.rowLabel}>{`${label}: `}</Text>
      {value}
    </Text>
  );
}

/**
 * `grow` starts at 200 wide and takes the spare width, so inside the wrapping `row` an item drops
 * to the next line once 200 no longer fits beside the others.
 */
export const opsStyles = StyleSheet.create({
  page: { padding: SIZES.medium, gap: SIZES.medium, paddingBottom: SIZES.xxLarge },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: SIZES.xSmall, alignItems: 'flex-end' },
  muted: { fontFamily: FONT.regular, fontSize: SIZES.small, color: COLORS.gray },
  text: TEXT_PRESETS.body,
  strong: TEXT_PRESETS.label,
  title: TEXT_PRESETS.heading,
  card: {
    backgroundColor: COLORS.white,
    borderRadius: SIZES.xSmall,
    borderWidth: 1,
    borderColor: COLORS.lightGray,
    padding: SIZES.small,
    gap: 4,
  },
  grow: { flexGrow: 1, flexBasis: 200 },
});

/**
 * `multiline` is applied after `input`, so its minimum height of 72 replaces the 40 of a single
 * line.
 */
const styles = StyleSheet.create({
  field: { gap: 4, minWidth: 160 },
  fieldLabel: { fontFamily: FONT.bold, fontSize: SIZES.xSmall, color: COLORS.grayDark },
  input: {
    fontFamily: FONT.regular,
    fontSize: SIZES.small,
    color: COLORS.black,
    backgroundColor: COLORS.white,
    borderWidth: 1,
    borderColor: COLORS.gray,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    minHeight: 40,
  },
  multiline: { minHeight: 72, textAlignVertical: 'top' },
  section: { gap: SIZES.xSmall },
  sectionTitle: TEXT_PRESETS.title,
  failure: { fontFamily: FONT.bold, fontSize: SIZES.small, color: COLORS.errorText },
  done: { fontFamily: FONT.bold, fontSize: SIZES.small, color: COLORS.primary },
  rowText: TEXT_PRESETS.body,
  rowLabel: { fontFamily: FONT.bold, color: COLORS.black },
});
