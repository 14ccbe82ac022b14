import { Stack } from 'expo-router';

import { TransSuccessful } from '@/screens';
import { useRouteParam } from '@/shell/routeParams';
import { ScreenFrame } from '@/shell/screenFrame';
import { COLORS } from '@/shell/theme';

// The payment's result as JSON text, from checkout; the screen reads it.
export default function TransactionSuccessful() {
  const result = useRouteParam('result');
  return (
    <ScreenFrame background={COLORS.white}>
      <Stack.Screen options={{ headerShown: false }} />
      <TransSuccessful result={result ?? null} />
    </ScreenFrame>
  );
}
