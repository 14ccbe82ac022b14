/*
 * Puts the payment methods screen in a scrolling frame, with "Manage Cards" set after the spread
 * so that it wins.
 */
import { Stack } from 'expo-router';

import { PaymentMethodsScreen } from '@/screens';
import { ScreenFrame, settingsHeader } from '@/shell/screenFrame';

export default function PaymentMethod() {
  return (
    <ScreenFrame scroll>
      <Stack.Screen options={{ ...settingsHeader, title: 'Manage Cards' }} />
      <PaymentMethodsScreen />
    </ScreenFrame>
  );
}
