// The app's entry: the browser's start at a known address first, then expo-router's own entry,
// which reads the address and draws the first route.
import './shell/launchPath';
import 'expo-router/entry';
