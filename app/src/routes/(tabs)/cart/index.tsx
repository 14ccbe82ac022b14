import { Stack, useLocalSearchParams } from 'expo-router';

import { CartScreen } from '@/screens';
import { paramText } from '@/shell/routeParams';
import { ScreenFrame, withBell } from '@/shell/screenFrame';

export default function Index() {
  const { targetTab } = useLocalSearchParams<{ targetTab?: string }>();
  return (
    <ScreenFrame>
      <Stack.Screen options={{ title: 'Cart', ...withBell }} />
      <CartScreen targetTab={paramText(targetTab) ?? null} />
    </ScreenFrame>
  );
}
