import type { NativeStackNavigationOptions } from 'expo-router';

/**
 * Header options that make a route's header the page's banner landmark. Phones draw their own
 * header and keep it: nothing to add.
 */
export const headerLandmark: NativeStackNavigationOptions = {};
