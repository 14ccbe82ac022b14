import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/shell/Button';
import { TEXT_PRESETS } from '@/shell/Text';
import { COLORS, SIZES } from '@/shell/theme';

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
      <Button
        variant="link"
        label="View receipt"
        onPress={() => router.push({ pathname: '/(tabs)/cart/receipt', params: { orderId: String(order.order_id) } })}
        style={styles.receipt}
      />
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
  payment: { ...TEXT_PRESETS.label, marginTop: 6 },
  receipt: { marginTop: 6 },
});
