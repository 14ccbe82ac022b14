// The browser: the size comes from one ResizeObserver shared by every measured view, read from
// its entries. A layout event reads the size back from the page in a task of its own per view
// (offsetWidth and friends), and each read lays the page out again when anything has changed
// since: on a list whose rows each measure their placeholder, a layout per row.
import { useCallback, useState } from 'react';

import { type Box, NO_BOX, settled } from './measuredBox';

const watched = new WeakMap<Element, (width: number, height: number) => void>();
let observer: ResizeObserver | null = null;

function sizes(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      // The border box, as a layout event gives it.
      const size = entry.borderBoxSize?.[0];
      const width = size ? size.inlineSize : entry.contentRect.width;
      const height = size ? size.blockSize : entry.contentRect.height;
      watched.get(entry.target)?.(width, height);
    }
  });
  return observer;
}

export function useMeasuredBox(): [Box, { ref: (node: unknown) => (() => void) | undefined }] {
  const [box, setBox] = useState(NO_BOX);
  const ref = useCallback((node: unknown) => {
    const element = node as Element | null;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    watched.set(element, (width, height) => setBox((previous) => settled(previous, width, height)));
    const observing = sizes();
    observing.observe(element);
    return () => {
      observing.unobserve(element);
      watched.delete(element);
    };
  }, []);
  return [box, { ref }];
}
