import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pictureUri } from '@/backend/pictureUri';
import type { OrderLineRecord } from '@/backend/records';
import { formatNaira } from '@/pricing';
import { Button } from '@/shell/Button';
import { TEXT_PRESETS } from '@/shell/Text';
import { COLORS, FONT, SIZES, TAB_BAR_ROOM } from '@/shell/theme';
import { useAuth } from '@/stores/AuthProvider';
import { useOrder, type LiveOrder } from '@/stores/useOrders';

import { OrderMoney } from './OrderMoney';
import { currentStepIndex, DELIVERY_STEPS, expectedDeliveryDate, lineOutcome } from './orderRules';

/**
 * Where one order stands: the six delivery steps as a timeline, with the expected date, and what
 * became of its lines. The route names the order; its step is always the server's, followed live.
 */
export function OrderStatusScreen({ orderId }: { orderId: number | null }) {
  const router = useRouter();
  const { user } = useAuth();
  const live = useOrder(user ? orderId : null);
  const { order, failure, reload } = live;
  if (orderId === null) return <Centred text="This order cannot be shown." />;
  if (!user) {
    return (
      <Centred text="Login to view this order">
        <Button label="Click here to login" onPress={() => router.replace('/(tabs)/profile/auth/login')} />
      </Centred>
    );
  }
  if (!order) {
    if (!failure) {
      return (
        <Centred text="Loading the order…">
          <ActivityIndicator color={COLORS.primary} accessibilityLabel="Loading" />
        </Centred>
      );
    }
    return (
      <Centred text={failure} alert>
        <Button label="Try again" onPress={reload} />
      </Centred>
    );
  }
  const current = currentStepIndex(order.status);
  const lines = Array.isArray(order.lines) ? order.lines : [];
  const refunded = Number(order.refunded);
  return (
    <ScrollView
      // Keys reach and scroll the timeline and the lines below it.
      focusable
      role="region"
      accessibilityLabel={`Order ${order.order_id}`}
      contentContainerStyle={styles.content}
    >
      {order.image_url ? (
        <Image
          source={{ uri: pictureUri(String(order.image_url)) }}
          style={styles.picture}
          contentFit="cover"
          accessibilityIgnoresInvertColors
          accessibilityLabel=""
        />
      ) : null}
      <Text style={styles.id} accessibilityRole="header">{`Order-#${order.order_id}`}</Text>
      <Text style={styles.date}>{`Expected Delivery Date: ${expectedDeliveryDate(order.created_at)}`}</Text>
      {order.status === 'cancelled' ? (
        <Text style={styles.cancelled} accessibilityRole="alert">
          {`This order was cancelled${order.cancel_reason ? `: ${order.cancel_reason}` : '.'}`}
        </Text>
      ) : null}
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
                <Button
                  size="compact"
                  label="Track on map"
                  onPress={() => router.push('/(tabs)/cart/trackOrderMap')}
                  style={[styles.track, left && styles.trackLeft]}
                />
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
      {lines.length > 0 ? (
        <View style={styles.lines}>
          <Text style={styles.linesTitle} accessibilityRole="header">
            Your items
          </Text>
          {lines.map((line) => (
            <OrderLine key={line.position} line={line} live={live} />
          ))}
          {refunded > 0 ? (
            <Text style={styles.refunded}>{`Refunded on this order: ${formatNaira(refunded)}`}</Text>
          ) : null}
        </View>
      ) : null}
    </ScrollView>
  );
}

function Centred({ text, alert, children }: { text: string; alert?: boolean; children?: ReactNode }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.missing} accessibilityRole={alert ? 'alert' : undefined}>
        {text}
      </Text>
      {children}
    </View>
  );
}

/** One line: what was ordered and what became of it; a dearer substitute waits for an answer here. */
function OrderLine({ line, live }: { line: OrderLineRecord; live: LiveOrder }) {
  const { title, outcome, awaitsAnswer } = lineOutcome(line);
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);
  const [failure, setFailure] = useState<string | null>(null);
  // One answer at a time: a double press sends it once.
  const answer = async (accept: boolean) => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    setFailure(null);
    setFailure(await live.decideSubstitute(line.position, accept));
    sending.current = false;
    setBusy(false);
  };
  return (
    <View style={styles.line}>
      <Text style={styles.lineTitle}>{title}</Text>
      <Text style={[styles.lineOutcome, line.state !== 'ordered' && styles.lineChanged]}>{outcome}</Text>
      {awaitsAnswer ? (
        <View style={styles.answers}>
          <Button
            label="Accept substitute"
            accessibilityLabel={`Accept the substitute for ${line.name}`}
            disabled={busy}
            onPress={() => void answer(true)}
          />
          <Button
            label="Decline and refund"
            variant="secondary"
            accessibilityLabel={`Decline the substitute for ${line.name} and get a refund`}
            disabled={busy}
            onPress={() => void answer(false)}
          />
        </View>
      ) : null}
      {failure ? (
        <Text style={styles.failure} accessibilityRole="alert">
          {failure}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The last steps scroll clear of the tab bar lying over the bottom.
  content: { alignItems: 'center', padding: SIZES.medium, paddingBottom: TAB_BAR_ROOM },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: SIZES.small, padding: SIZES.medium },
  missing: { ...TEXT_PRESETS.body, textAlign: 'center' },
  cancelled: { fontFamily: FONT.bold, fontSize: SIZES.small, color: COLORS.error, marginTop: SIZES.xSmall },
  lines: { width: '100%', maxWidth: 480, marginTop: SIZES.medium, gap: SIZES.xSmall },
  linesTitle: TEXT_PRESETS.title,
  line: { backgroundColor: COLORS.white, borderRadius: SIZES.small, padding: SIZES.small },
  lineTitle: TEXT_PRESETS.label,
  lineOutcome: { fontFamily: FONT.regular, fontSize: SIZES.small - 1, color: COLORS.grayDark, marginTop: 4 },
  lineChanged: { fontFamily: FONT.bold, color: COLORS.primary },
  answers: { flexDirection: 'row', flexWrap: 'wrap', gap: SIZES.xSmall, marginTop: SIZES.xSmall },
  failure: { fontFamily: FONT.regular, fontSize: SIZES.small - 1, color: COLORS.error, marginTop: 4 },
  refunded: TEXT_PRESETS.label,
  picture: { width: 140, height: 140, borderRadius: SIZES.small },
  id: { ...TEXT_PRESETS.title, marginTop: SIZES.xSmall },
  date: { ...TEXT_PRESETS.body, marginTop: 6 },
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
  label: TEXT_PRESETS.label,
  alignRight: { textAlign: 'right' },
  sub: { ...TEXT_PRESETS.caption, marginTop: 2 },
  track: { marginTop: 6 },
  trackLeft: { alignSelf: 'flex-end' },
});
