import { Stack } from 'expo-router';

import { RecoverPasswordScreen } from '@/screens';
import { ScreenFrame } from '@/shell/screenFrame';

export default function RecoverPassword() {
  return (
    <ScreenFrame>
      <Stack.Screen options={{ title: 'Recover password' }} />
      <RecoverPasswordScreen />
    </ScreenFrame>
  );
}
