import { Stack } from 'expo-router';

import { headerFrame, withBell } from '@/shell/screenFrame';

// Home's own options are given here rather than from inside the route: options set by a drawn
// route come in a second, synchronous round of drawing before the first frame is painted.
export default function HomeStack() {
  return (
    <Stack screenOptions={headerFrame}>
      <Stack.Screen name="index" options={HOME_OPTIONS} />
    </Stack>
  );
}

const HOME_OPTIONS = { title: 'Home', ...withBell };
