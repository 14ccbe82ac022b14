import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Button } from '@/shell/Button';
import { SIZES } from '@/shell/theme';

/** The filter panel's two buttons, sized from the window width; they have no action yet. */
export function FilterFooter() {
  const { width } = useWindowDimensions();
  // Capped so the pair stays a pair of buttons on a desktop window.
  const span = Math.min(width, 560);
  return (
    <View style={styles.row}>
      <Button variant="secondary" size="large" label="Clear" style={{ width: span * 0.35 }} />
      <Button size="large" label="Show 75 items" style={{ width: span * 0.5 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: SIZES.small },
});
