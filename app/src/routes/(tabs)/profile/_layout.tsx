/*
 * Stacks the profile routes without headers, fading between them.
 */
import { Stack } from 'expo-router';

export default function ProfileStack() {
  return <Stack screenOptions={{ headerShown: false, animation: 'fade' }} />;
}
