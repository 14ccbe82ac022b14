/*
 * Stacks the bundles routes under the common header frame.
 */
import { Stack } from 'expo-router';

import { headerFrame } from '@/shell/screenFrame';

export default function BundlesStack() {
  return <Stack screenOptions={headerFrame} />;
}
