/*
 * Draws a titled section with a horizontal strip of square picture tiles, one for each category
 * the catalogue hook returns. The records are sorted by name and handed to the strip, which calls
 * back to draw each one. A tap on a tile opens the categories tab with that category's name as a
 * route parameter, while the section's "see more" opens the same tab without one. The loading
 * state goes to a skeleton that is given the strip's own height.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pictureUri } from '@/backend/pictureUri';
import type { CategoryRecord } from '@/backend/records';
import { Gradient } from '@/platform/Gradient';
import { Picture } from '@/platform/Picture';
import { sortAlphabetically } from '@/pricing';
import { COLORS, FONT, SIZES } from '@/shell/theme';

import { useCatalog } from './catalogHooks';
import { ItemStrip, itemStripHeight } from './ItemStrip';
import { LoadingSkeleton } from './LoadingSkeleton';
import { SectionHeader } from './SectionHeader';
import { useStripHeight } from './StripArrows';

/** "Categories" and a strip of category tiles in alphabetical order. */
export function ProductCategories() {
  const { categories, loading } = useCatalog();
  // A tile's tap also sends the current time as text in the tap parameter, so tapping the same
  // category twice gives two different sets of parameters although the name is unchanged.
  const router = useRouter();
  // A missing list counts as empty, so the sort and the strip below always get an array.
  const sorted = sortAlphabetically(categories ?? [], 'category_name');
  // Worked out from the same TILE that the strip gets as its card height; change one without the
  // other and the skeleton's height no longer fits the strip.
  const stripHeight = useStripHeight(itemStripHeight(TILE));

  return (
    <View>
      <SectionHeader title="Categories" onSeeMore={() => router.push('/(tabs)/categories/')} />
      <LoadingSkeleton loading={loading} height={stripHeight}>
        <ItemStrip
          name="categories"
          data={sorted}
          cardHeight={TILE}
          keyOf={(category) => category.category_name}
          renderItem={(category) => (
            <CategoryItems
              category={category}
              onPress={() =>
                router.push({
                  pathname: '/(tabs)/categories/',
                  params: { item: category.category_name, tap: String(Date.now()) },
                })
              }
            />
          )}
        />
      </LoadingSkeleton>
    </View>
  );
}

/**
 * Later children paint over earlier ones, so picture, gradient and name must keep this order: the
 * dark lower edge of the gradient is what makes the white name readable on a bright picture.
 */
function CategoryItems({ category, onPress }: { category: CategoryRecord; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={category.category_name}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && { opacity: 0.85 }]}
    >
      <Picture
        source={category.image_url ? { uri: pictureUri(category.image_url) } : undefined}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
        accessibilityLabel={category.category_name}
      />
      <Gradient colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.8)']} style={StyleSheet.absoluteFill} />
      <Text style={styles.name} numberOfLines={2}>
        {category.category_name}
      </Text>
    </Pressable>
  );
}

const TILE = 100;

const styles = StyleSheet.create({
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: SIZES.small,
    overflow: 'hidden',
    marginHorizontal: 4,
    justifyContent: 'flex-end',
    backgroundColor: COLORS.lightPrimary,
  },
  name: {
    color: COLORS.white,
    fontFamily: FONT.bold,
    fontSize: SIZES.xSmall + 1,
    textAlign: 'center',
    paddingHorizontal: 6,
    paddingBottom: 8,
  },
});
