/*
 * Draws a titled column of checkbox rows from a fixed list of names; one boolean held here feeds
 * each row, and a toggle on one row flips it for all.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TEXT_PRESETS } from '@/shell/Text';
import { COLORS, FONT, SIZES } from '@/shell/theme';

import { FilterCheckbox } from './FilterCheckbox';

/**
 * Each name is the row's key, its label and its text, so duplicates would clash as keys.
 */
const MEASUREMENTS = ['Gallon', 'Painter', 'Bottle', 'Kg'];

/** Measurement rows of the filter panel; their checkboxes share one state. */
export function FilterMeasurement() {
  const [checked, setChecked] = useState(false);
  return (
    <View style={styles.container}>
      <Text style={styles.title}>Measurement</Text>
      {MEASUREMENTS.map((name) => (
        <FilterCheckbox key={name} label={name} checked={checked} onToggle={() => setChecked((v) => !v)}>
          <Text style={styles.name}>{name}</Text>
        </FilterCheckbox>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingVertical: SIZES.small },
  title: { ...TEXT_PRESETS.title, marginBottom: SIZES.xSmall },
  name: { fontFamily: FONT.regular, fontSize: SIZES.small + 1, color: COLORS.grayDark },
});
