/*
 * Draws a titled, wrapping row of chips from a fixed list of names, with a single boolean deciding
 * how they are all painted and announced. A press flips that boolean inside the component, and
 * nothing is reported to the parent.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TEXT_PRESETS } from '@/shell/Text';
import { COLORS, FONT, SIZES } from '@/shell/theme';

/**
 * Each name serves as React key, visible text and accessible name at once, so the entries must
 * stay distinct.
 */
export const FILTER_CATEGORIES = ['Grains', 'Beverages', 'Vegetables', 'Toiletries', 'Sachet food', 'Tubers', 'Fruits'];

/** Category chips of the filter panel; they share one on/off state and filter nothing yet. */
export function FilterCategory() {
  // Pressing Tubers flips this one value, so Grains and the rest change with it. The updater form
  // works from the latest value, so two quick presses cancel out.
  const [on, setOn] = useState(false);
  return (
    <View style={styles.container}>
      <Text style={styles.title}>Category</Text>
      <View style={styles.chips}>
        {FILTER_CATEGORIES.map((name) => (
          <Pressable
            key={name}
            accessibilityRole="button"
            accessibilityLabel={name}
            accessibilityState={{ selected: on }}
            onPress={() => setOn((v) => !v)}
            style={[styles.chip, on && styles.chipOn]}
          >
            <Text style={[styles.chipText, on && styles.chipTextOn]}>{name}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * chipOn and chipTextOn come last in their style arrays, so their colours override the plain ones.
 */
const styles = StyleSheet.create({
  container: { paddingVertical: SIZES.small },
  title: { ...TEXT_PRESETS.title, marginBottom: SIZES.small },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SIZES.xSmall / 1.5 },
  chip: {
    paddingVertical: SIZES.xSmall / 1.5,
    paddingHorizontal: SIZES.small,
    borderRadius: SIZES.large,
    borderWidth: 1,
    borderColor: COLORS.lightGray,
    backgroundColor: COLORS.white,
  },
  chipOn: { backgroundColor: COLORS.primary, borderColor: COLORS.primary },
  chipText: { fontFamily: FONT.regular, fontSize: SIZES.small, color: COLORS.black },
  chipTextOn: { color: COLORS.white },
});
