/*
 * Draws the tab layout and starts prefetching screens after it mounts.
 */
import { useEffect } from 'react';

import { prefetchScreens } from '@/screens/prefetch';
import { TabsLayout } from '@/shell/TabsLayout';

export default function Tabs() {
  useEffect(prefetchScreens, []);
  return <TabsLayout />;
}
