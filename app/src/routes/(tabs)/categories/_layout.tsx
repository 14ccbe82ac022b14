/*
 * Stacks the categories routes under the common header frame.
 */
import { Stack } from 'expo-router';

import { headerFrame } from '@/shell/screenFrame';

export default function CategoriesStack() {
  return <Stack screenOptions={headerFrame} />;
}
