import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { pickerStart, toIsoDate } from './accountRules';
import { FormField } from './formParts';

export interface DateOfBirthFieldProps {
  label: string;
  value: string;
  onChange: (isoDate: string) => void;
  error?: string | null;
}

/**
 * A read-only input that opens the platform's calendar: it starts at the date held (else
 * 1 January 2000), allows nothing after today, and any answer closes it; a cancel changes nothing.
 */
export function DateOfBirthField({ label, value, onChange, error }: DateOfBirthFieldProps) {
  const [open, setOpen] = useState(false);
  const handleDateChange = (event: DateTimePickerEvent, date?: Date) => {
    setOpen(false);
    if (event.type === 'set' && date) onChange(toIsoDate(date));
  };
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: value }}
        onPress={() => setOpen(true)}
      >
        <View pointerEvents="none">
          <FormField label={label} value={value} editable={false} error={error} />
        </View>
      </Pressable>
      {open ? (
        <DateTimePicker mode="date" value={pickerStart(value)} maximumDate={new Date()} onChange={handleDateChange} />
      ) : null}
    </View>
  );
}
