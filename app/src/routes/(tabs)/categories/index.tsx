import { Stack } from 'expo-router';

import { CategoriesScreen } from '@/screens';
import { useRouteParam } from '@/shell/routeParams';
import { ScreenFrame, withBell } from '@/shell/screenFrame';

export default function Index() {
  // The category to open first, as the link gave it.
  const item = useRouteParam('item');
  return (
    <ScreenFrame>
      <Stack.Screen options={{ title: 'Categories', ...withBell }} />
      <CategoriesScreen targetCategoryTab={item ?? null} />
    </ScreenFrame>
  );
}
