/*
 * Collects a new card and sends it through the auth store. Each field writes its own state, which
 * the card face draws on the same render. Leaving a field checks the whole form, and submitting
 * checks again before it sends. Messages go under the fields by key, while the outcome of a send
 * goes to the banner. The fields stay filled after a success as well as a failure.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { log } from '@/log';
import { useAuth } from '@/stores/AuthProvider';

import { formatExpiryDate } from './accountRules';
import { CardFace } from './CardFace';
import { ErrorMessage } from './ErrorMessage';
import { FormBody, FormField, formStyles, SubmitRow } from './formParts';
import { failureText, useBanner } from './useBanner';
import { validateForm, type FormErrors } from './validateForm';

/**
 * A new card, shown on the card face as it is typed. The number and the security code live
 * only in this screen's state: never logged, never stored on the phone.
 */
export function AddPaymentMethodsScreen() {
  const { user, addPaymentMethod } = useAuth();
  const email = typeof user?.email === 'string' ? user.email : '';
  const [cardHolderName, setCardHolderName] = useState('');
  const [cardNumber, setCardNumber] = useState('');
  // Holds the text the input last reported, with or without the slash: "123" is shown as 12/3, and
  // the next keystroke may store "12/34". The record carries this raw text, not the formatted one.
  const [expDate, setExpDate] = useState('');
  const [cvv, setCvv] = useState('');
  const [loading, setLoading] = useState(false);
  const [errors, setErrors] = useState<FormErrors | null>(null);
  // A ref rather than state: it is read only for a log line, so changing it needs no render.
  const ready = useRef(false);
  const banner = useBanner();

  const handleBlur = () => {
    const result = validateForm({ cardHolderName, cardNumber, expDate, cvv });
    // Read before the update, so the second log line tells the outcome of the previous check: a
    // first clean blur logs false, the next one true.
    const before = ready.current;
    if (Object.keys(result).length > 0) {
      setErrors(result);
      ready.current = false;
    } else {
      ready.current = true;
      setErrors({});
    }
    // Only the messages: the typed values themselves stay out of every log line.
    log.info('Errors: ', result);
    log.info('Form Validated: ', before);
  };

  const handleAddCard = async () => {
    const record = { email, cardHolderName, cardNumber, expDate, cvv };
    // Submitting checks for itself, because the button can be pressed before any field was left. A
    // single message stops the send.
    const result = validateForm(record);
    if (Object.keys(result).length > 0) {
      setErrors(result);
      return;
    }
    setLoading(true);
    try {
      await addPaymentMethod(record);
      banner.raise('Saved', 'success');
    } catch (error) {
      banner.raise(failureText(error), 'error');
    }
    // Reached after success and failure alike, since the catch ends the error there; otherwise the
    // button would stay in its loading state.
    setLoading(false);
  };
  const submit = () => void handleAddCard();

  return (
    <FormBody scroll={false}>
      <CardFace card={{ cardHolderName, cardNumber, expDate, cvv }} />
      <ErrorMessage {...banner.props} />
      <FormField
        label="Card Holder Name"
        value={cardHolderName}
        onChangeText={setCardHolderName}
        onBlur={handleBlur}
        error={errors?.cardHolderName}
        autoComplete="cc-name"
        onSubmitEditing={submit}
      />
      <FormField
        label="Card number"
        value={cardNumber}
        onChangeText={setCardNumber}
        onBlur={handleBlur}
        error={errors?.cardNumber}
        maxLength={16}
        keyboardType="phone-pad"
        inputMode="numeric"
        autoComplete="cc-number"
        onSubmitEditing={submit}
      />
      <View style={formStyles.row}>
        <FormField
          style={formStyles.half}
          label="Expiry Date"
          value={formatExpiryDate(expDate)}
          onChangeText={setExpDate}
          onBlur={handleBlur}
          error={errors?.expDate}
          maxLength={5}
          keyboardType="phone-pad"
          inputMode="numeric"
          autoComplete="cc-exp"
          onSubmitEditing={submit}
        />
        <FormField
          style={formStyles.half}
          label="CVV"
          value={cvv}
          onChangeText={setCvv}
          onBlur={handleBlur}
          error={errors?.cvv}
          maxLength={3}
          keyboardType="phone-pad"
          inputMode="numeric"
          autoComplete="cc-csc"
          onSubmitEditing={submit}
        />
      </View>
      <SubmitRow title="Add Card" icon="arrow-forward" loading={loading} onPress={submit} />
    </FormBody>
  );
}
