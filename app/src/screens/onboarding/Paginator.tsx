import { Animated, StyleSheet, View } from 'react-native';

import { spokenAs } from '@/platform/spokenAs';
import { COLORS } from '@/shell/theme';

interface PaginatorProps {
  count: number;
  /** The pager's horizontal offset, updated while it scrolls. */
  scrollX: Animated.Value;
  /** One slide's width: the window width. */
  width: number;
}

/** The page dots: the dot of the slide in view is twice as wide and opaque, changing smoothly while swiping. */
export function Paginator({ count, scrollX, width }: PaginatorProps) {
  return (
    <View style={styles.row}>
      {Array.from({ length: count }, (_, i) => {
        const inputRange = [(i - 1) * width, i * width, (i + 1) * width];
        const dotWidth = scrollX.interpolate({ inputRange, outputRange: [10, 20, 10], extrapolate: 'clamp' });
        const opacity = scrollX.interpolate({ inputRange, outputRange: [0.3, 1, 0.3], extrapolate: 'clamp' });
        return (
          <Animated.View
            key={i}
            {...spokenAs(`Slide ${i + 1} of ${count}`)}
            style={[styles.dot, { width: dotWidth, opacity }]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: 40, alignItems: 'center' },
  dot: { height: 7, borderRadius: 5, backgroundColor: COLORS.primary, marginHorizontal: 4 },
});
