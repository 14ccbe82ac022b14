import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { type Box, NO_BOX, settled } from './measuredBox';

/**
 * The laid-out size of the view given the returned props, in whole units, 0 × 0 until it is
 * known. Phones: its layout event.
 */
export function useMeasuredBox(): [Box, { onLayout: (event: LayoutChangeEvent) => void }] {
  const [box, setBox] = useState(NO_BOX);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox((previous) => settled(previous, width, height));
  }, []);
  return [box, { onLayout }];
}
