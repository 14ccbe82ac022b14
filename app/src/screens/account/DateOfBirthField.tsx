import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { SIZES } from '@/shell/theme';

import { EARLIEST_DOB, pickerStart, toIsoDate } from './accountRules';
import { FieldError, FormField } from './formParts';

export interface DateOfBirthFieldProps {
  label: string;
  value: string;
  onChange: (isoDate: string) => void;
  error?: string | null;
  /** Told the date's message (or none) when a typed date is left; the calendar needs no check. */
  onCheck?: (message: string | undefined) => void;
}

/**
 * A read-only input that opens the platform's calendar: it starts at the date held (else
 * 1 January 2000), allows nothing after today or before 1900, and any answer closes it; a cancel
 * changes nothing.
 */
export function DateOfBirthField({ label, value, onChange, error }: DateOfBirthFieldProps) {
  const [open, setOpen] = useState(false);
  const handleDateChange = (event: DateTimePickerEvent, date?: Date) => {
    setOpen(false);
    if (event.type === 'set' && date) onChange(toIsoDate(date));
  };
  return (
    <View style={outer.field}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: value }}
        onPress={() => setOpen(true)}
      >
        <View pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <FormField label={label} value={value} editable={false} error={error} errorBorderOnly style={styles.flush} />
        </View>
      </Pressable>
      <FieldError error={error} />
      {open ? (
        <DateTimePicker
          mode="date"
          // iOS would show a compact button that needs a second tap; the calendar itself takes one
          display={Platform.OS === 'ios' ? 'inline' : 'default'}
          value={pickerStart(value)}
          maximumDate={new Date()}
          minimumDate={EARLIEST_DOB}
          onChange={handleDateChange}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ flush: { marginBottom: 0 } });
const outer = StyleSheet.create({ field: { marginBottom: SIZES.small } });
