/*
 * Shows the payment success screen on white with the header hidden, so the header offers no way
 * back.
 */
import { Stack } from 'expo-router';

import { TransSuccessful } from '@/screens';
import { ScreenFrame } from '@/shell/screenFrame';
import { COLORS } from '@/shell/theme';

export default function TransactionSuccessful() {
  return (
    <ScreenFrame background={COLORS.white}>
      <Stack.Screen options={{ headerShown: false }} />
      <TransSuccessful />
    </ScreenFrame>
  );
}
