import { Stack } from 'expo-router';
import { useMemo } from 'react';

import { ProductDetailScreen } from '@/screens';
import { isProductLink } from '@/screens/linkRecords';
import { jsonParam, useRouteParam } from '@/shell/routeParams';
import { ScreenFrame, transparentHeader, withBack } from '@/shell/screenFrame';

// Every link passes the product as plain JSON text; anything else, or JSON that is no product,
// opens the page without one.
export default function ProductDetails() {
  const item = useRouteParam('item');
  const itemDetails = useMemo(() => jsonParam(item, isProductLink), [item]);
  return (
    <ScreenFrame scroll>
      <Stack.Screen options={{ ...transparentHeader, ...withBack }} />
      <ProductDetailScreen itemDetails={itemDetails} />
    </ScreenFrame>
  );
}
