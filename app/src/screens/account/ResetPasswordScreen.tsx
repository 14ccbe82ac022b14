/*
 * Takes a new password twice and sends it with the address received from the route. Leaving either
 * input validates the address and both passwords together and stores the verdict in a ref, which
 * the submit handler reads before it calls the auth store. Success replaces the screen with the
 * success page; failure puts its text in the banner and leaves the inputs as they were.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { useAuth } from '@/stores/AuthProvider';

import { ErrorMessage } from './ErrorMessage';
import { FormBody, PasswordField, SubmitRow } from './formParts';
import { failureText, useBanner } from './useBanner';
import { validateForm, type FormErrors } from './validateForm';

const REQUIRED = ['email', 'password', 'confirmPassword'];

/** The new password, twice, for the address that came along from the token screen. */
export function ResetPasswordScreen() {
  const { resetPassword } = useAuth();
  const router = useRouter();
  // A missing parameter becomes an empty string, which fails the required check on email, so the
  // form can't be sent without an address.
  const { email = '' } = useLocalSearchParams<{ email?: string }>();
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [errors, setErrors] = useState<FormErrors | null>(null);
  // Held in a ref so that the verdict is readable immediately when handleBlur and the submit
  // handler run one after the other in the same event.
  const ready = useRef(false);
  const banner = useBanner();
  // Lets the keyboard's next key on the first input move the focus to the second.
  const confirmInput = useRef<TextInput>(null);

  // A message for `email` (no usable address came along) shows nowhere; it keeps the form refused.
  const handleBlur = () => {
    const result = validateForm({ email, password: newPassword, confirmPassword }, REQUIRED);
    if (Object.keys(result).length > 0) {
      // Replaces the earlier messages as a whole, so one that no longer applies disappears.
      setErrors(result);
      ready.current = false;
    } else {
      ready.current = true;
      setErrors(null);
    }
  };

  const handleResetPassword = async () => {
    if (!ready.current) {
      banner.raise('Please enter details correctly.', 'error');
      return;
    }
    setLoading(true);
    try {
      await resetPassword({ email, newPassword, confirmPassword });
      banner.raise('Your password has been changed successfully. Go back to login', 'success');
      setLoading(false);
      router.replace('/profile/auth/successful');
    } catch (error) {
      banner.raise(failureText(error), 'error');
      setLoading(false);
    }
  };

  return (
    <FormBody>
      <ErrorMessage {...banner.props} />
      <PasswordField
        label="Enter new password"
        value={newPassword}
        onChangeText={setNewPassword}
        onBlur={handleBlur}
        error={errors?.password}
        autoComplete="new-password"
        returnKeyType="next"
        onSubmitEditing={() => confirmInput.current?.focus()}
      />
      <PasswordField
        ref={confirmInput}
        label="Confirm password"
        value={confirmPassword}
        onChangeText={setConfirmPassword}
        onBlur={handleBlur}
        error={errors?.confirmPassword}
        autoComplete="new-password"
        returnKeyType="go"
        onSubmitEditing={() => {
          // The go key submits while this input still has focus, so validation must run first or
          // the handler would judge by the previous verdict.
          handleBlur();
          void handleResetPassword();
        }}
      />
      <SubmitRow title="Reset password" loading={loading} onPress={() => void handleResetPassword()} />
    </FormBody>
  );
}
