/*
 * Puts the help screen in a scrolling frame; the title follows the spread, so it wins over one in
 * settingsHeader.
 */
import { Stack } from 'expo-router';

import { HelpAndSupportScreen } from '@/screens';
import { ScreenFrame, settingsHeader } from '@/shell/screenFrame';

export default function HelpAndSupport() {
  return (
    <ScreenFrame scroll>
      <Stack.Screen options={{ ...settingsHeader, title: 'Help and Support' }} />
      <HelpAndSupportScreen />
    </ScreenFrame>
  );
}
