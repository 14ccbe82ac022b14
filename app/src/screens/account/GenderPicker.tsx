/*
 * Draws the labelled gender choice of a form by handing a fixed list to the shared picker; the
 * parent owns the current value and gets each new one through `onChange`.
 */
import { StyleSheet } from 'react-native';

import { SIZES } from '@/shell/theme';

import { ChoicePicker } from './ChoicePicker';

export const GENDERS = [
  { label: 'Select gender', value: '' },
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
] as const;

/** The gender choice list, with an empty first entry. */
export function GenderPicker({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  return <ChoicePicker label="Gender" value={value} choices={GENDERS} onChange={onChange} style={styles.box} />;
}

const styles = StyleSheet.create({ box: { marginBottom: SIZES.small } });
