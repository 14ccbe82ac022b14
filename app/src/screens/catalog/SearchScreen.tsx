/*
 * Draws a fixed page: the search bar on top and, centred in the space left below it, a looping
 * animation over one line of text. The screen holds no state and passes nothing to the bar, so the
 * empty message does not depend on any search.
 */
import { StyleSheet, Text, View } from 'react-native';

import LottieView from '@/platform/LottieView';
import { COLORS, FONT, SIZES } from '@/shell/theme';

import emptyAnimation from '../../../assets/animations/empty-search.json';
import { SearchBar } from './SearchBar';

/** A search bar over the empty state; no route shows it yet. */
export function SearchScreen() {
  return (
    <View style={styles.screen}>
      <SearchBar />
      <View style={styles.empty}>
        <View style={styles.animation}>
          {/* The browser player sizes itself from webStyle only. */}
          <LottieView
            source={emptyAnimation}
            autoPlay
            loop
            style={StyleSheet.absoluteFill}
            webStyle={{ width: '100%', height: '100%' }}
          />
        </View>
        <Text style={styles.text}>No products found</Text>
      </View>
    </View>
  );
}

/**
 * The animation fills its parent absolutely and so gives it no size; without the fixed 150 by 150
 * box it would collapse.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, width: '100%', maxWidth: 720, alignSelf: 'center', backgroundColor: COLORS.lightWhite },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SIZES.large },
  animation: { width: 150, height: 150 },
  text: { marginTop: SIZES.small, fontFamily: FONT.bold, fontSize: SIZES.medium, color: COLORS.gray },
});
