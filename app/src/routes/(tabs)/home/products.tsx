/*
 * Shows the products screen centred; the title follows the transparentHeader spread, so it wins
 * over one set there.
 */
import { Stack } from 'expo-router';

import { ProductsScreen } from '@/screens';
import { ScreenFrame, transparentHeader, withBack } from '@/shell/screenFrame';

export default function Products() {
  return (
    <ScreenFrame centred>
      <Stack.Screen options={{ ...transparentHeader, title: 'Products', ...withBack }} />
      <ProductsScreen />
    </ScreenFrame>
  );
}
