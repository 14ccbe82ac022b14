/*
 * Renders a controlled native picker over a fixed list of choices. A selection goes out through
 * onChange and is displayed once the parent passes it back as value, so the component keeps no
 * state of its own.
 */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

import { COLORS, FONT, SIZES } from '@/shell/theme';

/**
 * The values double as React keys in the list below, so each must stay distinct.
 */
export const GENDERS = [
  { label: 'Select gender', value: '' },
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
] as const;

/** The gender choice list, with an empty first entry. */
export function GenderPicker({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  // String(next) gives the parent plain text whatever type the picker hands over, which matches
  // the string it passes in as value.
  return (
    <View style={styles.box}>
      <Picker
        accessibilityLabel="Gender"
        selectedValue={value}
        onValueChange={(next) => onChange(String(next))}
        style={styles.picker}
      >
        {GENDERS.map((g) => (
          <Picker.Item key={g.value} label={g.label} value={g.value} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginBottom: SIZES.small,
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
