/*
 * Shows a row that opens the add-card route and, below it, a card face filled from the constant
 * `SAMPLE_CARD`. It holds no state and loads nothing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TEXT_PRESETS } from '@/shell/Text';
import { COLORS, SIZES } from '@/shell/theme';

import { CardFace, SAMPLE_CARD } from './CardFace';

/** The card list: "Create New Card" and, under it, a sample card face. */
export function PaymentMethodsScreen() {
  const router = useRouter();
  // The row's `style` is a function of the press state: at rest `pressed && styles.pressed` is
  // false, which React Native skips, and while held the row fades to 0.7 opacity.
  return (
    <View style={styles.screen}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Create New Card"
        onPress={() => router.push('/settings/addPaymentMethods')}
        style={({ pressed }) => [styles.create, pressed && styles.pressed]}
      >
        <Text style={styles.createText}>Create New Card</Text>
        <View style={styles.plus}>
          <Ionicons name="add-outline" size={SIZES.xLarge} color={COLORS.white} />
        </View>
      </Pressable>
      <CardFace card={SAMPLE_CARD} />
    </View>
  );
}

/**
 * `space-between` pushes the label and the 48 by 48 plus tile to opposite ends of the row.
 */
const styles = StyleSheet.create({
  screen: { padding: SIZES.medium },
  create: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: COLORS.lightPrimary,
    borderRadius: SIZES.medium,
    padding: SIZES.medium,
    marginBottom: SIZES.medium,
  },
  createText: TEXT_PRESETS.heading,
  plus: {
    width: 48,
    height: 48,
    borderRadius: SIZES.xSmall,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
