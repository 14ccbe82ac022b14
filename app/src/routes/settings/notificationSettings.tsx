/*
 * Shows its own title as fixed text in a frame without the scroll flag, with no state behind it.
 */
import { Stack } from 'expo-router';

import { FixedText, ScreenFrame, settingsHeader } from '@/shell/screenFrame';

export default function NotificationSettings() {
  return (
    <ScreenFrame>
      <Stack.Screen options={{ ...settingsHeader, title: 'Notification Settings' }} />
      <FixedText>Notification Settings</FixedText>
    </ScreenFrame>
  );
}
