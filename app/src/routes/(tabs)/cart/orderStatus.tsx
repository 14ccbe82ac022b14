import { Stack, useLocalSearchParams } from 'expo-router';

import { OrderStatusScreen } from '@/screens';
import { paramText } from '@/shell/routeParams';
import { ScreenFrame, withBack } from '@/shell/screenFrame';

// One order as JSON text; the status screen reads it.
export default function OrderStatus() {
  const { order } = useLocalSearchParams<{ order?: string }>();
  return (
    <ScreenFrame>
      <Stack.Screen options={{ title: 'Order status', ...withBack }} />
      <OrderStatusScreen order={paramText(order) ?? null} />
    </ScreenFrame>
  );
}
