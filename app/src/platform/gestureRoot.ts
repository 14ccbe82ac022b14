// Phones: the package's index, which also starts the native gesture system.
export { GestureHandlerRootView } from 'react-native-gesture-handler';
