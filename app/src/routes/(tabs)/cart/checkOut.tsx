import { Stack } from 'expo-router';

import { CheckOutScreen } from '@/screens';
import { useRouteParam } from '@/shell/routeParams';
import { ScreenFrame, withBack } from '@/shell/screenFrame';

// Older links carry the cart totals as JSON text in `item`; the screen works its totals out from
// the cart itself and takes the parameter only so that such a link still opens it.
export default function CheckOutRoute() {
  const item = useRouteParam('item');
  return (
    <ScreenFrame>
      <Stack.Screen options={{ title: 'Checkout', ...withBack }} />
      <CheckOutScreen item={item ?? null} />
    </ScreenFrame>
  );
}
