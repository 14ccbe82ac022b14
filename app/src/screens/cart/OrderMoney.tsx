import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT, SIZES } from '@/shell/theme';

import type { OrderLink } from '../linkRecords';
import { MoneyBreakdown } from './MoneyBreakdown';
import { orderBreakdown, paymentStatusText } from './orderRules';

/** An order's money on its status screen: the breakdown, the payment and the way to the receipt. */
export function OrderMoney({ order }: { order: OrderLink }) {
  const router = useRouter();
  const figures = orderBreakdown(order);
  return (
    <View style={styles.box}>
      {figures ? <MoneyBreakdown figures={figures} compact /> : null}
      <Text style={styles.payment}>{`Payment: ${paymentStatusText(order)}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="View receipt"
        onPress={() => router.push({ pathname: '/(tabs)/cart/receipt', params: { orderId: String(order.order_id) } })}
        style={styles.receipt}
      >
        <Text style={styles.receiptText}>View receipt</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    maxWidth: 480,
    marginTop: SIZES.medium,
    padding: SIZES.small,
    borderRadius: SIZES.small,
    backgroundColor: COLORS.white,
  },
  payment: { fontFamily: FONT.bold, fontSize: SIZES.small, color: COLORS.black, marginTop: 6 },
  receipt: { alignSelf: 'flex-start', marginTop: 6, paddingVertical: 4 },
  receiptText: { fontFamily: FONT.bold, fontSize: SIZES.small, color: COLORS.primary, textDecorationLine: 'underline' },
});
