import type { GestureHandlerRootView as Root } from 'react-native-gesture-handler';

// The browser needs only the root view, a plain View with a context. The package's index would
// bring every gesture component, and Reanimated with them, into the first bundle.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the file has no type declarations of its own.
const rootView = require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView') as {
  default: typeof Root;
};

export const GestureHandlerRootView = rootView.default;
