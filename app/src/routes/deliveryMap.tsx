/*
 * Shows the delivery map under the transparent header, with the back options spread last so they
 * win.
 */
import { Stack } from 'expo-router';

import { DeliveryMapScreen } from '@/screens';
import { ScreenFrame, transparentHeader, withBack } from '@/shell/screenFrame';

export default function DeliveryMap() {
  return (
    <ScreenFrame>
      <Stack.Screen options={{ ...transparentHeader, ...withBack }} />
      <DeliveryMapScreen />
    </ScreenFrame>
  );
}
