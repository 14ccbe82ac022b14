import { Stack } from 'expo-router';

import { OrderStatusScreen } from '@/screens';
import { useRouteParam } from '@/shell/routeParams';
import { ScreenFrame, withBack } from '@/shell/screenFrame';
import { orderIdFromLink } from '@/stores/orderLiveRules';

// The link names the order (`id`); an older link's `order` record gives its id and nothing more.
export default function OrderStatus() {
  const id = useRouteParam('id');
  const order = useRouteParam('order');
  return (
    <ScreenFrame>
      <Stack.Screen options={{ title: 'Order status', ...withBack }} />
      <OrderStatusScreen orderId={orderIdFromLink(id, order)} />
    </ScreenFrame>
  );
}
