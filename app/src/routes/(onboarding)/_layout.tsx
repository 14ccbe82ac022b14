/*
 * Stacks the onboarding routes with no header.
 */
import { Stack } from 'expo-router';

export default function OnBoardingStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
