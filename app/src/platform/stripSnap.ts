import type { ViewStyle } from 'react-native';

/** Phones snap a strip through its snapToInterval; nothing more is needed here. */
export const snapStrip: ViewStyle = {};
/** Marks an item a snapping strip comes to rest centred on. */
export const snapCentre: ViewStyle = {};
