/*
 * Shows a line of text, the search bar and the product categories in a scrolling frame, under a
 * header with its own title.
 */
import { Stack } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { ProductCategories, SearchBar } from '@/screens';
import { ScreenFrame } from '@/shell/screenFrame';
import { COLORS, FONT, SIZES } from '@/shell/theme';

export default function Index() {
  return (
    <ScreenFrame scroll>
      <Stack.Screen options={{ title: 'Product page' }} />
      <Text style={styles.text}>This is the product page</Text>
      <SearchBar />
      <ProductCategories />
    </ScreenFrame>
  );
}

/**
 * Defined below the component, yet ready by the time it first draws.
 */
const styles = StyleSheet.create({
  text: { fontFamily: FONT.regular, fontSize: SIZES.medium, color: COLORS.black, padding: SIZES.medium },
});
