/*
 * Starts the app's root: the splash is held as the module loads, then RootStack loads the fonts
 * and draws nothing until they settle. After that the route stack is mounted inside StoreChain,
 * which itself sits inside AppColumn.
 */
import { Stack, type NativeStackNavigationOptions } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { log } from '@/log';
import { useFontFaces } from '@/platform/fontFaces';
import { AppColumn } from '@/shell/AppColumn';
import { NEXA_FONTS } from '@/shell/fonts';
import { StoreChain } from '@/shell/StoreChain';
import { TEXT_PRESETS } from '@/shell/Text';
import { COLORS } from '@/shell/theme';

// Before anything is drawn: the splash stays up until the fonts have settled.
SplashScreen.preventAutoHideAsync().catch((error: unknown) => log.warn('Error keeping splash screen:', error));

// Headers stay hidden unless a route shows its own; one that does gets the common frame.
const rootScreenOptions: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'fade',
  headerTitleAlign: 'center',
  headerTitleStyle: TEXT_PRESETS.title,
  headerStyle: { backgroundColor: COLORS.lightWhite },
  headerShadowVisible: false,
  contentStyle: { backgroundColor: COLORS.lightWhite },
};

export default function RootStack() {
  const [fontsLoaded, fontError] = useFontFaces(NEXA_FONTS);
  // A failed load counts as settled too; otherwise a font error would leave the splash up for
  // good.
  const fontsSettled = fontsLoaded || fontError !== null;

  useEffect(() => {
    if (fontError) log.warn('Font loading failed, using the system font:', fontError);
  }, [fontError]);

  // Effects run after the commit, so the splash goes only once the tree below has been rendered in
  // place of null.
  useEffect(() => {
    if (!fontsSettled) return;
    SplashScreen.hideAsync().catch((error: unknown) => log.warn('Error hiding splash screen:', error));
  }, [fontsSettled]);

  // Must stay below the hooks, which have to run in the same order on every render.
  if (!fontsSettled) return null;
  return (
    <AppColumn>
      <StoreChain>
        <Stack screenOptions={rootScreenOptions} />
      </StoreChain>
    </AppColumn>
  );
}
