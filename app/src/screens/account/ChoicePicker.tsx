/*
 * Shows a list of options in a bordered box around the native picker. The caller owns the
 * selection: `value` goes in, a pick goes out through `onChange`, and the box keeps no state of
 * its own, so a pick that the caller does not store is not held.
 */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, FONT, SIZES } from '@/shell/theme';

export interface Choice {
  /**
   * `label` is what the list shows and `value` is what a pick reports. Values must be unique
   * within one list, because they also serve as React keys.
   */
  label: string;
  value: string;
}

/** A choice list in the forms' boxed look, named `label` for screen readers. */
export function ChoicePicker({
  label,
  value,
  choices,
  onChange,
  style,
}: {
  label: string;
  value: string;
  choices: readonly Choice[];
  onChange: (value: string) => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.box, style]}>
      <Picker
        accessibilityLabel={label}
        selectedValue={value}
        onValueChange={(next) => onChange(String(next))}
        style={styles.picker}
      >
        {choices.map((choice) => (
          <Picker.Item key={choice.value} label={choice.label} value={choice.value} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: COLORS.white,
    borderRadius: SIZES.xSmall,
    borderWidth: 1,
    borderColor: COLORS.lightGray,
    overflow: 'hidden',
    justifyContent: 'center',
    minHeight: 48,
  },
  picker: {
    minHeight: 48,
    borderWidth: 0,
    backgroundColor: 'transparent',
    paddingHorizontal: SIZES.small,
    fontFamily: FONT.regular,
    fontSize: SIZES.small + 1,
    color: COLORS.black,
  },
});
