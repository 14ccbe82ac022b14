import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OrderRecord } from '@/backend/records';
import { Button } from '@/shell/Button';
import { TEXT_PRESETS } from '@/shell/Text';
import { COLORS, FONT, SHADOWS, SIZES } from '@/shell/theme';

import { MoneyBreakdown } from './MoneyBreakdown';
import { orderAmountText, orderBreakdown, orderDateText, paymentStatusText, UNDER_REVIEW } from './orderRules';

// The alert orange, deepened so that it reads on white (4.5:1).
const PENDING_TEXT = '#8f5300';

/** One order of the lists; the card opens its status timeline, the button below it the receipt. */
export function OrderCard({ order }: { order: OrderRecord }) {
  const router = useRouter();
  // The link names the order only: the status screen asks the server where it stands.
  const open = () => router.push({ pathname: '/(tabs)/cart/orderStatus', params: { id: String(order.order_id) } });
  const receipt = () => router.push({ pathname: '/(tabs)/cart/receipt', params: { orderId: String(order.order_id) } });
  const figures = orderBreakdown(order);
  const payment = paymentStatusText(order);
  return (
    <View style={styles.card}>
      {/* Named by all it shows, from "Order ID: #…" on. */}
      <Pressable accessibilityRole="button" onPress={open}>
        <View style={styles.head}>
          <Text style={styles.id}>{`Order ID: #${order.order_id}`}</Text>
          <View style={styles.track}>
            <Text style={styles.trackText}>Track order</Text>
          </View>
        </View>
        {figures ? (
          <MoneyBreakdown figures={figures} compact />
        ) : (
          // A figure the backend sent that is not an amount reads "—"; the others still show.
          (
            [
              ['Subtotal: ', order.subtotal],
              ['Delivery Fee: ', order.delivery_fee],
              ['Total: ', order.total],
            ] as const
          ).map(([label, value]) => (
            <Text key={label} style={styles.line}>
              {label}
              <Text style={styles.value}>{orderAmountText(value)}</Text>
            </Text>
          ))
        )}
        <Text style={styles.line}>
          {'Status: '}
          <Text style={[styles.value, { color: order.status === 'pending' ? PENDING_TEXT : COLORS.primary }]}>
            {String(order.status)}
          </Text>
        </Text>
        <Text style={styles.line}>
          {'Payment: '}
          <Text
            style={[
              styles.value,
              { color: payment === 'paid' ? COLORS.primary : payment === UNDER_REVIEW ? PENDING_TEXT : COLORS.error },
            ]}
          >
            {payment}
          </Text>
        </Text>
        <Text style={styles.line}>{`Ordered on: ${orderDateText(order.created_at)}`}</Text>
      </Pressable>
      <Button
        variant="link"
        label="View receipt"
        accessibilityLabel={`Receipt of order #${order.order_id}`}
        onPress={receipt}
        style={styles.receipt}
        textStyle={styles.receiptText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.white,
    borderRadius: SIZES.small,
    padding: SIZES.small,
    marginHorizontal: SIZES.xSmall,
    marginVertical: 6,
    ...SHADOWS.small,
  },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 6 },
  id: TEXT_PRESETS.label,
  track: { borderWidth: 1, borderColor: COLORS.primary, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  trackText: { fontFamily: FONT.bold, fontSize: SIZES.xSmall, color: COLORS.primary },
  line: { fontFamily: FONT.regular, fontSize: SIZES.xSmall + 1, color: COLORS.grayDark, marginTop: 3 },
  value: { fontFamily: FONT.bold },
  receipt: { marginTop: 6 },
  // Smaller than the money lines above it: a footnote to the card.
  receiptText: { fontSize: SIZES.xSmall + 1 },
});
