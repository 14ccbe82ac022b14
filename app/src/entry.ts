// The app's entry: the browser's start at a known address, the stores' first reads of the
// key-value store, the browser's font faces and the fetch ahead of the other screens, then
// expo-router's own entry, which reads the address and draws the first route. These imports are
// kept for their effects, so they run here and in this order although the browser's build
// evaluates other modules only when they are first used.
import './shell/launchPath';
import './shell/startEarly';
import './shell/fonts';
import './screens/prefetch';
import 'expo-router/entry';
