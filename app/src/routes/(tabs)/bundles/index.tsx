/*
 * Shows the bundles list under a titled header with the bell options.
 */
import { Stack } from 'expo-router';

import { Bundles } from '@/screens';
import { ScreenFrame, withBell } from '@/shell/screenFrame';

export default function Index() {
  return (
    <ScreenFrame>
      <Stack.Screen options={{ title: 'Bundles', ...withBell }} />
      <Bundles />
    </ScreenFrame>
  );
}
