import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsFocused, useRouter, type NativeStackNavigationOptions } from 'expo-router';
import type { ComponentProps, ReactNode } from 'react';
import { Platform, ScrollView, StatusBar, StyleSheet, Text, View, type ColorValue } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from './Button';
import { headerLandmark } from './headerLandmark';
import { TEXT_PRESETS } from './Text';
import { COLORS, FONT, SIZES } from './theme';

// The frame that every route puts around its screen: the header look, the two recurring
// header buttons and the safe-area box the screen sits in.

/** Where back leads when there is nothing to go back to, e.g. a link opened straight into a route. */
export const BACK_FALLBACK = '/(tabs)/home';

/** The common header: centred bold title, light background, no shadow line. */
export const headerFrame: NativeStackNavigationOptions = {
  ...headerLandmark,
  headerShown: true,
  headerTitleAlign: 'center',
  headerTitleStyle: TEXT_PRESETS.title,
  headerStyle: { backgroundColor: COLORS.lightWhite },
  headerShadowVisible: false,
};

/** A header that lies over the top of the screen's content; no title unless one is given. */
export const transparentHeader: NativeStackNavigationOptions = {
  // The root stack hides headers unless a route shows its own; without this the back button is gone.
  ...headerFrame,
  headerTransparent: true,
  headerStyle: { backgroundColor: 'transparent' },
  title: '',
};

/** The settings routes keep the platform's own title colour. */
export const platformTitleColour: NativeStackNavigationOptions = {
  headerTitleStyle: { fontFamily: FONT.bold, fontSize: SIZES.medium },
};

/** The settings routes: the common frame with the platform's title colour and back. */
export const settingsHeader: NativeStackNavigationOptions = {
  ...headerFrame,
  ...platformTitleColour,
  headerLeft: ({ tintColor }) => <BackButton tintColor={tintColor} />,
  headerBackVisible: false,
};

export function BackButton({ tintColor }: { tintColor?: ColorValue }) {
  const router = useRouter();
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace(BACK_FALLBACK);
  };
  return (
    <Button
      variant="text"
      iconOnly
      label="Go back"
      icon={<Ionicons name="chevron-back-outline" size={SIZES.xLarge} color={tintColor ?? COLORS.black} />}
      onPress={goBack}
      style={styles.headerButton}
    />
  );
}

export function BellButton({ tintColor }: { tintColor?: ColorValue }) {
  const router = useRouter();
  return (
    <Button
      variant="text"
      iconOnly
      label="Open notifications"
      icon={<Ionicons name="notifications" size={SIZES.xLarge} color={tintColor ?? COLORS.black} />}
      onPress={() => router.push('/notifications')}
      style={styles.headerButton}
    />
  );
}

export const withBack: NativeStackNavigationOptions = {
  headerLeft: ({ tintColor }) => <BackButton tintColor={tintColor} />,
  headerBackVisible: false,
};

export const withBell: NativeStackNavigationOptions = {
  headerRight: ({ tintColor }) => <BellButton tintColor={tintColor} />,
};

interface ScreenFrameProps {
  children?: ReactNode;
  /** Places the screen in a vertical scroll view without a visible scroll bar. */
  scroll?: boolean;
  /** Centres the screen in the frame. */
  centred?: boolean;
  background?: ColorValue;
}

/** Fills the display within the safe area, on the screens' background, and places the screen inside. */
export function ScreenFrame({ children, scroll = false, centred = false, background }: ScreenFrameProps) {
  const backdrop = background === undefined ? null : { backgroundColor: background };
  let body = children;
  if (scroll) {
    body = (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={centred ? styles.centred : undefined}
        showsVerticalScrollIndicator={false}
        // A tap on a form's button while the keyboard is up presses it, instead of only hiding the keyboard.
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    );
  } else if (centred) {
    body = <View style={[styles.fill, styles.centred]}>{children}</View>;
  }
  // The screen is the page's main landmark; the header is its banner, the tab bar its navigation.
  return (
    <SafeAreaView role="main" style={[styles.frame, backdrop]}>
      {body}
    </SafeAreaView>
  );
}

/**
 * A route's own status bar, set only while the route is in front. Tabs keep their screens mounted,
 * so a plain StatusBar would keep its style on every tab visited after it.
 */
export function RouteStatusBar(props: ComponentProps<typeof StatusBar>) {
  return useIsFocused() ? <StatusBar {...props} /> : null;
}

/** The body of a route that so far only names itself. */
export function FixedText({ children }: { children: string }) {
  return <Text style={styles.fixedText}>{children}</Text>;
}

const styles = StyleSheet.create({
  // Phone headers inset their buttons themselves; the browser's header puts them flush with the edge.
  headerButton: { padding: 0, marginHorizontal: Platform.OS === 'web' ? SIZES.xSmall : 0 },
  fixedText: { fontFamily: FONT.regular, fontSize: SIZES.medium, color: COLORS.black, padding: SIZES.medium },
  frame: { flex: 1, backgroundColor: COLORS.lightWhite },
  fill: { flex: 1 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
