import { Stack } from 'expo-router';

export default function RootStack() {
  return <Stack screenOptions={{ headerShown: false, animation: 'fade' }} />;
}
