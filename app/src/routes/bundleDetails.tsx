import { Stack } from 'expo-router';
import { useMemo } from 'react';

import { BundleDetailScreen } from '@/screens';
import { encodedJsonParam, useRouteParam } from '@/shell/routeParams';
import { ScreenFrame, transparentHeader, withBack } from '@/shell/screenFrame';

// The bundle arrives URI-encoded on top of the address's own encoding; the screen tells its kinds apart.
export default function BundleDetails() {
  const item = useRouteParam('item');
  const itemDetails = useMemo(() => encodedJsonParam<unknown>(item), [item]);
  return (
    <ScreenFrame>
      <Stack.Screen options={{ ...transparentHeader, ...withBack }} />
      <BundleDetailScreen itemDetails={itemDetails} />
    </ScreenFrame>
  );
}
