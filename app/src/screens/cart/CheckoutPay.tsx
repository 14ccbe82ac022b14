/*
 * Prices the cart through the quote hook and runs one payment attempt from the press to the
 * recorded order. The quote's status decides what the footer shows, and the pay button exists only
 * while it is 'ready'; changed prices must first go through `confirm`. A press builds the order,
 * opens the provider's checkout and passes a direct outcome to handleOnRedirect, which alerts or
 * calls the recorder. The local `opening` flag and the recorder's own state together block a
 * second attempt.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { log } from '@/log';
import { showAlert } from '@/platform/alert';
import { openCheckout, type CheckoutOutcome } from '@/platform/checkout';
import LottieView from '@/platform/LottieView';
import { cartBreakdown, deliveryPromise, type CartTotals } from '@/pricing';
import { Button } from '@/shell/Button';
import { TEXT_PRESETS } from '@/shell/Text';
import { COLORS, FONT, SIZES } from '@/shell/theme';
import { useAuth } from '@/stores/AuthProvider';
import { useCart } from '@/stores/CartProvider';
import { deliveryAddressId } from '@/stores/deliveryRules';
import { usePaymentRecorder, type CheckoutContext, type RecordingOutcome } from '@/stores/PaymentRecordingProvider';
import { useCartQuote } from '@/stores/useCartQuote';

import loading from '../../../assets/animations/loading.json';
import { buildOrderData, newTxRef, outcomeAlert, paymentOptions } from './checkoutRules';
import { footerStyles } from './footerStyles';
import { MoneyBreakdown } from './MoneyBreakdown';
import { PriceChanges } from './PriceChanges';

export const CHECKING_PRICES = 'Checking today’s prices…';
export const CART_EMPTIED = 'Nothing in your cart is sold any more: there is nothing to pay.';
export const PRICES_UNCHECKED = 'We could not check today’s prices. Please try again.';

export const PAYMENT_RECEIVED_TITLE = 'Payment received';
export const PAYMENT_RECEIVED_TEXT =
  'Your payment was received and your order is being recorded. Your cart is kept until it is; press "Try again" if this takes long.';

/**
 * What the checkout does with the provider's outcome. A successful payment is handed to the
 * payment recorder, which keeps it until the backend has the order and its transaction.
 */
export async function handleOnRedirect(
  outcome: CheckoutOutcome,
  context: CheckoutContext,
  recordPayment: (context: CheckoutContext, outcome: CheckoutOutcome) => Promise<RecordingOutcome>,
): Promise<boolean> {
  // An alert means there is nothing to record, so the recorder is not called and the result is
  // false.
  const alert = outcomeAlert(outcome.status);
  if (alert) {
    showAlert(alert.title, alert.message);
    return false;
  }
  log.info('data: ', outcome, 'Order data:', context.order);
  const recorded = await recordPayment(context, outcome);
  // A refusal for good is told by the notice that keeps the record for support.
  if (recorded === 'kept') showAlert(PAYMENT_RECEIVED_TITLE, PAYMENT_RECEIVED_TEXT);
  // True only for 'recorded'; a 'kept' payment gives false although the money was received, so
  // false must not be read as unpaid.
  return recorded === 'recorded';
}

/**
 * The checkout variant of the footer, for a signed-in user with an address: the server's price of
 * the cart, what changed since it was filled (confirmed before paying), the breakdown, the
 * delivery promise and the pay button. The provider is asked for the quoted total.
 */
export function CheckoutPay({
  cartTotals,
  selectedDelivery,
}: {
  /**
   * Shown in the breakdown until a quote brings its own totals; never used for the amount to pay.
   */
  cartTotals: CartTotals | null;
  selectedDelivery: number | string | null;
}) {
  const { user } = useAuth();
  const { cart } = useCart();
  const { recordPayment, state } = usePaymentRecorder();
  const { state: quote, confirm, retry } = useCartQuote();
  const [opening, setOpening] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // Compared with null and undefined rather than tested for truthiness, so an id of 0 still counts
  // as an address. The check stands after the hooks, which must run on every render.
  if (!user || selectedDelivery === null || selectedDelivery === undefined) return null;

  // Both 'ready' and 'changed' carry a quote. While quoting or after a failure the breakdown falls
  // back to the cart's own totals, then switches to the quoted ones.
  const quotedTotals = quote.status === 'ready' || quote.status === 'changed' ? quote.quote.totals : null;
  const shownTotals = quotedTotals ?? cartTotals;
  const pay = async () => {
    // The status check also narrows the type, which makes quote.quote available below.
    if (opening || state === 'recording' || quote.status !== 'ready') return;
    const totals = quote.quote.totals;
    // A fresh reference for every attempt, taken at the press.
    const txRef = newTxRef();
    // The order and the provider's options share the same totals and txRef, so the amount asked
    // and the order recorded agree even if the quote changes while the checkout is open.
    const order = buildOrderData(cart, totals, txRef, deliveryAddressId(selectedDelivery));
    const context: CheckoutContext = { user_id: user.id, order };
    setOpening(true);
    let outcome: CheckoutOutcome | null;
    try {
      // The context goes along because on the null path nothing below hands it to the recorder.
      outcome = await openCheckout(paymentOptions(user, totals, txRef), context);
    } catch (error) {
      log.error('Payment Error:', error);
      // A thrown value that is no Error, or an Error with an empty message, gets the general text.
      // Nothing is recorded, and the next press starts over with a new reference.
      showAlert('Payment Error', error instanceof Error && error.message ? error.message : 'Something went wrong.');
      setOpening(false);
      return;
    }
    // Cleared before recording starts; from then on the recorder's 'recording' state is what
    // disables the button.
    setOpening(false);
    // null: the page has left for the checkout and the recorder takes the outcome on return.
    if (outcome) await handleOnRedirect(outcome, context, recordPayment);
  };
  const accept = async () => {
    setConfirming(true);
    try {
      await confirm();
    } finally {
      // Runs whether confirm succeeds or throws, so the confirm button does not stay busy.
      setConfirming(false);
    }
  };
  // Worked out from the clock at each render; an empty result leaves the line out.
  const promise = deliveryPromise(new Date());

  // An 'empty' quote hides the breakdown, and 'changed' shows the new total with a confirm button
  // in place of the pay button. The recording overlay sits in the same View as the pay button, so
  // it covers that button and not the whole footer.
  return (
    <View style={footerStyles.footer}>
      {quote.status === 'changed' ? (
        <PriceChanges
          changes={quote.changes}
          newTotal={quote.quote.totals.grandTotalWithDiscount}
          busy={confirming}
          onConfirm={() => void accept()}
        />
      ) : null}
      {shownTotals && quote.status !== 'empty' ? (
        <MoneyBreakdown figures={cartBreakdown(shownTotals)} totalLabel="You will pay:" />
      ) : null}
      {promise ? <Text style={styles.promise}>{`Expected Delivery Date: ${promise}`}</Text> : null}
      {quote.status === 'quoting' ? (
        <View style={styles.checking} accessibilityRole="progressbar" accessibilityLabel={CHECKING_PRICES}>
          <ActivityIndicator color={COLORS.primary} />
          <Text style={styles.label}>{CHECKING_PRICES}</Text>
        </View>
      ) : null}
      {quote.status === 'empty' ? <Text style={styles.label}>{CART_EMPTIED}</Text> : null}
      {quote.status === 'failed' ? (
        <View style={styles.checking}>
          <Text style={[styles.label, styles.flex]}>{PRICES_UNCHECKED}</Text>
          <Button label="Try again" onPress={retry} />
        </View>
      ) : null}
      {quote.status === 'ready' ? (
        <View>
          <Button
            label="Pay with Flutterwave"
            size="large"
            busy={opening}
            disabled={state === 'recording'}
            onPress={() => void pay()}
            style={footerStyles.button}
          />
          {state === 'recording' ? (
            <View style={styles.overlay} accessibilityLabel="Recording your order" accessibilityRole="progressbar">
              <LottieView source={loading} autoPlay loop speed={4} style={styles.spinner} webStyle={SPINNER} />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Must stay above `styles`, which reads it while the module loads; the component reads it later,
 * at render.
 */
const SPINNER = { width: 56, height: 56 };

const styles = StyleSheet.create({
  label: TEXT_PRESETS.body,
  flex: { flex: 1 },
  promise: { fontFamily: FONT.bold, fontSize: SIZES.xSmall + 1, color: COLORS.secondary, marginTop: 6 },
  checking: { flexDirection: 'row', alignItems: 'center', gap: SIZES.xSmall, marginTop: SIZES.xSmall },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255,255,255,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: SPINNER,
});
