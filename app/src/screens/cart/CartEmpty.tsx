/*
 * Draws the panel for a cart without lines: a picture, a heading, a line of text and a button that
 * leads to the categories. It takes no props and holds no state; a press goes straight to the
 * router. The style sheet is exported as well, so another empty view can take on the same look.
 */
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/shell/Button';
import { TEXT_PRESETS } from '@/shell/Text';
import { COLORS, FONT, SIZES } from '@/shell/theme';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro turns the picture into an asset id.
const emptyCart = require('../../../assets/images/empty-cart.png') as number;

/** The cart tab without lines: a picture and the way to the categories. */
export function CartEmpty() {
  // The button uses replace rather than push, so the categories take the place of the current
  // entry instead of being stacked on it.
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
      <Button
        label="Explore Top Categories"
        onPress={() => router.replace('/(tabs)/categories')}
        style={styles.button}
      />
    </View>
  );
}

export const emptyStyles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SIZES.large },
  picture: { width: 220, height: 200 },
  title: { ...TEXT_PRESETS.title, marginTop: SIZES.medium },
  text: {
    fontFamily: FONT.regular,
    fontSize: SIZES.small,
    color: COLORS.gray,
    textAlign: 'center',
    marginTop: SIZES.xSmall,
    lineHeight: 20,
  },
  button: { marginTop: SIZES.large },
});

/**
 * Read only while rendering, when the module has run to its end, so it may stand below the
 * component.
 */
const styles = emptyStyles;
