import { Stack } from 'expo-router';
import { useMemo } from 'react';

import { PromoScreen } from '@/screens';
import type { PromoBanner } from '@/screens/catalog/banners';
import { jsonParam, useRouteParam } from '@/shell/routeParams';
import { ScreenFrame, transparentHeader, withBack } from '@/shell/screenFrame';

export default function Promo() {
  const item = useRouteParam('item');
  const itemDetails = useMemo(() => jsonParam<PromoBanner>(item), [item]);
  // A banner without a usable title leaves the header untitled.
  const title = typeof itemDetails?.title === 'string' ? itemDetails.title : '';
  return (
    <ScreenFrame>
      <Stack.Screen options={{ ...transparentHeader, title, ...withBack }} />
      <PromoScreen itemDetails={itemDetails} />
    </ScreenFrame>
  );
}
