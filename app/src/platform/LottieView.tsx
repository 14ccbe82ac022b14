// Phones play Lottie natively, with the player linked into the app.
export { default } from 'lottie-react-native';
