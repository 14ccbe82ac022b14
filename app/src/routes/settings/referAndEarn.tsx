/*
 * Shows one fixed text in an unscrolled frame; the header options are the settings ones plus a
 * title.
 */
import { Stack } from 'expo-router';

import { FixedText, ScreenFrame, settingsHeader } from '@/shell/screenFrame';

export default function ReferAndEarn() {
  return (
    <ScreenFrame>
      <Stack.Screen options={{ ...settingsHeader, title: 'Refer and Earn' }} />
      <FixedText>Refer and Earn</FixedText>
    </ScreenFrame>
  );
}
