/*
 * Draws the heading row above a catalog section and hands a press on its right side to the
 * caller's onSeeMore; it keeps no state and does no navigation itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT, SIZES } from '@/shell/theme';

/** A section title on the left and "See more" with a chevron on the right. */
export function SectionHeader({ title, onSeeMore }: { title: string; onSeeMore: () => void }) {
  // The link's label carries the title, so a screen reader hears "See more Bundles" for the title
  // "Bundles" and can tell several such links apart. hitSlop extends the touch area 8 units past
  // the small text on each side without moving the layout.
  return (
    <View style={styles.row}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={`See more ${title}`}
        onPress={onSeeMore}
        hitSlop={8}
        style={({ pressed }) => [styles.more, pressed && { opacity: 0.6 }]}
      >
        <Text style={styles.moreText}>See more</Text>
        <Ionicons name="chevron-forward" size={16} color={COLORS.primary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SIZES.medium,
    marginTop: SIZES.large,
    marginBottom: SIZES.xSmall,
  },
  title: { fontFamily: FONT.bold, fontSize: SIZES.medium, color: COLORS.black },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontFamily: FONT.regular, fontSize: SIZES.small, color: COLORS.primary, marginRight: 2 },
});
