/*
 * Shows the password recovery form in the common screen frame.
 */
import { RecoverPasswordScreen } from '@/screens';
import { ScreenFrame } from '@/shell/screenFrame';

export default function RecoverPassword() {
  return (
    <ScreenFrame>
      <RecoverPasswordScreen />
    </ScreenFrame>
  );
}
