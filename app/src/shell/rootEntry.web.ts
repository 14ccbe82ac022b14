// The browser: expo-router's entry, but the first route is drawn at the default priority. Its
// entry draws it in a transition, which React renders in 5 ms slices with the browser given a
// turn between them, and the first text paints later than when the render runs in one go.
// Development keeps the router's entry for its error overlay.
import '@expo/metro-runtime';
import { registerRootComponent } from 'expo';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { log } from '@/log';
import { afterFirstPaint } from '@/platform/afterPaint';
import { keyValueStore } from '@/platform/keyValueStore';
import { registerServiceWorker } from '@/platform/serviceWorker';

// Earlier builds kept a picture of Home under this key for their start; nothing reads it now.
afterFirstPaint(() => {
  keyValueStore.removeItem('startSnapshot').catch((error: unknown) => log.warn('Old start picture kept:', error));
});

if (process.env.NODE_ENV === 'production') {
  registerRootComponent(App);
  // The exported build has its service worker; the development server has none.
  registerServiceWorker();
} else renderRootComponent(App);
