import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '@/log';
import { showAlert } from '@/platform/alert';
import { openCheckout, type CheckoutOutcome } from '@/platform/checkout';
import LottieView from '@/platform/LottieView';
import { formatNaira, type CartTotals } from '@/pricing';
import { COLORS, FONT, SIZES } from '@/shell/theme';
import { useAuth } from '@/stores/AuthProvider';
import { useCart } from '@/stores/CartProvider';
import { deliveryAddressId } from '@/stores/deliveryRules';
import { usePaymentRecorder, type CheckoutContext } from '@/stores/PaymentRecordingProvider';

import loading from '../../../assets/animations/loading.json';
import { buildOrderData, newTxRef, outcomeAlert, paymentOptions } from './checkoutRules';
import { footerStyles } from './footerStyles';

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
  recordPayment: (context: CheckoutContext, outcome: CheckoutOutcome) => Promise<boolean>,
): Promise<boolean> {
  const alert = outcomeAlert(outcome.status);
  if (alert) {
    showAlert(alert.title, alert.message);
    return false;
  }
  log.info('data: ', outcome, 'Order data:', context.order);
  const recorded = await recordPayment(context, outcome);
  if (!recorded) showAlert(PAYMENT_RECEIVED_TITLE, PAYMENT_RECEIVED_TEXT);
  return recorded;
}

/** The checkout variant of the footer: the amount and the pay button, for a signed-in user with an address. */
export function CheckoutPay({
  cartTotals,
  selectedDelivery,
}: {
  cartTotals: CartTotals | null;
  selectedDelivery: number | string | null;
}) {
  const { user } = useAuth();
  const { cart } = useCart();
  const { recordPayment, state } = usePaymentRecorder();
  const [opening, setOpening] = useState(false);
  if (!user || selectedDelivery === null || selectedDelivery === undefined) return null;

  const amount = cartTotals?.grandTotalWithDiscount ?? 0;
  const pay = async () => {
    if (opening || state === 'recording') return;
    // A fresh reference for every attempt, taken at the press.
    const txRef = newTxRef();
    const order = buildOrderData(cart, cartTotals, txRef, deliveryAddressId(selectedDelivery));
    const context: CheckoutContext = { user_id: user.id, order };
    setOpening(true);
    let outcome: CheckoutOutcome | null;
    try {
      outcome = await openCheckout(paymentOptions(user, cartTotals, txRef), context);
    } catch (error) {
      log.error('Payment Error:', error);
      showAlert('Payment Error', error instanceof Error && error.message ? error.message : 'Something went wrong.');
      setOpening(false);
      return;
    }
    setOpening(false);
    // null: the page has left for the checkout and the recorder takes the outcome on return.
    if (outcome) await handleOnRedirect(outcome, context, recordPayment);
  };

  return (
    <View style={footerStyles.footer}>
      <View style={styles.amount}>
        <Text style={styles.label}>You will pay:</Text>
        <Text style={styles.value}>{formatNaira(amount)}</Text>
      </View>
      <View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Pay with Flutterwave"
          accessibilityState={{ disabled: opening || state === 'recording', busy: opening }}
          onPress={() => void pay()}
          style={[footerStyles.button, opening && styles.waiting]}
        >
          <Text style={footerStyles.buttonText}>Pay with Flutterwave</Text>
        </Pressable>
        {state === 'recording' ? (
          <View style={styles.overlay} accessibilityLabel="Recording your order" accessibilityRole="progressbar">
            <LottieView source={loading} autoPlay loop speed={4} style={styles.spinner} webStyle={SPINNER} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const SPINNER = { width: 56, height: 56 };

const styles = StyleSheet.create({
  amount: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontFamily: FONT.regular, fontSize: SIZES.small, color: COLORS.grayDark },
  value: { fontFamily: FONT.bold, fontSize: SIZES.medium, color: COLORS.primary },
  waiting: { opacity: 0.7 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255,255,255,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: SPINNER,
});
