/*
 * Shows the order tracking map under the transparent header, with the back options spread last so
 * they win.
 */
import { Stack } from 'expo-router';

import { MapTracking } from '@/screens';
import { ScreenFrame, transparentHeader, withBack } from '@/shell/screenFrame';

export default function TrackOrderMap() {
  return (
    <ScreenFrame>
      <Stack.Screen options={{ ...transparentHeader, ...withBack }} />
      <MapTracking />
    </ScreenFrame>
  );
}
