/*
 * Offers one button that opens the checkout with a fixed 1000 NGN payment and reports the outcome
 * in an alert. Nothing is kept between presses.
 */
import { StyleSheet, View } from 'react-native';

import { settings } from '@/config/settings';
import { log } from '@/log';
import { showAlert } from '@/platform/alert';
import { openCheckout } from '@/platform/checkout';
import { Button } from '@/shell/Button';

// The trial payment's placeholder customer: test fixtures at a reserved example domain.
const TRIAL_CUSTOMER = { email: 'trial.customer@example.com', phonenumber: '08000000000', name: 'Trial Customer' };

/** A stand-alone trial of the provider's checkout; records nothing and leaves the cart alone. */
export function PaymentScreen() {
  const pay = async () => {
    try {
      // The reference comes from the clock in milliseconds, so presses at different moments get
      // different references. The logo key is left out entirely when no logo URL is configured.
      const outcome = await openCheckout({
        tx_ref: `TX-${Date.now()}`,
        amount: 1000,
        currency: 'NGN',
        payment_options: 'card,banktransfer,ussd',
        customer: TRIAL_CUSTOMER,
        customizations: {
          title: 'Payment for Order',
          description: 'Grocery Order Payment',
          ...(settings.checkoutLogoUrl ? { logo: settings.checkoutLogoUrl } : {}),
        },
        public_key: settings.flutterwavePublicKey,
      });
      // Without an outcome there is neither a success nor a failure to report, so no alert is
      // shown.
      if (!outcome) return;
      // Only this exact status counts as paid; every other status is shown as a failure.
      if (outcome.status === 'successful') {
        showAlert('Payment Successful!', `Transaction ID: ${outcome.transaction_id ?? ''}`);
      } else {
        showAlert('Payment Failed', 'Please try again.');
      }
    } catch (error) {
      // The details go to the log, and the customer sees only a general message.
      log.error('Payment Error:', error);
      showAlert('Payment Error', 'Something went wrong.');
    }
  };
  return (
    <View style={styles.centre}>
      <Button label="Pay with Flutterwave" onPress={() => void pay()} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
