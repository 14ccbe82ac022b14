/*
 * Draws a fixed confirmation page: a banner with a tick, a looping animation, one line of text and
 * two buttons. It takes no props and reads no store, so nothing on it depends on the order just
 * placed. The only data leaving it is the route parameter `targetTab`, which "Track order" hands
 * to the cart screen. The two buttons leave in different ways, one by going back to a route and
 * the other by replacing this one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cartAnimation } from '@/platform/cartAnimation';
import LottieView from '@/platform/LottieView';
import { Picture } from '@/platform/Picture';
import { COLORS, FONT, SIZES } from '@/shell/theme';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro turns the picture into an asset id.
const tick = require('../../../assets/images/tick-circle-white.png') as number;

/**
 * One object serves both `style` and `webStyle`, so a change of size is made here once.
 */
const ANIMATION = { width: 460, height: 220 };

/** Where checkout lands after a paid and recorded order. */
export function TransSuccessful() {
  // `dismissTo` closes the screens above the cart route, while `replace` swaps this page for home,
  // so going back from home does not return to this page. `targetTab` is the text '2' because
  // route parameters travel as text.
  const router = useRouter();
  return (
    <View style={styles.screen}>
      <View style={styles.banner}>
        <Picture
          source={tick}
          style={styles.tick}
          contentFit="contain"
          accessibilityIgnoresInvertColors
          accessibilityLabel=""
        />
        <Text style={styles.title} accessibilityRole="header">
          Transaction Successful
        </Text>
      </View>
      <View style={styles.animation}>
        <LottieView source={cartAnimation} autoPlay loop style={ANIMATION} webStyle={ANIMATION} />
      </View>
      <Text style={styles.text}>Your order is on the way...</Text>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Track order"
          // Back to the cart screen below (with the tab to show) rather than a second one on top of it.
          onPress={() => router.dismissTo({ pathname: '/(tabs)/cart', params: { targetTab: '2' } })}
          style={styles.button}
        >
          <Ionicons name="stats-chart" size={SIZES.large} color={COLORS.white} />
          <Text style={styles.buttonText}>Track order</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Continue shopping"
          onPress={() => router.replace('/(tabs)/home')}
          style={[styles.button, styles.secondary]}
        >
          <Ionicons name="bag-handle" size={SIZES.large} color={COLORS.primary} />
          <Text style={[styles.buttonText, { color: COLORS.primary }]}>Continue shopping</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `secondary` is applied after `button` and changes only the background, so the 2-point primary
 * border remains and both buttons keep the same 140 by 120 size. Its text colour is overridden
 * inline for the same reason: `buttonText` is white and would vanish on the white background.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  banner: {
    width: '100%',
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    paddingVertical: SIZES.xLarge,
    borderBottomLeftRadius: SIZES.large,
    borderBottomRightRadius: SIZES.large,
  },
  tick: { width: 90, height: 90 },
  title: { fontFamily: FONT.bold, fontSize: SIZES.large, color: COLORS.white, marginTop: SIZES.xSmall },
  animation: { alignItems: 'center', marginTop: SIZES.medium },
  text: { fontFamily: FONT.bold, fontSize: SIZES.medium, color: COLORS.black, marginTop: SIZES.medium },
  buttons: { flexDirection: 'row', gap: SIZES.medium, marginTop: SIZES.large },
  button: {
    width: 140,
    height: 120,
    borderRadius: SIZES.small,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 2,
    borderColor: COLORS.primary,
  },
  secondary: { backgroundColor: COLORS.white },
  buttonText: { fontFamily: FONT.bold, fontSize: SIZES.small, color: COLORS.white },
});
