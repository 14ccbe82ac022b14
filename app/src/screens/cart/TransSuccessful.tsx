/*
 * Draws the end of checkout from a single route parameter holding JSON text. The text goes through
 * jsonParam with the isPaymentResultLink check, and the record's paid flag picks the view: an
 * unpaid record gets the review banner, the received-against-needed text and the support links,
 * while a paid one gets the tick, the animation, the amount and a way to the receipt. Both views
 * end in the same pair of buttons, whose navigation is built in the component and handed down as
 * callbacks. No state is kept here; each render works everything out again from the parameter.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { cartAnimation } from '@/platform/cartAnimation';
import LottieView from '@/platform/LottieView';
import { Picture } from '@/platform/Picture';
import { formatNaira } from '@/pricing';
import { Button } from '@/shell/Button';
import { jsonParam } from '@/shell/routeParams';
import { TEXT_PRESETS } from '@/shell/Text';
import { COLORS, FONT, SIZES } from '@/shell/theme';

import { isPaymentResultLink, type PaymentResultLink } from '../linkRecords';
import { MoneyBreakdown } from './MoneyBreakdown';
import { SupportLinks } from './SupportLinks';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro turns the picture into an asset id.
const tick = require('../../../assets/images/tick-circle-white.png') as number;

/**
 * Passed as both style and webStyle below, so the animation takes the same space on native and on
 * web.
 */
const ANIMATION = { width: 460, height: 220 };

export const UNDER_REVIEW_TITLE = 'Payment under review';

/** What was received against what the order needs, as the customer reads it. */
export function receivedText(result: Pick<PaymentResultLink, 'amount_received' | 'order_total'>): string {
  // For order_total 4794.5 and amount_received 1000 the text is "We received ₦1,000.00. Your order
  // needs ₦4,794.50."
  const needs = `Your order needs ${formatNaira(result.order_total)}.`;
  // Only null means that no amount is known. The strict comparison matters because a received
  // amount of 0 must still read as an amount; a truthiness test would turn it into "could not
  // confirm".
  return result.amount_received === null
    ? `We could not confirm your payment yet. ${needs}`
    : `We received ${formatNaira(result.amount_received)}. ${needs}`;
}

/**
 * Where checkout lands once the order and its payment are recorded: "Transaction Successful" only
 * when the server counted the order as paid; a payment that does not pay it is under review.
 */
export function TransSuccessful({ result: resultText }: { result?: string | null }) {
  const router = useRouter();
  // A null parameter becomes undefined before jsonParam sees it. The result can be missing, so the
  // code below tests it before reading any field.
  const result = jsonParam(resultText ?? undefined, isPaymentResultLink);
  // Route parameters travel as text, hence '2' rather than the number.
  const track = () => router.dismissTo({ pathname: '/(tabs)/cart', params: { targetTab: '2' } });
  // The guard satisfies the nullable result; the button that calls this is drawn only when a
  // result exists. The order id is turned into text for the route.
  const receipt = () =>
    result && router.push({ pathname: '/(tabs)/cart/receipt', params: { orderId: String(result.order_id) } });
  // Both tests are needed: without the first, reading paid on a missing result would throw.
  if (result && !result.paid) {
    return (
      <ScrollView contentContainerStyle={styles.screen}>
        <View style={[styles.banner, styles.reviewBanner]}>
          <Text style={[styles.title, styles.reviewTitle]} accessibilityRole="header">
            {UNDER_REVIEW_TITLE}
          </Text>
          <Text style={styles.orderNumber}>{`Order #${result.order_id}`}</Text>
        </View>
        <View style={styles.details}>
          <Text style={styles.detailStrong}>{receivedText(result)}</Text>
          <Text style={styles.detail}>
            {`Our team will check the payment (reference ${result.tx_ref}) and contact you; your order is held until then. You can reach support now:`}
          </Text>
          <SupportLinks />
        </View>
        <Buttons onTrack={track} onContinue={() => router.replace('/(tabs)/home')} />
      </ScrollView>
    );
  }
  // In this view amount_received may still be null, and "Amount paid" then falls back to
  // order_total. The breakdown is optional too and is left out when the record has none.
  return (
    <ScrollView contentContainerStyle={styles.screen}>
      <View style={styles.banner}>
        <Picture
          source={tick}
          style={styles.tick}
          contentFit="contain"
          accessibilityIgnoresInvertColors
          accessibilityLabel=""
        />
        <Text style={styles.title} accessibilityRole="header">
          Transaction Successful
        </Text>
      </View>
      <View style={styles.animation}>
        <LottieView source={cartAnimation} autoPlay loop style={ANIMATION} webStyle={ANIMATION} />
      </View>
      <Text style={styles.text}>Your order is on the way...</Text>
      {result ? (
        <View style={styles.details}>
          <Text style={styles.detailStrong}>{`Order #${result.order_id}`}</Text>
          <Text
            style={styles.detail}
          >{`Amount paid: ${formatNaira(result.amount_received ?? result.order_total)}`}</Text>
          {result.breakdown ? <MoneyBreakdown figures={result.breakdown} compact /> : null}
          <Button variant="link" label="View receipt" onPress={receipt} />
        </View>
      ) : null}
      <Buttons onTrack={track} onContinue={() => router.replace('/(tabs)/home')} />
    </ScrollView>
  );
}

/**
 * Shared by both views so that their actions stay the same. It knows nothing of routes: the caller
 * passes replace for "Continue shopping", which takes this result screen out of the history
 * instead of leaving it under the home tab.
 */
function Buttons({ onTrack, onContinue }: { onTrack: () => void; onContinue: () => void }) {
  return (
    <View style={styles.buttons}>
      <Button
        stacked
        label="Track order"
        icon={<Ionicons name="stats-chart" size={SIZES.large} color={COLORS.white} />}
        // Back to the cart screen below (with the tab to show) rather than a second one on top of it.
        onPress={onTrack}
        style={styles.button}
      />
      <Button
        stacked
        variant="secondary"
        label="Continue shopping"
        icon={<Ionicons name="bag-handle" size={SIZES.large} color={COLORS.primary} />}
        onPress={onContinue}
        style={styles.button}
      />
    </View>
  );
}

/**
 * Order matters where styles are combined: reviewBanner and reviewTitle come after banner and
 * title in their arrays, so they replace just the background and the text colour.
 */
const styles = StyleSheet.create({
  screen: { flexGrow: 1, alignItems: 'center', overflow: 'hidden', paddingBottom: SIZES.xLarge },
  banner: {
    width: '100%',
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    paddingVertical: SIZES.xLarge,
    borderBottomLeftRadius: SIZES.large,
    borderBottomRightRadius: SIZES.large,
  },
  tick: { width: 90, height: 90 },
  reviewBanner: { backgroundColor: COLORS.alert },
  reviewTitle: { color: COLORS.black },
  orderNumber: { ...TEXT_PRESETS.title, marginTop: 6 },
  details: { width: '100%', maxWidth: 460, paddingHorizontal: SIZES.medium, marginTop: SIZES.medium, gap: 6 },
  detailStrong: { fontFamily: FONT.bold, fontSize: SIZES.small + 1, color: COLORS.black },
  detail: { ...TEXT_PRESETS.body, lineHeight: 20 },
  title: { fontFamily: FONT.bold, fontSize: SIZES.large, color: COLORS.white, marginTop: SIZES.xSmall },
  animation: { alignItems: 'center', marginTop: SIZES.medium },
  text: { ...TEXT_PRESETS.title, marginTop: SIZES.medium },
  buttons: { flexDirection: 'row', gap: SIZES.medium, marginTop: SIZES.large },
  button: { width: 140, height: 120, borderRadius: SIZES.small, borderWidth: 2 },
});
