/*
 * Tells the customer that a payment was received but its order is still unrecorded, and offers to
 * try the recording again. The pending payment, the recording state and the retry all come from
 * the shared payment recorder, so this notice keeps no state. It vanishes once nothing is pending.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT, SIZES } from '@/shell/theme';
import { usePaymentRecorder } from '@/stores/PaymentRecordingProvider';

import { PAYMENT_RECEIVED_TEXT, PAYMENT_RECEIVED_TITLE } from './CheckoutPay';

/** Shown while a payment the provider took is not yet recorded as an order. */
export function PaymentPendingNotice({ onRecorded }: { onRecorded?: () => void }) {
  const { pending, state, retry } = usePaymentRecorder();
  // Must follow the hook above, which has to run on every render.
  if (!pending) return null;
  // Blocks the button and swaps its text for a spinner, so a second press cannot start another
  // retry during a recording.
  const busy = state === 'recording';
  const tryAgain = async () => {
    // The callback runs only when the retry reports success; after a failed one the notice simply
    // stays for as long as the payment is pending.
    if (await retry()) onRecorded?.();
  };
  return (
    <View style={styles.notice} accessibilityRole="alert">
      <Text style={styles.title}>{PAYMENT_RECEIVED_TITLE}</Text>
      <Text style={styles.text}>{PAYMENT_RECEIVED_TEXT}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try again"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={() => void tryAgain()}
        style={styles.button}
      >
        {busy ? <ActivityIndicator color={COLORS.white} /> : <Text style={styles.buttonText}>Try again</Text>}
      </Pressable>
    </View>
  );
}

/**
 * `minWidth` keeps the button from shrinking too far when the small spinner replaces its text.
 */
const styles = StyleSheet.create({
  notice: {
    margin: SIZES.xSmall,
    padding: SIZES.small,
    borderRadius: SIZES.xSmall,
    backgroundColor: COLORS.lightPrimary,
    borderWidth: 1,
    borderColor: COLORS.primary,
  },
  title: { fontFamily: FONT.bold, fontSize: SIZES.small + 1, color: COLORS.secondary },
  text: { fontFamily: FONT.regular, fontSize: SIZES.xSmall + 1, color: COLORS.grayDark, marginTop: 4, lineHeight: 18 },
  button: {
    alignSelf: 'flex-start',
    marginTop: SIZES.xSmall,
    backgroundColor: COLORS.secondary,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: SIZES.small,
    minWidth: 100,
    alignItems: 'center',
  },
  buttonText: { fontFamily: FONT.bold, fontSize: SIZES.small, color: COLORS.white },
});
