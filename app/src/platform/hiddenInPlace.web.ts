import type { ViewProps } from 'react-native';

// In a browser `visibility: hidden` does it all: the box keeps its layout, draws nothing, and
// its buttons can be neither pressed, focused nor read (aria-hidden alone would leave them
// focusable). React Native's style types do not know the property, hence the cast.
export const hiddenInPlace: ViewProps = {
  style: { visibility: 'hidden' } as ViewProps['style'],
  pointerEvents: 'none',
};
