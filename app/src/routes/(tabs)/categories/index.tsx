import { Stack, useLocalSearchParams } from 'expo-router';

import { CategoriesScreen } from '@/screens';
import { paramText } from '@/shell/routeParams';
import { ScreenFrame, withBell } from '@/shell/screenFrame';

export default function Index() {
  // The category to open first, as the link gave it.
  const { item } = useLocalSearchParams<{ item?: string }>();
  return (
    <ScreenFrame>
      <Stack.Screen options={{ title: 'Categories', ...withBell }} />
      <CategoriesScreen targetCategoryTab={paramText(item) ?? null} />
    </ScreenFrame>
  );
}
