import { Stack } from 'expo-router';

import { LoginScreen } from '@/screens';
import { ScreenFrame } from '@/shell/screenFrame';

export default function Login() {
  return (
    <ScreenFrame>
      <Stack.Screen options={{ title: 'Login' }} />
      <LoginScreen />
    </ScreenFrame>
  );
}
