import { ResetPasswordScreen } from '@/screens';
import { ScreenFrame } from '@/shell/screenFrame';

// The screen reads `email` itself.
export default function ResetPassword() {
  return (
    <ScreenFrame>
      <ResetPasswordScreen />
    </ScreenFrame>
  );
}
