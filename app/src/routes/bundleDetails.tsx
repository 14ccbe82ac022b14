import { Stack } from 'expo-router';
import { useMemo } from 'react';

import { BundleDetailScreen } from '@/screens';
import { isBundleLink } from '@/screens/linkRecords';
import { encodedJsonParam, useRouteParam } from '@/shell/routeParams';
import { ScreenFrame, transparentHeader, withBack } from '@/shell/screenFrame';

// The bundle arrives URI-encoded on top of the address's own encoding; any of its kinds names
// it by `bundle_id`.
export default function BundleDetails() {
  const item = useRouteParam('item');
  const itemDetails = useMemo(() => encodedJsonParam(item, isBundleLink), [item]);
  return (
    <ScreenFrame>
      <Stack.Screen options={{ ...transparentHeader, ...withBack }} />
      <BundleDetailScreen itemDetails={itemDetails} />
    </ScreenFrame>
  );
}
