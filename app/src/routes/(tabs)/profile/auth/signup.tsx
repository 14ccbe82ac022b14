import { StatusBar } from 'react-native';

import { SignUpScreen } from '@/screens';
import { ScreenFrame } from '@/shell/screenFrame';

export default function SignUp() {
  return (
    <ScreenFrame>
      <StatusBar barStyle="light-content" backgroundColor="transparent" translucent />
      <SignUpScreen />
    </ScreenFrame>
  );
}
