/*
 * Draws one cart line's out-of-stock preference as a radio group. It keeps no state: the caller
 * passes in the current choice, a press hands the option's value to onChoose, and the highlight
 * moves only when the caller renders again with the new choice.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT, SIZES } from '@/shell/theme';
import type { WhenUnavailable } from '@/stores/cartRules';

/**
 * The order here is the order on screen, and each value is also the React key, so values must not
 * repeat. The type rejects a value outside WhenUnavailable, but it does not demand a button for
 * each one.
 */
export const OUT_OF_STOCK_CHOICES: readonly { value: WhenUnavailable; label: string }[] = [
  { value: 'substitute', label: 'Substitute similar' },
  { value: 'refund', label: 'Refund this item' },
];

/** What the shop does with a line it turns out not to have: two radio buttons, refund by default. */
export function OutOfStockChoice({
  name,
  choice,
  onChoose,
}: {
  /**
   * Used only in the group's spoken label, so that a screen reader can tell one line's choice from
   * another's.
   */
  name: string;
  choice: WhenUnavailable;
  onChoose: (choice: WhenUnavailable) => void;
}) {
  return (
    <View style={styles.group} accessibilityRole="radiogroup" accessibilityLabel={`If ${name} is out of stock`}>
      {OUT_OF_STOCK_CHOICES.map(({ value, label }) => {
        // A choice that matches no option leaves both buttons unchecked.
        const checked = value === choice;
        return (
          <Pressable
            key={value}
            accessibilityRole="radio"
            accessibilityLabel={label}
            accessibilityState={{ checked }}
            aria-checked={checked}
            onPress={() => onChoose(value)}
            style={[styles.option, checked && styles.checked]}
          >
            <View style={[styles.dot, checked && styles.dotChecked]} />
            <Text style={[styles.label, checked && styles.labelChecked]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderColor: COLORS.gray,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 4,
    minHeight: 28,
  },
  checked: { borderColor: COLORS.primary, backgroundColor: COLORS.lightWhite },
  dot: { width: 10, height: 10, borderRadius: 5, borderWidth: 1, borderColor: COLORS.grayDark },
  dotChecked: { borderColor: COLORS.primary, backgroundColor: COLORS.primary },
  label: { fontFamily: FONT.regular, fontSize: SIZES.xSmall, color: COLORS.grayDark },
  labelChecked: { fontFamily: FONT.bold, color: COLORS.black },
});
