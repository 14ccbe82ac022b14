import { Stack } from 'expo-router';

import { CheckOutScreen } from '@/screens';
import { useRouteParam } from '@/shell/routeParams';
import { ScreenFrame, withBack } from '@/shell/screenFrame';

// The cart totals travel as JSON text; the checkout screen reads them.
export default function OrderStatus() {
  const item = useRouteParam('item');
  return (
    <ScreenFrame>
      <Stack.Screen options={{ title: 'Checkout', ...withBack }} />
      <CheckOutScreen item={item ?? null} />
    </ScreenFrame>
  );
}
