/*
 * Draws an outlined and a filled button side by side, with widths worked out on each render from
 * the window's width.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { COLORS, FONT, SIZES } from '@/shell/theme';

/** The filter panel's two buttons, sized from the window width; they have no action yet. */
export function FilterFooter() {
  // The hook renders the component again when the window changes size, for example on rotation, so
  // the widths follow.
  const { width } = useWindowDimensions();
  // Capped so the pair stays a pair of buttons on a desktop window.
  const span = Math.min(width, 560);
  // A window 400 wide gives buttons of 140 and 200; at 1200 the span stays at 560 and they are 196
  // and 280. Together they take 85% of the span, which leaves room for a gap.
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" accessibilityLabel="Clear" style={[styles.clear, { width: span * 0.35 }]}>
        <Text style={styles.clearText}>Clear</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Show 75 items"
        style={[styles.show, { width: span * 0.5 }]}
      >
        <Text style={styles.showText}>Show 75 items</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: SIZES.small },
  clear: {
    height: 48,
    borderRadius: SIZES.small,
    borderWidth: 1,
    borderColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearText: { fontFamily: FONT.bold, fontSize: SIZES.small + 1, color: COLORS.primary },
  show: {
    height: 48,
    borderRadius: SIZES.small,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  showText: { fontFamily: FONT.bold, fontSize: SIZES.small + 1, color: COLORS.white },
});
