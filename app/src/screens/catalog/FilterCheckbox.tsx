/*
 * Draws a pressable row without state of its own: a press anywhere on it only calls onToggle, and
 * the mark changes once the parent renders it with a new `checked`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { COLORS, SIZES } from '@/shell/theme';

/** One row of a filter list: its content on the left, a checkbox on the right. */
export function FilterCheckbox({
  label,
  checked,
  onToggle,
  children,
}: {
  /**
   * Read out by screen readers but not drawn; what is seen comes from `children`.
   */
  label: string;
  checked: boolean;
  /**
   * Gets no argument, so the parent works out the new value itself.
   */
  onToggle: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      onPress={onToggle}
      style={styles.row}
    >
      <View style={styles.content}>{children}</View>
      <View style={[styles.box, checked && styles.boxOn]}>
        {checked && <Ionicons name="checkmark" size={SIZES.small} color={COLORS.white} />}
      </View>
    </Pressable>
  );
}

/**
 * boxOn changes colours only, and the box has a fixed size, so ticking it does not move the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: SIZES.xSmall / 1.5,
  },
  content: { flexDirection: 'row', alignItems: 'center' },
  box: {
    width: SIZES.medium + 2,
    height: SIZES.medium + 2,
    borderRadius: 4,
    borderWidth: 1.5,
    borderColor: COLORS.gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: COLORS.primary, borderColor: COLORS.primary },
});
