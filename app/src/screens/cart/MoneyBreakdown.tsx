import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatNaira, type Breakdown } from '@/pricing';
import { TEXT_PRESETS } from '@/shell/Text';
import { COLORS, FONT, SIZES } from '@/shell/theme';

export const VAT_INCLUDED_LABEL = 'VAT (included):';

/**
 * The one breakdown of an order's money, the same on every screen: Subtotal + Delivery Fee =
 * Total, then the VAT the prices include. `totalLabel` and `beforeTotal` let the cart put its
 * struck-through figure beside the total and checkout say "You will pay:".
 */
export function MoneyBreakdown({
  figures,
  totalLabel = 'Total',
  beforeTotal,
  compact = false,
}: {
  figures: Breakdown;
  totalLabel?: string;
  beforeTotal?: ReactNode;
  compact?: boolean;
}) {
  return (
    <View>
      <Row label="Subtotal" value={formatNaira(figures.subtotal)} compact={compact} />
      <Row label="Delivery Fee" value={formatNaira(figures.deliveryFee)} compact={compact} />
      <View style={[styles.divider, compact && styles.compactDivider]} />
      <View style={styles.row}>
        <Text style={[styles.totalLabel, compact && styles.compactTotal]}>{totalLabel}</Text>
        <View style={styles.totals}>
          {beforeTotal}
          <Text style={[styles.total, compact && styles.compactTotal]}>{formatNaira(figures.total)}</Text>
        </View>
      </View>
      <Text style={styles.vat}>{`${VAT_INCLUDED_LABEL} ${formatNaira(figures.vat)}`}</Text>
    </View>
  );
}

function Row({ label, value, compact }: { label: string; value: string; compact: boolean }) {
  return (
    <View style={[styles.row, compact && styles.compactRow]}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: 3 },
  compactRow: { marginVertical: 1 },
  label: TEXT_PRESETS.body,
  value: TEXT_PRESETS.label,
  divider: { height: 1, backgroundColor: COLORS.lightGray, marginVertical: 6 },
  compactDivider: { marginVertical: 3 },
  totals: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  totalLabel: { fontFamily: FONT.bold, fontSize: SIZES.medium - 2, color: COLORS.black },
  total: { fontFamily: FONT.bold, fontSize: SIZES.medium - 2, color: COLORS.primary },
  compactTotal: { fontSize: SIZES.small },
  vat: { fontFamily: FONT.regular, fontSize: SIZES.xSmall, color: COLORS.grayDark, marginTop: 2 },
});
