/*
 * Shows the login form, whether or not someone is signed in.
 */
import { LoginScreen } from '@/screens';
import { ScreenFrame } from '@/shell/screenFrame';

export default function Login() {
  return (
    <ScreenFrame>
      <LoginScreen />
    </ScreenFrame>
  );
}
