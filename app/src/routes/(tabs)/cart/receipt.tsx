import { Stack } from 'expo-router';

import { ReceiptScreen } from '@/screens';
import { useRouteParam } from '@/shell/routeParams';
import { ScreenFrame, withBack } from '@/shell/screenFrame';

// The order's number; the receipt fetches the order itself, so a reload or a shared link works.
export default function Receipt() {
  const orderId = useRouteParam('orderId');
  return (
    <ScreenFrame>
      <Stack.Screen options={{ title: 'Receipt', ...withBack }} />
      <ReceiptScreen orderId={orderId ?? null} />
    </ScreenFrame>
  );
}
