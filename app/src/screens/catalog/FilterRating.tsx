/*
 * Draws one checkbox row per rating from five stars down to one, each filled with that many star
 * icons. A single boolean held here drives the rows together.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TEXT_PRESETS } from '@/shell/Text';
import { COLORS, SIZES } from '@/shell/theme';

import { FilterCheckbox } from './FilterCheckbox';

/**
 * The number is both the row's key and its count of icons: 3 gives three icons and the label "3
 * stars", while 1 takes the singular "1 star".
 */
const RATINGS = [5, 4, 3, 2, 1];

/** Rating rows of the filter panel; their checkboxes share one state. */
export function FilterRating() {
  const [checked, setChecked] = useState(false);
  return (
    <View style={styles.container}>
      <Text style={styles.title}>Customer rating</Text>
      {RATINGS.map((stars) => (
        <FilterCheckbox
          key={stars}
          label={`${stars} ${stars === 1 ? 'star' : 'stars'}`}
          checked={checked}
          onToggle={() => setChecked((v) => !v)}
        >
          {Array.from({ length: stars }, (_, i) => (
            <Ionicons key={i} name="star" size={SIZES.medium} color={COLORS.alert} />
          ))}
        </FilterCheckbox>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingVertical: SIZES.small },
  title: { ...TEXT_PRESETS.title, marginBottom: SIZES.xSmall },
});
