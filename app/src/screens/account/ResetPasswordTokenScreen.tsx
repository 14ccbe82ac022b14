/*
 * Takes the token typed by the user, has the auth store check it together with the address from
 * the route, and on success replaces itself with the new password screen. The same address is
 * passed on in the route params, because the next screen gets nothing else from here. Failures
 * stay on this screen and show in the banner.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { Button } from '@/shell/Button';
import { COLORS, FONT, SIZES } from '@/shell/theme';
import { useAuth } from '@/stores/AuthProvider';

import { ErrorMessage } from './ErrorMessage';
import { FormBody, formStyles } from './formParts';
import { failureText, useBanner } from './useBanner';

/**
 * Caps what can be typed; handleVerifyToken itself only turns away an empty token and leaves the
 * rest to the store's check.
 */
export const TOKEN_LENGTH = 6;

/** The token from the recovery mail; the address came along from the screen before. */
export function ResetPasswordTokenScreen() {
  const { verifyResetPasswordToken } = useAuth();
  const router = useRouter();
  // Undefined when the route carries no address, hence the fallback at both places that use it.
  const { email } = useLocalSearchParams<{ email?: string }>();
  const [token, setToken] = useState('');
  const [loading, setLoading] = useState(false);
  const banner = useBanner();

  // Reached from the button and from the keyboard's done key, so the empty check sits here and not
  // on the button.
  const handleVerifyToken = async () => {
    if (token === '') {
      banner.raise('Token is required!', 'error');
      return;
    }
    setLoading(true);
    try {
      await verifyResetPasswordToken({ email: email ?? '', token });
      banner.raise('Verification successful', 'success');
      setLoading(false);
      // Replace, not push: going back from the new password screen does not land on a token
      // already used.
      router.replace({ pathname: '/profile/auth/resetPassword', params: { email: email ?? '' } });
    } catch (error) {
      // The typed token stays in the input, so after a failure the user can correct it and press
      // again.
      setLoading(false);
      banner.raise(failureText(error), 'error');
    }
  };

  return (
    <FormBody style={styles.column}>
      <Text accessibilityRole="header" style={formStyles.title}>
        Enter token
      </Text>
      <Text style={[formStyles.note, styles.centred]}>Check your email for the token. Check your spam folder too.</Text>
      <ErrorMessage {...banner.props} />
      <TextInput
        accessibilityLabel="Token"
        value={token}
        onChangeText={setToken}
        maxLength={TOKEN_LENGTH}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        returnKeyType="done"
        onSubmitEditing={() => void handleVerifyToken()}
        style={styles.token}
      />
      {/* Busy while the token is out: a second press would send it twice. */}
      <Button
        label="Authorize"
        size="large"
        busy={loading}
        onPress={() => void handleVerifyToken()}
        style={styles.button}
      />
    </FormBody>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', gap: SIZES.small },
  centred: { textAlign: 'center' },
  token: {
    alignSelf: 'stretch',
    minHeight: 64,
    backgroundColor: COLORS.white,
    borderRadius: SIZES.xSmall,
    borderWidth: 1,
    borderColor: COLORS.lightGray,
    fontFamily: FONT.bold,
    fontSize: SIZES.xLarge,
    letterSpacing: 12,
    textAlign: 'center',
    color: COLORS.black,
  },
  button: { alignSelf: 'stretch' },
});
