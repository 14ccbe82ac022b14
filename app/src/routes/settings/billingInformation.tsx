/*
 * Frames the billing address form under the settings header; scrolling is left to the frame, as
 * the form turns its own off.
 */
import { Stack } from 'expo-router';

import { BillingInformationScreen } from '@/screens';
import { ScreenFrame, settingsHeader } from '@/shell/screenFrame';

export default function BillInformation() {
  return (
    <ScreenFrame scroll>
      <Stack.Screen options={{ ...settingsHeader, title: 'Billing Information' }} />
      <BillingInformationScreen />
    </ScreenFrame>
  );
}
