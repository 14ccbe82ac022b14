import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { APP_COLUMN_WIDTH } from './appColumnWidth';
import { COLORS } from './theme';

// One column, so that headers, screens and the tab bar line up instead of the header stretching
// across the window while the content keeps to the middle.
export { APP_COLUMN_WIDTH };

/** The centred column every route is drawn in, on a quiet backdrop outside it. */
export function AppColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.window}>
      <View style={styles.column} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: COLORS.darkWhite },
  // Clipped, so that what is laid over the screen (the tab bar, transparent headers) stays inside.
  column: {
    flex: 1,
    width: '100%',
    maxWidth: APP_COLUMN_WIDTH,
    overflow: 'hidden',
    backgroundColor: COLORS.lightWhite,
  },
});
