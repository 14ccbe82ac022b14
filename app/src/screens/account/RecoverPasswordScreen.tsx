/*
 * Lets a user who can't log in request a recovery token by mail. Leaving the input validates the
 * address and records acceptance in a ref, which the submit handler consults before it calls the
 * auth store. On success the address travels on to the token screen as a route parameter; on
 * failure the banner shows the reason and the form stays filled.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { useAuth } from '@/stores/AuthProvider';

import { ErrorMessage } from './ErrorMessage';
import { FormBody, FormField, SubmitRow } from './formParts';
import { serverTextOnly, useBanner } from './useBanner';
import { validateForm, type FormErrors } from './validateForm';

/** Asks for the account's address; the backend mails a token to it. */
export function RecoverPasswordScreen() {
  const { recoverPassword } = useAuth();
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [loading, setLoading] = useState(false);
  const [errors, setErrors] = useState<FormErrors | null>(null);
  // A ref rather than state, because the keyboard's send key runs handleBlur and the submit
  // handler in one event; a state value would still be the old one in the second call.
  const ready = useRef(false);
  const banner = useBanner();

  const handleBlur = () => {
    // An empty result means valid, so the test is on the number of keys.
    const result = validateForm({ email }, ['email']);
    if (Object.keys(result).length > 0) {
      setErrors(result);
      return;
    }
    ready.current = true;
    setErrors(null);
  };

  const handleRecoverPassword = async () => {
    if (!ready.current) {
      banner.raise('Please enter details correctly.', 'error');
      return;
    }
    setLoading(true);
    try {
      await recoverPassword(email);
      banner.raise('Check your mail for instructions to recover your password', 'success');
      setLoading(false);
      // Replace rather than push, so going back from the token screen doesn't return to this form.
      router.replace({ pathname: '/profile/auth/resetPasswordToken', params: { email } });
    } catch (error) {
      setLoading(false);
      banner.raise(serverTextOnly(error), 'error');
    }
  };

  return (
    <FormBody>
      <ErrorMessage {...banner.props} />
      <FormField
        label="Enter account email address"
        value={email}
        onChangeText={setEmail}
        onBlur={handleBlur}
        error={errors?.email}
        keyboardType="email-address"
        inputMode="email"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        returnKeyType="send"
        onSubmitEditing={() => {
          // Submitting from the keyboard can come before any blur, so the address is validated
          // first; otherwise a correct address could be refused.
          handleBlur();
          void handleRecoverPassword();
        }}
        keepBorder
      />
      <SubmitRow title="Recover password" loading={loading} onPress={() => void handleRecoverPassword()} />
    </FormBody>
  );
}
