/*
 * Edits a single billing address held as a flat record of strings. The store's first address fills
 * the form, at opening or when it arrives later; typing and the area picker change the local copy,
 * and leaving a field validates it. Saving validates again, awaits the store's update, then passes
 * the saved values to `editBillingInfo` and, if a flow asked for the address, returns to it.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import type { KeyboardTypeOptions } from 'react-native';

import type { BillingAddress } from '@/backend/records';
import { useAuth } from '@/stores/AuthProvider';
import { useDeliveryAreas } from '@/stores/useDeliveryAreas';

import { localPhone, PHONE_HINT } from './accountRules';
import { DeliveryAreaPicker } from './DeliveryAreaPicker';
import { ErrorMessage } from './ErrorMessage';
import { FormBody, FormField, SubmitRow } from './formParts';
import { returnRoute } from './returnTo';
import { failureText, useBanner } from './useBanner';
import { validateForm, type FormErrors } from './validateForm';

/**
 * The id is left out because the form neither shows nor sends it.
 */
type AddressKey = Exclude<keyof BillingAddress, 'id'>;

/**
 * The text fields in drawing order; `delivery_area` is excluded since the picker below them sets
 * it. `messageKey` is the name a field's error is looked up by, which for the phone is `phone` and
 * not its address key. A row without one shows no error.
 */
const INPUTS: {
  key: Exclude<AddressKey, 'delivery_area'>;
  label: string;
  keyboard?: KeyboardTypeOptions;
  messageKey?: string;
  hint?: string;
}[] = [
  { key: 'name', label: 'Address owner name', messageKey: 'name' },
  { key: 'address_line1', label: 'Address line 1', messageKey: 'address_line1' },
  { key: 'address_line2', label: 'Address line 2' },
  { key: 'city', label: 'City', messageKey: 'city' },
  { key: 'state', label: 'State', messageKey: 'state' },
  {
    key: 'phone_of_contact_person',
    label: 'Phone number of Contact person',
    keyboard: 'phone-pad',
    messageKey: 'phone',
    hint: PHONE_HINT,
  },
  { key: 'zip', label: 'Zip code', keyboard: 'phone-pad' },
  { key: 'country', label: 'Country' },
];

type Address = Record<AddressKey, string>;
/**
 * Its keys also decide which fields `fromStore` copies, so a new address field has to be added
 * here to be filled.
 */
const EMPTY: Address = {
  name: '',
  address_line1: '',
  address_line2: '',
  city: '',
  state: '',
  phone_of_contact_person: '',
  zip: '',
  country: '',
  delivery_area: '',
};

/**
 * With no stored address this returns EMPTY itself, so the result must not be mutated; `change`
 * copies before it writes.
 */
function fromStore(addresses: BillingAddress[] | null): Address {
  const first = addresses?.[0];
  if (!first) return EMPTY;
  const out = { ...EMPTY };
  for (const key of Object.keys(EMPTY) as AddressKey[]) {
    const v = first[key] as unknown;
    // Text inputs need strings: a stored zip of 400001 becomes "400001", and null or undefined
    // becomes the empty text.
    out[key] = v == null ? '' : String(v);
  }
  return out;
}

/**
 * The customer's one billing (delivery) address: the first the store holds. Opened from
 * checkout (`then` "checkout"), a successful save goes back there, where this address is chosen.
 */
export function BillingInformationScreen({ then }: { then?: string | null } = {}) {
  const { user, userBillingAddresses, updateBillingInfo, editBillingInfo } = useAuth();
  const areas = useDeliveryAreas();
  const router = useRouter();
  const email = typeof user?.email === 'string' ? user.email : '';
  const [address, setAddress] = useState<Address>(() => fromStore(userBillingAddresses));
  const [saving, setSaving] = useState(false);
  const [errors, setErrors] = useState<FormErrors | null>(null);
  const banner = useBanner();

  // Values are read when the screen opens. Opened straight after a start, the addresses may
  // still be on their way: they fill the form once they come, unless typing has begun.
  const typed = useRef(false);
  // Starts as what the first render already used. If that was null, the first list to arrive fills
  // the form once and later store changes leave it alone. An empty list counts as filled.
  const filledFrom = useRef(userBillingAddresses);
  useEffect(() => {
    if (typed.current || filledFrom.current || !userBillingAddresses) return;
    filledFrom.current = userBillingAddresses;
    setAddress(fromStore(userBillingAddresses));
  }, [userBillingAddresses]);

  // Returns a handler for one key. The updater form builds on the latest state, so it cannot undo
  // another change made before the next render. Picking a delivery area counts as typing too.
  const change = (key: AddressKey) => (value: string) => {
    typed.current = true;
    setAddress((held) => ({ ...held, [key]: value }));
  };

  // Checks the whole form, not just the field that was left. The local `phone` is passed on
  // because the state set here is not visible in `address` until the next render.
  const handleBlur = () => {
    const { phone_of_contact_person: typedPhone, ...rest } = address;
    // Written as people write it, checked and saved in the local form.
    const phone = localPhone(typedPhone);
    if (phone !== typedPhone) setAddress((held) => ({ ...held, phone_of_contact_person: phone }));
    setErrors(
      validateForm({
        name: rest.name,
        address_line1: rest.address_line1,
        address_line2: rest.address_line2,
        city: rest.city,
        state: rest.state,
        phone,
        zip: rest.zip,
        country: rest.country,
      }),
    );
  };

  // The phone is converted again here, as a submit can come before the rewrite made on blur has
  // been rendered.
  const handleUpdateInfomation = async () => {
    const record = {
      name: address.name,
      email,
      address_line1: address.address_line1,
      address_line2: address.address_line2,
      city: address.city,
      state: address.state,
      phone_of_contact_person: localPhone(address.phone_of_contact_person),
      zip: address.zip,
      country: address.country,
      delivery_area: address.delivery_area,
    };
    const result = validateForm(record);
    // An empty result means the form passed; otherwise the messages are shown and nothing is sent.
    if (Object.keys(result).length > 0) {
      setErrors(result);
      return;
    }
    setSaving(true);
    try {
      const answer = await updateBillingInfo(record);
      // `editBillingInfo` takes the number under `phone`, so that one key is renamed. It runs only
      // after the awaited update succeeded; a throw skips it and the way back, and the typed
      // values stay in the form.
      const { phone_of_contact_person: phone, ...saved } = record;
      editBillingInfo({ ...saved, phone });
      banner.raise(typeof answer?.message === 'string' && answer.message ? answer.message : 'Saved', 'success');
      const back = returnRoute(then);
      if (back) {
        setSaving(false);
        // Going back reveals the screen already in the history instead of opening a second copy.
        // Without history, as after a direct link, the form is replaced by the route.
        if (router.canGoBack()) router.back();
        else router.replace(back);
        return;
      }
    } catch (error) {
      banner.raise(failureText(error), 'error');
    }
    // Reached after a failure and after a save with no flow to return to; the return path above
    // clears the flag itself.
    setSaving(false);
  };
  const submit = () => void handleUpdateInfomation();

  return (
    <FormBody scroll={false} avoidKeyboard={false}>
      <ErrorMessage {...banner.props} />
      {INPUTS.map((input) => (
        <FormField
          key={input.key}
          label={input.label}
          value={address[input.key]}
          onChangeText={change(input.key)}
          onBlur={handleBlur}
          error={input.messageKey ? errors?.[input.messageKey] : undefined}
          keyboardType={input.keyboard}
          hint={input.hint}
          onSubmitEditing={submit}
        />
      ))}
      <DeliveryAreaPicker value={address.delivery_area} areas={areas} onChange={change('delivery_area')} />
      <SubmitRow title="Save details" icon="arrow-forward" loading={saving} onPress={submit} />
    </FormBody>
  );
}
