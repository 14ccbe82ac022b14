import { typedIsoDate } from './accountRules';
import type { DateOfBirthFieldProps } from './DateOfBirthField';
import { FormField, type FormFieldProps } from './formParts';
import { dobRule } from './validateForm';

export type { DateOfBirthFieldProps } from './DateOfBirthField';

/**
 * The browser's own date input shows and takes dates in the browser's locale form (mm/dd/yyyy
 * here), which neither the label nor the stored value use. So the browser gets a text field in
 * the one form all three share, YYYY-MM-DD, with the hyphens put in while typing; leaving it
 * checks the date at once (a future date, one before 1900).
 */
export function DateOfBirthField({ label, value, onChange, error, onCheck }: DateOfBirthFieldProps) {
  return (
    <FormField
      label={label}
      placeholder="YYYY-MM-DD"
      value={value}
      onChangeText={(text) => onChange(typedIsoDate(text))}
      onBlur={() => onCheck?.(value ? dobRule(value) : undefined)}
      error={error}
      aria-invalid={error ? true : undefined}
      inputMode="numeric"
      maxLength={10}
      // The phones' name for it; the browser's own token is "bday", which the input passes on as is.
      autoComplete={'bday' as FormFieldProps['autoComplete']}
    />
  );
}
