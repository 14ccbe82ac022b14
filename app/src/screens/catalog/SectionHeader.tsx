/*
 * A stateless heading row: the caller supplies the title and decides in `onSeeMore` where the link
 * leads.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/shell/Button';
import { COLORS, FONT, SIZES } from '@/shell/theme';

/** A section title on the left and "See more" with a chevron on the right. */
export function SectionHeader({ title, onSeeMore }: { title: string; onSeeMore: () => void }) {
  // The title is added to the spoken label because several sections can share the visible words:
  // "Fruits" is announced as "See more Fruits".
  return (
    <View style={styles.row}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Button
        variant="link"
        accessibilityRole="link"
        label="See more"
        accessibilityLabel={`See more ${title}`}
        iconAfter={<Ionicons name="chevron-forward" size={16} color={COLORS.primary} />}
        onPress={onSeeMore}
        style={styles.more}
      />
    </View>
  );
}

/**
 * The side padding equals the search bar's side margin, `SIZES.medium`, which keeps their edges in
 * line; change both together.
 */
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
  more: { alignSelf: 'center', gap: 2 },
});
