/*
 * Puts the personal details form in a scrolling frame, under the settings header with a title of
 * its own.
 */
import { Stack } from 'expo-router';

import { PersonalInformationScreen } from '@/screens';
import { ScreenFrame, settingsHeader } from '@/shell/screenFrame';

export default function PersonalInformation() {
  return (
    <ScreenFrame scroll>
      <Stack.Screen options={{ ...settingsHeader, title: 'Personal Information' }} />
      <PersonalInformationScreen />
    </ScreenFrame>
  );
}
