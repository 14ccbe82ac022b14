import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { jsonParam } from '@/shell/routeParams';
import { COLORS, FONT, SIZES } from '@/shell/theme';

import { TAB_BAR_ROOM } from '../account/formParts';
import { isOrderLink } from '../linkRecords';
import { OrderMoney } from './OrderMoney';
import { currentStepIndex, DELIVERY_STEPS, expectedDeliveryDate } from './orderRules';

/** Where one order stands: the six delivery steps as a timeline, with the expected date. */
export function OrderStatusScreen({ order: orderText }: { order?: string | null }) {
  const router = useRouter();
  const order = jsonParam(orderText ?? undefined, isOrderLink);
  if (!order) {
    return (
      <View style={styles.centre}>
        <Text style={styles.missing}>This order cannot be shown.</Text>
      </View>
    );
  }
  const current = currentStepIndex(order.status);
  return (
    <ScrollView contentContainerStyle={styles.content}>
      {order.image_url ? (
        <Image
          source={{ uri: String(order.image_url) }}
          style={styles.picture}
          contentFit="cover"
          accessibilityIgnoresInvertColors
          accessibilityLabel=""
        />
      ) : null}
      <Text style={styles.id} accessibilityRole="header">{`Order-#${order.order_id}`}</Text>
      <Text style={styles.date}>{`Expected Delivery Date: ${expectedDeliveryDate(order.created_at)}`}</Text>
      <OrderMoney order={order} />
      <View style={styles.timeline}>
        {DELIVERY_STEPS.map((step, index) => {
          const done = index <= current;
          const left = index % 2 === 0;
          const last = index === DELIVERY_STEPS.length - 1;
          const words = (
            <View style={[styles.words, left ? styles.wordsLeft : styles.wordsRight]}>
              <Text style={[styles.label, left && styles.alignRight]}>{step.label}</Text>
              {step.subText ? <Text style={[styles.sub, left && styles.alignRight]}>{step.subText}</Text> : null}
              {index === current && step.key === 'shipped' ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Track on map"
                  onPress={() => router.push('/(tabs)/cart/trackOrderMap')}
                  style={[styles.track, left && styles.trackLeft]}
                >
                  <Text style={styles.trackText}>Track on map</Text>
                </Pressable>
              ) : null}
            </View>
          );
          return (
            <View key={step.key} style={styles.step}>
              <View style={styles.side}>{left ? words : null}</View>
              <View style={styles.middle}>
                <View
                  style={[styles.circle, { borderColor: done ? COLORS.primary : COLORS.gray }]}
                  accessibilityRole="image"
                  accessibilityLabel={`${step.label}: ${done ? 'done' : 'not yet'}`}
                >
                  {done ? <Ionicons name="checkmark" size={18} color={COLORS.primary} /> : null}
                </View>
                {!last ? (
                  <View style={[styles.connector, { borderColor: done ? COLORS.primary : COLORS.gray }]} />
                ) : null}
              </View>
              <View style={styles.side}>{left ? null : words}</View>
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // The last steps scroll clear of the tab bar lying over the bottom.
  content: { alignItems: 'center', padding: SIZES.medium, paddingBottom: TAB_BAR_ROOM },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  missing: { fontFamily: FONT.regular, fontSize: SIZES.small, color: COLORS.grayDark },
  picture: { width: 140, height: 140, borderRadius: SIZES.small },
  id: { fontFamily: FONT.bold, fontSize: SIZES.medium, color: COLORS.black, marginTop: SIZES.xSmall },
  date: { fontFamily: FONT.regular, fontSize: SIZES.small, color: COLORS.grayDark, marginTop: 6 },
  timeline: { width: '100%', maxWidth: 480, marginTop: SIZES.large },
  step: { flexDirection: 'row', minHeight: 90 },
  side: { flex: 1 },
  middle: { width: 44, alignItems: 'center' },
  circle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.white,
  },
  connector: { flex: 1, width: 0, borderLeftWidth: 2, borderStyle: 'dashed', marginVertical: 2 },
  words: { paddingTop: 4 },
  wordsLeft: { alignItems: 'flex-end', paddingRight: 6 },
  wordsRight: { alignItems: 'flex-start', paddingLeft: 6 },
  label: { fontFamily: FONT.bold, fontSize: SIZES.small, color: COLORS.black },
  alignRight: { textAlign: 'right' },
  sub: { fontFamily: FONT.regular, fontSize: SIZES.xSmall, color: COLORS.gray, marginTop: 2 },
  track: {
    marginTop: 6,
    backgroundColor: COLORS.primary,
    borderRadius: 8,
    paddingVertical: 6,
    paddingHorizontal: 10,
  },
  trackLeft: { alignSelf: 'flex-end' },
  trackText: { fontFamily: FONT.bold, fontSize: SIZES.xSmall, color: COLORS.white },
});
