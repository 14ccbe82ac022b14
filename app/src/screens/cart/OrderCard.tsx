import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OrderRecord } from '@/backend/records';
import { COLORS, FONT, SHADOWS, SIZES } from '@/shell/theme';

import { orderAmountText, orderDateText } from './orderRules';

// The alert orange, deepened so that it reads on white (4.5:1).
const PENDING_TEXT = '#8f5300';

/** One order of the lists; the card opens its status timeline. */
export function OrderCard({ order }: { order: OrderRecord }) {
  const router = useRouter();
  // The link names the order only: the status screen asks the server where it stands.
  const open = () => router.push({ pathname: '/(tabs)/cart/orderStatus', params: { id: String(order.order_id) } });
  const figures: [string, unknown][] = [
    ['Total: ', order.total],
    ['Subtotal: ', order.subtotal],
    ['VAT: ', order.vat],
    ['Delivery Fee: ', order.delivery_fee],
  ];
  return (
    // Named by all it shows, from "Order ID: #…" on.
    <Pressable accessibilityRole="button" onPress={open} style={styles.card}>
      <View style={styles.head}>
        <Text style={styles.id}>{`Order ID: #${order.order_id}`}</Text>
        <View style={styles.track}>
          <Text style={styles.trackText}>Track order</Text>
        </View>
      </View>
      {figures.map(([label, value]) => (
        <Text key={label} style={styles.line}>
          {label}
          <Text style={styles.value}>{orderAmountText(value)}</Text>
        </Text>
      ))}
      <Text style={styles.line}>
        {'Status: '}
        <Text style={[styles.value, { color: order.status === 'pending' ? PENDING_TEXT : COLORS.primary }]}>
          {String(order.status)}
        </Text>
      </Text>
      <Text style={styles.line}>
        {'Payment: '}
        <Text style={[styles.value, { color: order.payment_status === 'paid' ? COLORS.primary : COLORS.error }]}>
          {String(order.payment_status)}
        </Text>
      </Text>
      <Text style={styles.line}>{`Ordered on: ${orderDateText(order.created_at)}`}</Text>
    </Pressable>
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
  id: { fontFamily: FONT.bold, fontSize: SIZES.small, color: COLORS.black },
  track: { borderWidth: 1, borderColor: COLORS.primary, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  trackText: { fontFamily: FONT.bold, fontSize: SIZES.xSmall, color: COLORS.primary },
  line: { fontFamily: FONT.regular, fontSize: SIZES.xSmall + 1, color: COLORS.grayDark, marginTop: 3 },
  value: { fontFamily: FONT.bold },
});
