/*
 * Stacks the cart routes under the common header frame.
 */
import { Stack } from 'expo-router';

import { headerFrame } from '@/shell/screenFrame';

export default function CartStack() {
  return <Stack screenOptions={headerFrame} />;
}
