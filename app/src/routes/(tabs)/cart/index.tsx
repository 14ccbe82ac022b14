/*
 * Shows the cart and passes on the `targetTab` route parameter, as null when the address carries
 * none.
 */
import { Stack } from 'expo-router';

import { CartScreen } from '@/screens';
import { useRouteParam } from '@/shell/routeParams';
import { ScreenFrame, withBell } from '@/shell/screenFrame';

export default function Index() {
  const targetTab = useRouteParam('targetTab');
  return (
    <ScreenFrame>
      <Stack.Screen options={{ title: 'Cart', ...withBell }} />
      <CartScreen targetTab={targetTab ?? null} />
    </ScreenFrame>
  );
}
