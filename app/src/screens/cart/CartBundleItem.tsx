import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pictureUri } from '@/backend/pictureUri';
import { readNumberOr } from '@/pricing';
import { Button } from '@/shell/Button';
import { COLORS, SIZES } from '@/shell/theme';
import type { BundleLine } from '@/stores/cartRules';

import { rowStyles } from './CartListItem';
import { LineStepper } from './LineStepper';

/** One bundle line of the cart; the row opens the bundle, whose buttons then change this line. */
export function CartBundleItem({
  line,
  onRemove,
  onStep,
}: {
  line: BundleLine;
  onRemove: (key: string) => void;
  onStep?: (line: BundleLine, by: 1 | -1) => void;
}) {
  const router = useRouter();
  const quantity = Math.trunc(readNumberOr(line.quantity, 1));
  const open = () =>
    router.push({ pathname: '/bundleDetails', params: { item: encodeURIComponent(JSON.stringify(line)) } });
  return (
    <View style={rowStyles.row}>
      {/* The row and the bin sit side by side: one button inside another is lost to screen readers. */}
      {/* Named by what it shows, the bundle's name and price. */}
      <Pressable accessibilityRole="button" accessibilityHint="Opens the bundle" onPress={open} style={styles.open}>
        <Image
          source={line.image_url ? { uri: pictureUri(line.image_url) } : null}
          style={rowStyles.picture}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityIgnoresInvertColors
          accessibilityLabel=""
        />
        <View style={rowStyles.body}>
          <Text style={rowStyles.name} numberOfLines={2}>
            {line.bundle_name}
          </Text>
          <Text style={rowStyles.price}>{`₦${String(line.price)} x ${quantity}`}</Text>
        </View>
      </Pressable>
      {onStep ? <LineStepper name={line.bundle_name} quantity={quantity} onStep={(by) => onStep(line, by)} /> : null}
      <Button
        variant="text"
        iconOnly
        label={`Remove ${line.bundle_name} from cart`}
        icon={<Ionicons name="trash-outline" size={SIZES.large - 2} color={COLORS.error} />}
        onPress={() => onRemove(line.cart_item_id)}
        style={rowStyles.remove}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
});
