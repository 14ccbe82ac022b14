/*
 * Shows the customer how prices moved and asks for acceptance. Each change becomes one line
 * through changeText, and the button hands the decision to onConfirm. The component keeps no state
 * and does no sums, so the caller decides when it appears and when it goes away.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatNaira } from '@/pricing';
import { Button } from '@/shell/Button';
import { TEXT_PRESETS } from '@/shell/Text';
import { COLORS, FONT, SIZES } from '@/shell/theme';
import type { PriceChange } from '@/stores/quoteRules';

export const PRICES_CHANGED = 'Prices have changed';
export const NO_LONGER_AVAILABLE = 'no longer available';

/** One changed line as the customer reads it: "Rice 5 kg: ₦1,000.00 → ₦1,200.00". */
export function changeText(change: PriceChange): string {
  // Only null means unknown; a price of 0 would be formatted like any other.
  const before = change.before === null ? 'price unknown' : formatNaira(change.before);
  // A missing new price wins over everything else, so a change with both prices null reads "no
  // longer available" and never mentions the old price.
  if (change.after === null) return `${change.name}: ${NO_LONGER_AVAILABLE}`;
  return `${change.name}: ${before} → ${formatNaira(change.after)}`;
}

/** What the server prices differently from the cart, and the total to pay, until the customer confirms. */
export function PriceChanges({
  changes,
  newTotal,
  busy,
  onConfirm,
}: {
  /**
   * Keys must be unique within the list. An empty list would still draw the title, the total and
   * the button.
   */
  changes: readonly PriceChange[];
  /**
   * Shown as given, not added up from the changes, which carry only the lines that differ.
   */
  newTotal: number;
  busy: boolean;
  onConfirm: () => void;
}) {
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={styles.title} accessibilityRole="header">
        {PRICES_CHANGED}
      </Text>
      {changes.map((change) => (
        <Text key={change.key} style={[styles.line, change.after === null && styles.gone]}>
          {changeText(change)}
        </Text>
      ))}
      <Text style={styles.total}>{`New total: ${formatNaira(newTotal)}`}</Text>
      <Button label="Accept the new prices" busy={busy} onPress={onConfirm} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginBottom: SIZES.xSmall,
    padding: SIZES.small,
    borderRadius: SIZES.xSmall,
    borderWidth: 1,
    borderColor: COLORS.error,
    backgroundColor: COLORS.white,
  },
  title: { fontFamily: FONT.bold, fontSize: SIZES.small + 1, color: COLORS.error },
  line: { fontFamily: FONT.regular, fontSize: SIZES.xSmall + 1, color: COLORS.black, marginTop: 4 },
  gone: { color: COLORS.grayDark },
  total: { ...TEXT_PRESETS.label, marginTop: 6 },
  button: { marginTop: SIZES.xSmall },
});
