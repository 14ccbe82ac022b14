import { Stack } from 'expo-router';

import { headerFrame } from '@/shell/screenFrame';

export default function HomeStack() {
  return <Stack screenOptions={headerFrame} />;
}
