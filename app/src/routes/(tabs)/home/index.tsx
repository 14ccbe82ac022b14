import { Stack } from 'expo-router';

import { HomeScreen } from '@/screens/catalog/HomeScreen';
import { ScreenFrame, withBell } from '@/shell/screenFrame';

export default function Index() {
  return (
    <ScreenFrame>
      <Stack.Screen options={{ title: 'Home', ...withBell }} />
      <HomeScreen />
    </ScreenFrame>
  );
}
