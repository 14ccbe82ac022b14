// The browser: expo-router's entry, but the first route is drawn at the default priority. Its
// entry draws it in a transition, which React renders in 5 ms slices with the browser given a
// turn between them, and the first text paints later than when the render runs in one go.
// Development keeps the router's entry for its error overlay. A picture of Home the page drew
// before this script ran is lifted out of the root first, since React empties the root.
import '@expo/metro-runtime';
import { registerRootComponent } from 'expo';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { liftStartSnapshot } from '@/platform/startSnapshot';

liftStartSnapshot();

if (process.env.NODE_ENV === 'production') registerRootComponent(App);
else renderRootComponent(App);
