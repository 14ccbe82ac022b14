/*
 * Date entry through a controlled HTML date input, with the same props as the native field so that
 * callers can use either. Value and onChange both carry YYYY-MM-DD text, the form such an input
 * works in, so only today's limit has to be converted from a Date.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT, SIZES } from '@/shell/theme';

import { toIsoDate } from './accountRules';
import type { DateOfBirthFieldProps } from './DateOfBirthField';

export type { DateOfBirthFieldProps } from './DateOfBirthField';

/**
 * The browser's own date input stands in for the phone's calendar (the picker library draws
 * nothing on the web). It allows nothing after today; clearing it changes nothing.
 */
export function DateOfBirthField({ label, value, onChange, error }: DateOfBirthFieldProps) {
  return (
    <View style={styles.field}>
      <input
        type="date"
        aria-label={label}
        aria-invalid={error ? true : undefined}
        title={label}
        value={value}
        max={toIsoDate(new Date())}
        onChange={(event) => {
          // The input reports an empty value when cleared or incomplete; skipping it leaves the
          // parent's last date in place.
          if (event.target.value) onChange(event.target.value);
        }}
        style={{ ...box, borderColor: error ? COLORS.error : COLORS.lightGray }}
      />
      {error ? <Text style={styles.errorLine}>{error}</Text> : null}
    </View>
  );
}

/**
 * Plain CSS for a DOM element. borderColor is added after this object is spread, and must be,
 * since the border shorthand resets the color.
 */
const box = {
  boxSizing: 'border-box' as const,
  width: '100%',
  minHeight: 48,
  padding: `0 ${SIZES.small}px`,
  backgroundColor: COLORS.white,
  border: '1px solid',
  borderRadius: SIZES.xSmall,
  fontFamily: FONT.regular,
  fontSize: SIZES.small + 1,
  color: COLORS.black,
};

const styles = StyleSheet.create({
  field: { marginBottom: SIZES.small },
  errorLine: {
    textAlign: 'right',
    fontFamily: FONT.regular,
    fontSize: SIZES.xSmall,
    color: COLORS.error,
    marginTop: 4,
  },
});
