/*
 * Draws the login form and signs the customer in by email and password or through Civic, both by
 * way of the auth store. Leaving a field or pressing Enter validates the address and sets `ready`
 * once it passes; `handleLogin` looks at that flag, not at the messages on screen. Outcomes of the
 * password login go to the banner. Success does not navigate by itself: when the store's `user` is
 * set, the next render returns a redirect instead of the form.
 */
import { Image } from 'expo-image';
import { Redirect, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type TextInput } from 'react-native';

import { log } from '@/log';
import { showAlert } from '@/platform/alert';
import { COLORS, FONT, SIZES } from '@/shell/theme';
import { useAuth } from '@/stores/AuthProvider';
import { useNotifications } from '@/stores/NotificationProvider';

import { PICTURES } from './accountPictures';
import { sanitizeEmail } from './accountRules';
import { CivicAuthBtn } from './CivicAuthBtn';
import { ErrorMessage } from './ErrorMessage';
import { FormBody, FormField, PasswordField, SubmitRow, TextLink } from './formParts';
import { returnRoute, withThen } from './returnTo';
import { failureText, useBanner } from './useBanner';
import { validateForm, type FormErrors } from './validateForm';

/**
 * The fallback when `returnRoute` gives no route for `then`, as with a missing or unknown flow.
 */
export const PROFILE_ROUTE = '/(tabs)/profile';

/** `then`: the flow to return to once signed in (checkout), else the profile. */
export function LoginScreen({ then }: { then?: string | null } = {}) {
  const { user, login, loginWithCivic, civicState } = useAuth();
  const { sendPushNotification } = useNotifications();
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  // Kept apart from `loading` so that each sign-in path has its own busy state: this one swaps the
  // Civic button for a spinner, the other goes to the submit row.
  const [civicLoading, setCivicLoading] = useState(false);
  const [errors, setErrors] = useState<FormErrors | null>(null);
  // Once the address has been accepted on leaving a field, the button sends; never cleared again.
  const ready = useRef(false);
  // Hooks must stay above the redirect's early return, because React needs the same hooks in the
  // same order on each render.
  const banner = useBanner();
  const passwordInput = useRef<TextInput>(null);

  // A signed-in user (after this login, a Civic sign-in or a stale link) goes to the profile, or
  // back to the flow that asked for the sign-in.
  if (user) return <Redirect href={returnRoute(then) ?? PROFILE_ROUTE} />;

  const handleBlur = () => {
    const result = validateForm({ email }, ['email', 'password']);
    if (Object.keys(result).length > 0) {
      setErrors(result);
      return false;
    }
    // A ref changes at once, which `submitFromKeyboard` relies on: it calls `handleLogin` in the
    // same turn, where a state value would still read false.
    ready.current = true;
    setErrors(null);
    return true;
  };

  const handleLogin = async () => {
    if (!ready.current) {
      banner.raise('Please enter details correctly.', 'error');
      return;
    }
    setLoading(true);
    // A rejected login jumps to `catch`, so neither the success banner nor the notification goes
    // out for it.
    try {
      await login({ email, password });
      banner.raise('Login successful', 'success');
      // Not awaited, so a slow notification does not hold up the end of the login.
      void sendPushNotification(
        'New Login Detected!',
        "There was a successful login on your account. If this wasn't you, please reachout to us.",
      );
      setLoading(false);
      // The user is set now: this screen's redirect replaces it by the profile.
    } catch (error) {
      banner.raise(failureText(error), 'error');
      setLoading(false);
    }
  };

  // Enter in a field counts as leaving it first, so a keyboard user is not refused for not tabbing.
  const submitFromKeyboard = () => {
    // The order matters: the check has to set `ready` before `handleLogin` reads it. If the
    // address fails and none was accepted before, the field message and the banner both show.
    handleBlur();
    void handleLogin();
  };

  const handleCivicSignIn = () => {
    setCivicLoading(true);
    log.info('Before login', civicState.isLoading);
    // The call is not awaited, so `catch` sees what is thrown while starting, for example when no
    // browser can be opened.
    try {
      loginWithCivic();
    } catch (error) {
      log.error('Civic sign-in failed to start:', error);
      showAlert('Authentication Error', 'Failed to sign in with Civic Auth. Please try again.');
    } finally {
      log.info('After login', civicState.isLoading);
      // Runs after success and failure alike, bringing the button back for another try.
      setCivicLoading(false);
    }
  };

  return (
    <FormBody>
      <Image
        source={PICTURES.logo}
        style={styles.logo}
        contentFit="contain"
        accessibilityLabel="Pantrio"
        accessibilityIgnoresInvertColors
      />
      {civicLoading ? (
        <ActivityIndicator style={styles.civicLoader} color={COLORS.primary} accessibilityLabel="Loading" />
      ) : (
        <CivicAuthBtn handleSignIn={handleCivicSignIn} />
      )}
      <View style={styles.divider} />
      <Text style={styles.or}>Or Login with email & password</Text>
      <ErrorMessage {...banner.props} />
      <FormField
        label="Email address"
        value={email}
        onChangeText={(text) => setEmail(sanitizeEmail(text))}
        onBlur={handleBlur}
        error={errors?.email}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        inputMode="email"
        returnKeyType="next"
        onSubmitEditing={submitFromKeyboard}
      />
      <PasswordField
        ref={passwordInput}
        label="Enter password"
        value={password}
        onChangeText={setPassword}
        onBlur={handleBlur}
        autoComplete="current-password"
        returnKeyType="go"
        onSubmitEditing={submitFromKeyboard}
      />
      <TextLink
        label="Forgot password?"
        onPress={() => router.push('/profile/auth/recoverPassword')}
        style={styles.forgot}
      />
      <SubmitRow title="Login" loading={loading} onPress={() => void handleLogin()} />
      <View style={styles.footer}>
        <TextLink label="Create account" onPress={() => router.replace(withThen('/profile/auth/signup', then))} />
      </View>
    </FormBody>
  );
}

const styles = StyleSheet.create({
  logo: { width: 180, height: 60, alignSelf: 'center', marginVertical: SIZES.medium },
  civicLoader: { marginVertical: SIZES.large },
  divider: { height: 1, backgroundColor: COLORS.lightGray, marginVertical: SIZES.small },
  or: {
    fontFamily: FONT.regular,
    fontSize: SIZES.small,
    color: COLORS.grayDark,
    textAlign: 'center',
    marginBottom: SIZES.small,
  },
  forgot: { alignSelf: 'flex-end', marginBottom: SIZES.small },
  footer: { alignItems: 'center', marginTop: SIZES.large },
});
