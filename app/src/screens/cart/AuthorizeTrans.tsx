/*
 * Takes a transaction PIN and has the payment provider check it before the customer moves on. The
 * input keeps digits only, and pressing the button tests the length locally before
 * `validateCharge` is called. An accepted PIN leads to the success route; a refusal or a failed
 * call leaves the customer here with a message and the PIN still typed in.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { log } from '@/log';
import { showAlert } from '@/platform/alert';
import { validateCharge } from '@/platform/checkout';
import { Button } from '@/shell/Button';
import { TEXT_PRESETS } from '@/shell/Text';
import { COLORS, FONT, SIZES } from '@/shell/theme';

/**
 * The most digits the input keeps; the pattern in `authorize` has the same upper limit, so change
 * both together.
 */
export const PIN_LENGTH = 6;

/** The transaction PIN screen: authorized only once the payment provider accepts the PIN. */
export function AuthorizeTrans() {
  const router = useRouter();
  const [pin, setPin] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const authorize = async () => {
    if (busy) return;
    // The input has already dropped non-digits and cut the text to six, so what fails here is a
    // PIN that is too short, such as `123`.
    if (!/^\d{4,6}$/.test(pin)) {
      setError('Enter your 4 to 6 digit transaction PIN.');
      return;
    }
    setBusy(true);
    // Clears the last attempt's message so it does not stand beside the new request.
    setError(null);
    try {
      const result = await validateCharge(pin);
      if (result.accepted) {
        showAlert('Transaction Authorized!');
        // Replaces this screen, so going back from the success screen does not return to the PIN.
        router.replace('/(tabs)/cart/transactionSuccessful');
        return;
      }
      // A refusal is an ordinary result, not an exception, and shows the message that came with
      // it.
      setError(result.message);
    } catch (failure) {
      log.error('PIN validation failed:', failure instanceof Error ? failure.message : failure);
      setError('We could not reach the payment provider. Please try again.');
    } finally {
      // Runs after the early return as well, so the button is freed on every outcome.
      setBusy(false);
    }
  };

  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        Enter Transaction Pin
      </Text>
      <TextInput
        value={pin}
        onChangeText={(text) => setPin(text.replace(/\D/g, '').slice(0, PIN_LENGTH))}
        secureTextEntry
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={PIN_LENGTH}
        accessibilityLabel="Transaction PIN"
        autoComplete="off"
        style={styles.input}
      />
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      <Button label="Authorize" busy={busy} onPress={() => void authorize()} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SIZES.large },
  title: TEXT_PRESETS.heading,
  input: {
    marginTop: SIZES.large,
    width: 220,
    textAlign: 'center',
    letterSpacing: 8,
    fontSize: SIZES.large,
    borderWidth: 1,
    borderColor: COLORS.gray,
    borderRadius: SIZES.xSmall,
    paddingVertical: SIZES.xSmall,
    backgroundColor: COLORS.white,
  },
  error: { fontFamily: FONT.regular, fontSize: SIZES.small, color: COLORS.error, marginTop: SIZES.xSmall },
  button: { marginTop: SIZES.large, width: 220 },
});
