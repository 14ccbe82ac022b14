import { Stack } from 'expo-router';

import { ProductsScreen } from '@/screens';
import { useRouteParam } from '@/shell/routeParams';
import { ScreenFrame, transparentHeader, withBack } from '@/shell/screenFrame';

// `query`: the searched text (Enter in the search bar); without it, every product.
export default function Products() {
  const param = useRouteParam('query');
  const query = param?.trim() ? param : null;
  return (
    <ScreenFrame centred>
      <Stack.Screen
        options={{ ...transparentHeader, title: query ? `Results for “${query.trim()}”` : 'Products', ...withBack }}
      />
      <ProductsScreen query={query} />
    </ScreenFrame>
  );
}
