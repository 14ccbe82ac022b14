/*
 * Shows the sign-up form beneath a translucent status bar with light content.
 */
import { SignUpScreen } from '@/screens';
import { RouteStatusBar, ScreenFrame } from '@/shell/screenFrame';

export default function SignUp() {
  return (
    <ScreenFrame>
      <RouteStatusBar barStyle="light-content" backgroundColor="transparent" translucent />
      <SignUpScreen />
    </ScreenFrame>
  );
}
