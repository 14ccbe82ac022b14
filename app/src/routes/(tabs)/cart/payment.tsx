/*
 * Shows the payment screen under a header with the back options; paymentAuth uses the same title.
 */
import { Stack } from 'expo-router';

import { PaymentScreen } from '@/screens';
import { ScreenFrame, withBack } from '@/shell/screenFrame';

export default function Payment() {
  return (
    <ScreenFrame>
      <Stack.Screen options={{ title: 'Authorize Transaction', ...withBack }} />
      <PaymentScreen />
    </ScreenFrame>
  );
}
