import { useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';

import { useFontFaces } from '@/platform/fontFaces';
import LottieView from '@/platform/LottieView';

import loadingAnimation from '../../assets/animations/loading.json';
import { NEXA_FONTS } from './fonts';
import { decideLaunchNow, SLIDES_IN_PLACE } from './launchPath';
import { decideLaunch, LAUNCH_TARGET, type LaunchState } from './launchState';
import { COLORS, SIZES } from './theme';

const ANIMATION_SIZE = 2 * SIZES.xLarge;

/**
 * The first route: decides once between the onboarding slides and the Home tab, and replaces
 * itself. Where the platform lets it (`SLIDES_IN_PLACE`), a first start draws `slides` in the
 * gate's own place instead of replacing it with the onboarding route.
 */
export function LaunchGate({ slides: Slides }: { slides?: ComponentType } = {}) {
  const router = useRouter();
  const scheme = useColorScheme();
  // The root layout has loaded them already; this only notes that they are there.
  const [fontsLoaded] = useFontFaces(NEXA_FONTS);
  const [launched, setLaunched] = useState<LaunchState>(() => decideLaunchNow() ?? 'undecided');

  useEffect(() => {
    if (launched !== 'undecided') return;
    let shown = true;
    void decideLaunch().then((state) => {
      if (shown) setLaunched(state);
    });
    return () => {
      shown = false;
    };
    // Decided once: the state it sets must not start it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const inPlace = SLIDES_IN_PLACE && Slides !== undefined && launched === 'no';
  const replaced = useRef(false);
  useEffect(() => {
    if (launched === 'undecided' || inPlace || replaced.current) return;
    replaced.current = true;
    router.replace(LAUNCH_TARGET[launched]);
  }, [launched, inPlace, router]);

  if (inPlace) return <Slides />;
  if (fontsLoaded && launched !== 'undecided') return null;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[styles.screen, { backgroundColor: scheme === 'light' ? COLORS.lightWhite : COLORS.gray }]}
    >
      <LottieView
        source={loadingAnimation}
        autoPlay
        loop
        speed={4}
        style={styles.animation}
        webStyle={styles.animation}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  animation: { width: ANIMATION_SIZE, height: ANIMATION_SIZE },
});
