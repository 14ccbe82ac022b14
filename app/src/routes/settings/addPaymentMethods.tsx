/*
 * Frames the card entry form; the frame is asked to scroll, since the form passes scroll={false}
 * to its own body.
 */
import { Stack } from 'expo-router';

import { AddPaymentMethodsScreen } from '@/screens';
import { ScreenFrame, settingsHeader } from '@/shell/screenFrame';

export default function PaymentMethod() {
  return (
    <ScreenFrame scroll>
      <Stack.Screen options={{ ...settingsHeader, title: 'Add Card' }} />
      <AddPaymentMethodsScreen />
    </ScreenFrame>
  );
}
