import { Stack } from 'expo-router';

import { CategoriesScreen } from '@/screens';
import { useRouteParam } from '@/shell/routeParams';
import { ScreenFrame, withBell } from '@/shell/screenFrame';

export default function Index() {
  // The category to open first, as the link gave it.
  const item = useRouteParam('item');
  // Each Home tile press carries its own mark: the tab selects the tile's category every time.
  const tap = useRouteParam('tap');
  return (
    <ScreenFrame>
      <Stack.Screen options={{ title: 'Categories', ...withBell }} />
      <CategoriesScreen targetCategoryTab={item ?? null} targetRequest={tap ?? null} />
    </ScreenFrame>
  );
}
