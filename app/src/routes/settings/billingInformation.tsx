import { Stack } from 'expo-router';

import { BillingInformationScreen } from '@/screens';
import { useRouteParam } from '@/shell/routeParams';
import { ScreenFrame, settingsHeader } from '@/shell/screenFrame';

// `then`: the flow to go back to once saved (checkout).
export default function BillInformation() {
  const then = useRouteParam('then');
  return (
    <ScreenFrame scroll>
      <Stack.Screen options={{ ...settingsHeader, title: 'Billing Information' }} />
      <BillingInformationScreen then={then ?? null} />
    </ScreenFrame>
  );
}
