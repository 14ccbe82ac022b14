import '@/platform/lottieRuntime';

import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { NEXA_FONTS } from '@/shell/fonts';
import { log } from '@/shell/log';
import { StoreChain } from '@/shell/StoreChain';

// Before anything is drawn: the splash stays up until the fonts have settled.
SplashScreen.preventAutoHideAsync().catch((error: unknown) => log.warn('Error keeping splash screen:', error));

export default function RootStack() {
  const [fontsLoaded, fontError] = useFonts(NEXA_FONTS);
  const fontsSettled = fontsLoaded || fontError !== null;

  useEffect(() => {
    if (fontError) log.warn('Font loading failed, using the system font:', fontError);
  }, [fontError]);

  useEffect(() => {
    if (!fontsSettled) return;
    SplashScreen.hideAsync().catch((error: unknown) => log.warn('Error hiding splash screen:', error));
  }, [fontsSettled]);

  if (!fontsSettled) return null;
  return (
    <StoreChain>
      <Stack screenOptions={{ headerShown: false, animation: 'fade' }} />
    </StoreChain>
  );
}
