import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT, SIZES } from '@/shell/theme';
import { useAuth } from '@/stores/AuthProvider';

import { PICTURES } from './accountPictures';

/**
 * "Sign in with Civic": one pressable area with the button row and, under it, the marks of
 * the accounts Civic accepts (Ionicons' brand glyphs). Greyed out and inert while signed in
 * through Civic. Shown, it has the sign-in's request built, so that a press opens it at once.
 */
export function CivicAuthBtn({ handleSignIn }: { handleSignIn: () => void }) {
  const { civicState, prepareCivicSignIn } = useAuth();
  useEffect(() => prepareCivicSignIn(), [prepareCivicSignIn]);
  const busy = civicState.isLoading || civicState.isAuthenticated;
  const disabled = civicState.isAuthenticated;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Sign in with Civic"
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={handleSignIn}
      style={styles.area}
    >
      <View style={[styles.button, disabled && styles.disabled]}>
        <Image source={PICTURES.civicLogo} style={styles.logo} accessibilityLabel="" accessibilityIgnoresInvertColors />
        {busy ? (
          <ActivityIndicator color={disabled ? COLORS.gray : COLORS.white} />
        ) : (
          <Text style={[styles.label, disabled && styles.disabledLabel]}>Sign in with Civic</Text>
        )}
      </View>
      <View style={styles.providers} importantForAccessibility="no-hide-descendants">
        <Ionicons name="logo-google" size={SIZES.medium} color="#4285F4" />
        <Ionicons name="logo-facebook" size={SIZES.medium} color="#1877F2" />
      </View>
    </Pressable>
  );
}

/**
 * disabled and disabledLabel come last in their style arrays, so their colors replace those of
 * button and label; putting them first would leave the button looking active.
 */
const styles = StyleSheet.create({
  area: { alignItems: 'center', gap: SIZES.xSmall / 2, marginVertical: SIZES.small },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SIZES.small,
    alignSelf: 'stretch',
    minHeight: 50,
    borderRadius: SIZES.xSmall,
    backgroundColor: COLORS.grayDark,
    borderWidth: 1.5,
    borderColor: '#7a9b86',
  },
  disabled: { backgroundColor: COLORS.gray, opacity: 0.6 },
  logo: { width: 26, height: 26 },
  label: { fontFamily: FONT.bold, fontSize: SIZES.small + 1, color: COLORS.white },
  disabledLabel: { color: COLORS.lightGray },
  providers: { flexDirection: 'row', gap: SIZES.small },
});
