import type { ViewStyle } from 'react-native';

// Browsers ignore snapToInterval; CSS scroll snapping does the same job. A strip whose items
// sit between equal side margins rests on multiples of the item width when each item snaps
// to the centre. React Native's style types know neither property, hence the casts.
export const snapStrip = { scrollSnapType: 'x mandatory' } as unknown as ViewStyle;
export const snapCentre = { scrollSnapAlign: 'center' } as unknown as ViewStyle;
