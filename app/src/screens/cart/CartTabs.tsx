/*
 * Draws the tab switch from one fixed table of ids and labels. The component holds no state: the
 * parent passes in the selected id, a press reports the pressed id through onSelect, and the
 * highlight moves once the parent passes that id back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT, SIZES } from '@/shell/theme';

/**
 * A literal union, so a number taken from outside has to be narrowed to 1, 2 or 3 before it can be
 * used as a tab.
 */
export type CartTabId = 1 | 2 | 3;

/**
 * Array order is the display order from left to right.
 */
export const CART_TABS: readonly { id: CartTabId; label: string }[] = [
  { id: 1, label: 'My Cart' },
  { id: 2, label: 'Current Orders' },
  { id: 3, label: 'Order History' },
];

/** The three-way switch at the top of the cart tab. */
export function CartTabs({ selectedTab, onSelect }: { selectedTab: CartTabId; onSelect: (tab: CartTabId) => void }) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {CART_TABS.map(({ id, label }) => {
        // Drives both the colours and the state told to screen readers, so the two cannot
        // disagree.
        const selected = id === selectedTab;
        return (
          <Pressable
            key={id}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onSelect(id)}
            style={[styles.tab, selected && styles.selected]}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 6, paddingHorizontal: SIZES.xSmall, paddingVertical: 8 },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: SIZES.medium,
    backgroundColor: COLORS.white,
  },
  selected: { backgroundColor: COLORS.primary },
  label: { fontFamily: FONT.bold, fontSize: SIZES.small - 1, color: COLORS.black },
  selectedLabel: { color: COLORS.white },
});
