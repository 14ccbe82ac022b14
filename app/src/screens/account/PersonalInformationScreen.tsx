/*
 * Lets the signed-in customer edit personal details in local state that starts from the auth
 * store. Saving brings the phone into its local form, validates the record, sends it, and then
 * copies the edited fields into the store. Field messages come from `validateForm` and the date
 * field's own check, while the outcome of the request goes to the banner.
 */
import { useState } from 'react';

import { useAuth } from '@/stores/AuthProvider';

import { localPhone, PHONE_HINT } from './accountRules';
import { DateOfBirthField } from './DateOfBirthField';
import { ErrorMessage } from './ErrorMessage';
import { FormBody, FormField, SubmitRow } from './formParts';
import { GenderPicker } from './GenderPicker';
import { failureText, useBanner } from './useBanner';
import { validateForm, type FormErrors } from './validateForm';

/**
 * These are keys of `record` below, so they follow its spelling (`firstName`), not the store's
 * (`first_name`).
 */
const REQUIRED = ['firstName', 'lastName', 'phone', 'dob'];
/**
 * Inputs need a string: null and undefined both become '', and a number such as 42 becomes '42'.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The signed-in customer's names, phone, gender and date of birth; the address shows only. */
export function PersonalInformationScreen() {
  const { user, updatePersonalInfo, updateUser } = useAuth();
  // Read once when the screen opens: a later change in the store never overwrites typing.
  const [email] = useState(() => text(user?.email));
  const [firstName, setFirstName] = useState(() => text(user?.first_name));
  const [lastName, setLastName] = useState(() => text(user?.last_name));
  const [phone, setPhone] = useState(() => text(user?.phone));
  const [gender, setGender] = useState(() => text(user?.gender));
  const [dob, setDob] = useState(() => text(user?.dob));
  const [saving, setSaving] = useState(false);
  const [errors, setErrors] = useState<FormErrors>({});
  const banner = useBanner();

  const handleUpdateInfomation = async () => {
    // Written as people write it, checked and saved in the local form.
    const local = localPhone(phone);
    // Updates the visible field; `phone` itself keeps its old value until the next render, so
    // `local` is used from here on.
    setPhone(local);
    const record = { email, firstName, lastName, phone: local, gender, dob };
    const result = validateForm(record, REQUIRED);
    if (Object.keys(result).length > 0) {
      setErrors(result);
      return;
    }
    // Messages from an earlier attempt go before the request starts.
    setErrors({});
    setSaving(true);
    try {
      await updatePersonalInfo(record);
      // Comes after the await, so a rejected save leaves the store as it was. The email is left
      // out because its field cannot be edited.
      updateUser({ first_name: firstName, last_name: lastName, phone: local, gender, dob });
      banner.raise('Saved', 'success');
    } catch (error) {
      banner.raise(failureText(error), 'error');
    } finally {
      setSaving(false);
    }
  };
  const submit = () => void handleUpdateInfomation();

  // On blur, `setPhone(localPhone)` passes the function as an updater, so React calls it with the
  // current text. `onCheck` merges into the held errors, so a date check leaves the other fields'
  // messages in place.
  return (
    <FormBody scroll={false}>
      <ErrorMessage {...banner.props} />
      <FormField label="Email" value={email} editable={false} error={errors.email} errorBorderOnly />
      <FormField
        label="First name"
        value={firstName}
        onChangeText={setFirstName}
        error={errors.firstName}
        autoComplete="given-name"
        onSubmitEditing={submit}
      />
      <FormField
        label="Last name"
        value={lastName}
        onChangeText={setLastName}
        error={errors.lastName}
        autoComplete="family-name"
        onSubmitEditing={submit}
      />
      <FormField
        label="Phone number"
        value={phone}
        onChangeText={setPhone}
        onBlur={() => setPhone(localPhone)}
        error={errors.phone}
        hint={PHONE_HINT}
        keyboardType="phone-pad"
        inputMode="tel"
        autoComplete="tel"
        onSubmitEditing={submit}
      />
      <GenderPicker value={gender} onChange={setGender} />
      <DateOfBirthField
        label="Date of Birth (YYYY-MM-DD)"
        value={dob}
        onChange={setDob}
        error={errors.dob}
        onCheck={(message) => setErrors((held) => ({ ...held, dob: message ?? '' }))}
      />
      <SubmitRow title="Save details" icon="arrow-forward" loading={saving} onPress={submit} />
    </FormBody>
  );
}
