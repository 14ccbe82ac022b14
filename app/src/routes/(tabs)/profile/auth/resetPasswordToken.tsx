import { Stack } from 'expo-router';

import { ResetPasswordTokenScreen } from '@/screens';
import { ScreenFrame } from '@/shell/screenFrame';

// No way back to the e-mail form once the token is on its way; the screen reads `email` itself.
export default function ResetPassword() {
  return (
    <ScreenFrame>
      <Stack.Screen options={{ headerBackVisible: false, gestureEnabled: false }} />
      <ResetPasswordTokenScreen />
    </ScreenFrame>
  );
}
