import { Stack } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { isBundleLink } from '@/screens/linkRecords';
import { encodedJsonParam, useRouteParam } from '@/shell/routeParams';
import { ScreenFrame, transparentHeader, withBack } from '@/shell/screenFrame';
import { COLORS } from '@/shell/theme';

// An unlinked leftover beside the top-level bundle page: the bundle is read but nothing shows it.
export default function BundleDetails() {
  const item = useRouteParam('item');
  useMemo(() => encodedJsonParam(item, isBundleLink), [item]);
  return (
    <ScreenFrame>
      <Stack.Screen options={{ ...transparentHeader, ...withBack }} />
      <View style={styles.area} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ area: { flex: 1, backgroundColor: COLORS.black } });
