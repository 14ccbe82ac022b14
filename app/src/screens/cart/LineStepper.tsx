import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT } from '@/shell/theme';

/** The minus / plus of a cart row, as on the product cards; minus at 1 takes the line away. */
export function LineStepper({
  name,
  quantity,
  onStep,
}: {
  name: string;
  quantity: number;
  onStep: (by: 1 | -1) => void;
}) {
  return (
    <View style={styles.stepper}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove one ${name}`}
        onPress={() => onStep(-1)}
        style={({ pressed }) => [styles.button, styles.minus, pressed && styles.pressed]}
        hitSlop={6}
      >
        <Ionicons name="remove" size={16} color={COLORS.grayDark} />
      </Pressable>
      <Text style={styles.quantity} accessibilityLabel={`Quantity of ${name}: ${quantity}`}>
        {quantity}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Add one ${name}`}
        onPress={() => onStep(1)}
        style={({ pressed }) => [styles.button, styles.plus, pressed && styles.pressed]}
        hitSlop={6}
      >
        <Ionicons name="add" size={16} color={COLORS.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  stepper: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 6 },
  button: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  minus: { backgroundColor: COLORS.lightGray },
  plus: { backgroundColor: COLORS.primary },
  pressed: { opacity: 0.7 },
  quantity: { minWidth: 22, textAlign: 'center', fontFamily: FONT.bold, fontSize: 14, color: COLORS.black },
});
