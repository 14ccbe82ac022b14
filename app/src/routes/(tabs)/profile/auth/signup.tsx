import { Stack } from 'expo-router';
import { StatusBar } from 'react-native';

import { SignUpScreen } from '@/screens';
import { ScreenFrame } from '@/shell/screenFrame';

export default function SignUp() {
  return (
    <ScreenFrame>
      <Stack.Screen options={{ title: 'Sign up' }} />
      <StatusBar barStyle="light-content" backgroundColor="transparent" translucent />
      <SignUpScreen />
    </ScreenFrame>
  );
}
