import { Stack } from 'expo-router';

import { OrderStatusScreen } from '@/screens';
import { useRouteParam } from '@/shell/routeParams';
import { ScreenFrame, withBack } from '@/shell/screenFrame';

// One order as JSON text; the status screen reads it.
export default function OrderStatus() {
  const order = useRouteParam('order');
  return (
    <ScreenFrame>
      <Stack.Screen options={{ title: 'Order status', ...withBack }} />
      <OrderStatusScreen order={order ?? null} />
    </ScreenFrame>
  );
}
