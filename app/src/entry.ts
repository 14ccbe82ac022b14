// The app's entry: the browser's start at a known address and the stores' first reads of the
// key-value store, then expo-router's own entry, which reads the address and draws the first route.
import './shell/launchPath';
import './shell/startEarly';
import 'expo-router/entry';
