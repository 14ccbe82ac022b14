// Phones: the gradient is expo-linear-gradient's own.
export { LinearGradient as Gradient } from 'expo-linear-gradient';
