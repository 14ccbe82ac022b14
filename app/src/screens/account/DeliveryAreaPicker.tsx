import { StyleSheet, Text, View } from 'react-native';

import type { DeliveryArea } from '@/backend/records';
import { COLORS, FONT, SIZES } from '@/shell/theme';

import { ChoicePicker } from './ChoicePicker';

export const AREAS_TITLE = 'Delivery areas in Enugu';
export const NO_AREA = 'Select your delivery area';

/** An area as the list names it; one outside the region says so, so nobody picks it unawares. */
export function areaChoiceLabel(area: DeliveryArea): string {
  return area.served ? area.name : `${area.name} (outside our delivery region)`;
}

/**
 * The address's delivery area, picked from the server's list. A held area the list does not
 * know (or a list that could not be loaded) still shows, so a save never drops it unasked.
 */
export function DeliveryAreaPicker({
  value,
  areas,
  onChange,
}: {
  value: string;
  areas: DeliveryArea[] | null;
  onChange: (value: string) => void;
}) {
  const known = areas ?? [];
  const stray = value && !known.some((a) => a.name === value) ? [value] : [];
  const choices = [
    { label: NO_AREA, value: '' },
    ...stray.map((name) => ({ label: name, value: name })),
    ...known.map((area) => ({ label: areaChoiceLabel(area), value: area.name })),
  ];
  return (
    <View style={styles.field}>
      <Text style={styles.title} aria-hidden>
        {AREAS_TITLE}
      </Text>
      <ChoicePicker label={AREAS_TITLE} value={value} choices={choices} onChange={onChange} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: SIZES.small },
  title: { fontFamily: FONT.bold, fontSize: SIZES.small, color: COLORS.grayDark, marginBottom: 4 },
});
