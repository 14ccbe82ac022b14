/*
 * Frames NotificationScreen and titles the header; withBack is spread last, so its options win
 * over the ones before it.
 */
import { Stack } from 'expo-router';

import { NotificationScreen } from '@/screens';
import { ScreenFrame, transparentHeader, withBack } from '@/shell/screenFrame';

export default function Notifications() {
  return (
    <ScreenFrame>
      <Stack.Screen options={{ ...transparentHeader, title: 'Notifications', ...withBack }} />
      <NotificationScreen />
    </ScreenFrame>
  );
}
