import { Stack, useLocalSearchParams } from 'expo-router';

import { CheckOutScreen } from '@/screens';
import { paramText } from '@/shell/routeParams';
import { ScreenFrame, withBack } from '@/shell/screenFrame';

// The cart totals travel as JSON text; the checkout screen reads them.
export default function OrderStatus() {
  const { item } = useLocalSearchParams<{ item?: string }>();
  return (
    <ScreenFrame>
      <Stack.Screen options={{ title: 'Checkout', ...withBack }} />
      <CheckOutScreen item={paramText(item) ?? null} />
    </ScreenFrame>
  );
}
