/*
 * Shows one fixed text under the settings header; it takes no input and calls no store.
 */
import { Stack } from 'expo-router';

import { FixedText, ScreenFrame, settingsHeader } from '@/shell/screenFrame';

export default function ResetPassword() {
  return (
    <ScreenFrame>
      <Stack.Screen options={{ ...settingsHeader, title: 'Reset Password' }} />
      <FixedText>Reset Password</FixedText>
    </ScreenFrame>
  );
}
