// The browser's Lottie player as one chunk, fetched on first use (see LottieView.web.tsx). The
// runtime setup comes first, so that no player starts before its wasm address is set.
import './lottieRuntime.web';

export { default } from 'lottie-react-native';
