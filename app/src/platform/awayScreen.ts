import type { ViewStyle } from 'react-native';

/** Phones detach a screen that is not in front themselves: nothing to add. */
export const awayScreen: ViewStyle = {};
