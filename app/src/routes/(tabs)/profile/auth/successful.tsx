/*
 * Confirms a password change on the primary colour and offers two ways on: back to the login form
 * or to the home tab.
 */
import { SuccessfulScreen } from '@/screens';
import { ScreenFrame } from '@/shell/screenFrame';
import { COLORS } from '@/shell/theme';

export default function Successful() {
  return (
    <ScreenFrame background={COLORS.primary}>
      <SuccessfulScreen
        message="Password changed successfully"
        actions={[
          { actionName: 'Back to Login', route: '/profile/auth/login' },
          { actionName: 'Go to Home', route: '/(tabs)/home/' },
        ]}
      />
    </ScreenFrame>
  );
}
