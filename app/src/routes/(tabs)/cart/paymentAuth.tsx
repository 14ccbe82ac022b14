/*
 * Shows the AuthorizeTrans screen with the back options, under the same title as the payment
 * route.
 */
import { Stack } from 'expo-router';

import { AuthorizeTrans } from '@/screens';
import { ScreenFrame, withBack } from '@/shell/screenFrame';

export default function PaymentAuth() {
  return (
    <ScreenFrame>
      <Stack.Screen options={{ title: 'Authorize Transaction', ...withBack }} />
      <AuthorizeTrans />
    </ScreenFrame>
  );
}
