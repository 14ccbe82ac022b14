import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT, SIZES } from '@/shell/theme';

/** Live tracking of the rider has no map data yet; the screen says so. */
export function MapTracking() {
  return (
    <View style={styles.centre}>
      <Text style={styles.text}>Map is coming...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: FONT.bold, fontSize: SIZES.medium, color: COLORS.grayDark },
});
