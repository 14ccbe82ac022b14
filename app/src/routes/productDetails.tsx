import { Stack } from 'expo-router';
import { useMemo, type ComponentProps } from 'react';

import { ProductDetailScreen } from '@/screens';
import { jsonParam, useRouteParam } from '@/shell/routeParams';
import { ScreenFrame, transparentHeader, withBack } from '@/shell/screenFrame';

type Product = NonNullable<ComponentProps<typeof ProductDetailScreen>['itemDetails']>;

// Every link passes the product as plain JSON text; anything else opens the page without one.
export default function ProductDetails() {
  const item = useRouteParam('item');
  const itemDetails = useMemo(() => jsonParam<Product>(item), [item]);
  return (
    <ScreenFrame scroll>
      <Stack.Screen options={{ ...transparentHeader, ...withBack }} />
      <ProductDetailScreen itemDetails={itemDetails} />
    </ScreenFrame>
  );
}
