/*
 * Turns the item route parameter into a banner record and hands it to PromoScreen, using the
 * record's title, when there is one, in the header.
 */
import { Stack } from 'expo-router';
import { useMemo } from 'react';

import { PromoScreen } from '@/screens';
import { isPromoLink } from '@/screens/linkRecords';
import { jsonParam, useRouteParam } from '@/shell/routeParams';
import { ScreenFrame, transparentHeader, withBack } from '@/shell/screenFrame';

export default function Promo() {
  const item = useRouteParam('item');
  // Memoised on the raw parameter, so a re-render with an unchanged item skips the parse and
  // passes the same object down.
  const itemDetails = useMemo(() => jsonParam(item, isPromoLink), [item]);
  // A banner without a title leaves the header untitled.
  const title = itemDetails?.title ?? '';
  return (
    <ScreenFrame>
      <Stack.Screen options={{ ...transparentHeader, title, ...withBack }} />
      <PromoScreen itemDetails={itemDetails} />
    </ScreenFrame>
  );
}
