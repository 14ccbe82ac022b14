/*
 * Shows a centred picture, a heading, a hint and one button that leads to the categories tab. It
 * takes no props and holds no state. Its stylesheet is exported under a second name, so the look
 * can be shared with other empty panels.
 */
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT, SIZES } from '@/shell/theme';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro turns the picture into an asset id.
const emptyCart = require('../../../assets/images/empty-cart.png') as number;

/** The cart tab without lines: a picture and the way to the categories. */
export function CartEmpty() {
  const router = useRouter();
  return (
    <View style={styles.panel}>
      <Image
        source={emptyCart}
        style={styles.picture}
        contentFit="contain"
        accessibilityIgnoresInvertColors
        accessibilityLabel=""
      />
      <Text style={styles.title} accessibilityRole="header">
        Your Cart is empty
      </Text>
      <Text style={styles.text}>
        Looks like you have not added anything to your cart yet. Go ahead and explore top categories
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Explore Top Categories"
        onPress={() => router.replace('/(tabs)/categories')}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Explore Top Categories</Text>
      </Pressable>
    </View>
  );
}

/**
 * Exported, so a change here reaches every importer as well as the empty cart. The panel takes all
 * the free height of its parent through flex: 1, which is what centres the content vertically.
 */
export const emptyStyles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SIZES.large },
  picture: { width: 220, height: 200 },
  title: { fontFamily: FONT.bold, fontSize: SIZES.medium, color: COLORS.black, marginTop: SIZES.medium },
  text: {
    fontFamily: FONT.regular,
    fontSize: SIZES.small,
    color: COLORS.gray,
    textAlign: 'center',
    marginTop: SIZES.xSmall,
    lineHeight: 20,
  },
  button: {
    marginTop: SIZES.large,
    backgroundColor: COLORS.primary,
    borderRadius: SIZES.xSmall,
    paddingVertical: SIZES.small,
    paddingHorizontal: SIZES.large,
  },
  buttonText: { fontFamily: FONT.bold, fontSize: SIZES.small, color: COLORS.white },
});

/**
 * The same object under the local name used in the markup above, not a copy. The component reads
 * it only when it renders, after the module has finished loading, so declaring it down here works.
 */
const styles = emptyStyles;
