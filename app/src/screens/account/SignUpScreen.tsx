/*
 * Shows a rotating picture header above the sign-up form, validates the input, and creates the
 * account through the auth store. Each input has its own state, and every render gathers them into
 * one record that both validation and signUp use. Leaving an input checks that input only, while
 * submitting checks them all and sends nothing if one fails. A successful sign-up asks for a
 * welcome push and replaces the screen with the flow named by "then", or with the profile.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View, type TextInput } from 'react-native';

import { TEXT_PRESETS } from '@/shell/Text';
import { COLORS, FONT, SIZES } from '@/shell/theme';
import { useAuth } from '@/stores/AuthProvider';
import { useNotifications } from '@/stores/NotificationProvider';

import { PICTURES } from './accountPictures';
import { sanitizeEmail } from './accountRules';
import { ErrorMessage } from './ErrorMessage';
import { FormBody, FormField, formStyles, PasswordField, SubmitRow, TextLink } from './formParts';
import { PROFILE_ROUTE } from './LoginScreen';
import { returnRoute, withThen } from './returnTo';
import { failureText, useBanner } from './useBanner';
import { validateForm, type FormErrors } from './validateForm';

/**
 * Shown in this order, starting over after the last. SlideHeader takes the count from the array,
 * so a slide can be added here alone.
 */
export const SIGN_UP_SLIDES = [
  { picture: PICTURES.spinster, text: 'Start your journey to a stress-free life.' },
  { picture: PICTURES.family, text: 'More family time... More happiness.' },
  { picture: PICTURES.doorstepLady, text: 'Save money. Save time. Achieve more.' },
] as const;

/**
 * Time from the start of one fade-out to the start of the next, so the two fades run within it:
 * 500 ms out and 500 ms in leave about 4000 ms at full opacity.
 */
export const SLIDE_MS = 5000;
export const FADE_MS = 500;

/**
 * The keys validateForm must find filled. The names are not listed; the tests expect "Name too
 * short" for them when empty, not a "required" message.
 */
const REQUIRED = ['email', 'password', 'confirmPassword'];

/** The picture header: one slide at a time, fading to the next every five seconds. */
function SlideHeader() {
  const [index, setIndex] = useState(0);
  // The ref keeps one animated value for the life of the component; a new one per render would cut
  // the link with the running fade.
  const opacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    let live = true;
    const timer = setInterval(() => {
      // The picture is swapped in the callback, when the old one has faded out completely, so the
      // change itself is not seen.
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start(() => {
        // Stopping an animation also runs its callback. Without this check an unmount in mid-fade
        // would set state and start a fade-in on a header that is gone.
        if (!live) return;
        // With three slides the index goes 0, 1, 2 and then (2 + 1) % 3 = 0.
        setIndex((i) => (i + 1) % SIGN_UP_SLIDES.length);
        Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
      });
    }, SLIDE_MS);
    // The flag has to drop before stopAnimation, since that call triggers the callback which reads
    // it.
    return () => {
      live = false;
      clearInterval(timer);
      opacity.stopAnimation();
    };
  }, [opacity]);
  // The modulo keeps the index within the array, so the fallback is not reached while there are
  // slides.
  const slide = SIGN_UP_SLIDES[index] ?? SIGN_UP_SLIDES[0];
  return (
    <Animated.View style={[styles.header, { opacity }]}>
      <Image
        source={slide.picture}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessibilityLabel=""
        accessibilityIgnoresInvertColors
      />
      <LinearGradient colors={['transparent', 'rgba(0,0,0,0.9)']} style={StyleSheet.absoluteFill} />
      <Text accessibilityRole="header" style={styles.headerText}>
        {slide.text}
      </Text>
    </Animated.View>
  );
}

/** `then`: the flow to return to once the account is made (checkout), else the profile. */
export function SignUpScreen({ then }: { then?: string | null } = {}) {
  const { signUp } = useAuth();
  const { sendPushNotification } = useNotifications();
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [loading, setLoading] = useState(false);
  // While the backend is too busy to take the sign-up: the seconds until it is sent again.
  const [busySeconds, setBusySeconds] = useState<number | null>(null);
  // Null until the first blur or failed submit; after that an empty text means the input has no
  // message.
  const [errors, setErrors] = useState<FormErrors | null>(null);
  const banner = useBanner();
  // The inputs that the keyboard's next key can jump to. The email input comes first, so nothing
  // has to focus it. The refs are hooks, so their number and order must stay the same on every
  // render.
  const inputs = {
    firstName: useRef<TextInput>(null),
    lastName: useRef<TextInput>(null),
    password: useRef<TextInput>(null),
    confirmPassword: useRef<TextInput>(null),
  };

  // Goes to signUp as it stands, confirmPassword included, and a test pins the order of its keys.
  const record = { email, firstName, lastName, password, confirmPassword };

  // Validates the whole record, since confirmPassword can only be judged against password, but
  // stores the result for the one field left. Messages of other fields stay as they were, and an
  // empty text clears this one once it is valid.
  const handleBlur = (field: keyof typeof record) => {
    const result = validateForm(record, REQUIRED);
    setErrors((held) => ({ ...held, [field]: result[field] ?? '' }));
  };

  const handleSignUp = async () => {
    const result = validateForm(record, REQUIRED);
    if (Object.keys(result).length > 0) {
      banner.raise('Please enter details correctly.', 'error');
      // Replaces the messages of all fields, so ones that have become valid lose theirs here.
      setErrors(result);
      return;
    }
    setLoading(true);
    try {
      // The store reports each wait through onBusy, and the setter puts that number straight into
      // the notice. The promise stays open meanwhile, so the button remains busy too.
      await signUp(record, { onBusy: setBusySeconds });
      // Needed on success and on failure alike, or the notice would go on promising another try.
      setBusySeconds(null);
      setLoading(false);
      // Not awaited: opening the next screen does not wait for the push, and a rejected push does
      // not end up in the catch below as a failed sign-up.
      void sendPushNotification(
        'Welcome to Pantrio!',
        'Welcome to Pantrio, we are glad to have you. You can now join thousands in enjoying our grocery service, with every convenience included in each package.',
      );
      // For "checkout" this is the checkout screen; when returnRoute gives nothing, the profile
      // opens.
      router.replace(returnRoute(then) ?? PROFILE_ROUTE);
    } catch (error) {
      setBusySeconds(null);
      setLoading(false);
      // The inputs are left untouched, so the user can send the same record again.
      banner.raise(failureText(error), 'error');
    }
  };

  // Returns a handler that reads the ref when the key is pressed; during the first render current
  // is still null.
  const next = (field: keyof typeof inputs) => () => inputs[field].current?.focus();

  return (
    <FormBody style={styles.body}>
      <SlideHeader />
      <View style={styles.form}>
        <ErrorMessage {...banner.props} />
        <FormField
          label="Email address"
          value={email}
          onChangeText={(text) => setEmail(sanitizeEmail(text))}
          onBlur={() => handleBlur('email')}
          error={errors?.email}
          keyboardType="email-address"
          inputMode="email"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          returnKeyType="next"
          onSubmitEditing={next('firstName')}
        />
        <View style={formStyles.row}>
          <FormField
            ref={inputs.firstName}
            style={formStyles.half}
            label="First name"
            value={firstName}
            onChangeText={setFirstName}
            onBlur={() => handleBlur('firstName')}
            error={errors?.firstName}
            autoCapitalize="none"
            autoComplete="given-name"
            returnKeyType="next"
            onSubmitEditing={next('lastName')}
          />
          <FormField
            ref={inputs.lastName}
            style={formStyles.half}
            label="Last name"
            value={lastName}
            onChangeText={setLastName}
            onBlur={() => handleBlur('lastName')}
            error={errors?.lastName}
            autoCapitalize="none"
            autoComplete="family-name"
            returnKeyType="next"
            onSubmitEditing={next('password')}
          />
        </View>
        <PasswordField
          ref={inputs.password}
          label="Enter password"
          value={password}
          onChangeText={setPassword}
          onBlur={() => handleBlur('password')}
          error={errors?.password}
          autoComplete="new-password"
          returnKeyType="next"
          onSubmitEditing={next('confirmPassword')}
        />
        <PasswordField
          ref={inputs.confirmPassword}
          label="Confirm password"
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          onBlur={() => handleBlur('confirmPassword')}
          error={errors?.confirmPassword}
          autoComplete="new-password"
          returnKeyType="go"
          onSubmitEditing={() => void handleSignUp()}
        />
        <SubmitRow title="Sign up" loading={loading} onPress={() => void handleSignUp()} />
        {busySeconds === null ? null : (
          <Text accessibilityLiveRegion="polite" style={styles.busy}>
            {`Many people are signing up right now. Trying again in ${busySeconds} seconds...`}
          </Text>
        )}
        <View style={styles.footer}>
          <Text style={styles.footerText}>Already have an account?</Text>
          <TextLink label="Sign in" onPress={() => router.replace(withThen('/profile/auth/login', then))} />
        </View>
      </View>
    </FormBody>
  );
}

/**
 * The body has no padding so that the picture can reach the edges; the form below it brings its
 * own.
 */
const styles = StyleSheet.create({
  body: { padding: 0 },
  header: { height: 300, justifyContent: 'flex-end', overflow: 'hidden', backgroundColor: COLORS.secondary },
  headerText: {
    fontFamily: FONT.bold,
    fontSize: SIZES.large,
    color: COLORS.white,
    textAlign: 'center',
    padding: SIZES.large,
  },
  form: { padding: SIZES.medium },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: SIZES.xSmall / 2,
    marginTop: SIZES.large,
  },
  footerText: TEXT_PRESETS.body,
  busy: { ...TEXT_PRESETS.body, marginTop: SIZES.xSmall },
});
