/*
 * Tells the customer about payments that were taken but are not yet recorded as orders, reading
 * them from usePaymentRecorder. Refused payments each get a notice with support links and no
 * retry, while the one pending payment gets a "Try again" button. Both kinds can show together,
 * refused ones first.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/shell/Button';
import { COLORS, FONT, SIZES } from '@/shell/theme';
import type { PendingPayment } from '@/stores/paymentRecording';
import { usePaymentRecorder } from '@/stores/PaymentRecordingProvider';

import { PAYMENT_RECEIVED_TEXT, PAYMENT_RECEIVED_TITLE } from './CheckoutPay';
import { SupportLinks } from './SupportLinks';

export const NOT_RECORDED_TITLE = 'We could not record your order';

/** What the customer needs to tell support: the order, when one was made, and the payment reference. */
export function refusedText(payment: PendingPayment): string {
  // Compared with undefined and null rather than tested for truth, so an id of 0 would still be
  // printed. With id 41 the text reads "(order #41, reference ...)"; without an id it starts at
  // "reference".
  const order = payment.order_id !== undefined && payment.order_id !== null ? `order #${payment.order_id}, ` : '';
  // A server message follows a colon and keeps its own ending; when it is absent or empty, a full
  // stop closes the sentence instead.
  return (
    `Your payment (${order}reference ${payment.order.tx_ref}) was taken, but our server would not record the order` +
    `${payment.refused?.message ? `: ${payment.refused.message}` : '.'} ` +
    'Please contact support with this reference. We keep this record on your phone until they have it.'
  );
}

/** Shown while a payment the provider took is not yet recorded as an order. */
export function PaymentPendingNotice({ onRecorded }: { onRecorded?: () => void }) {
  const { pending, state, retry, refused } = usePaymentRecorder();
  // Built before the pending check because both returns below use it. The payment reference is the
  // key, so it must be unique among the refused payments.
  const refusedNotices = refused.map((payment) => (
    <View key={payment.order.tx_ref} style={[styles.notice, styles.refused]} accessibilityRole="alert">
      <Text style={styles.title}>{NOT_RECORDED_TITLE}</Text>
      <Text style={styles.text}>{refusedText(payment)}</Text>
      <SupportLinks />
    </View>
  ));
  if (!pending) return refusedNotices.length > 0 ? <>{refusedNotices}</> : null;
  // Follows the recorder's state, not this button's own press.
  const busy = state === 'recording';
  // onRecorded runs only when retry resolves to a truthy value; otherwise the caller is not told
  // anything.
  const tryAgain = async () => {
    if (await retry()) onRecorded?.();
  };
  return (
    <>
      {refusedNotices}
      <View style={styles.notice} accessibilityRole="alert">
        <Text style={styles.title}>{PAYMENT_RECEIVED_TITLE}</Text>
        <Text style={styles.text}>{PAYMENT_RECEIVED_TEXT}</Text>
        <Button label="Try again" busy={busy} onPress={() => void tryAgain()} style={styles.button} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  notice: {
    margin: SIZES.xSmall,
    padding: SIZES.small,
    borderRadius: SIZES.xSmall,
    backgroundColor: COLORS.lightPrimary,
    borderWidth: 1,
    borderColor: COLORS.primary,
  },
  refused: { borderColor: COLORS.error, backgroundColor: COLORS.white },
  title: { fontFamily: FONT.bold, fontSize: SIZES.small + 1, color: COLORS.secondary },
  text: { fontFamily: FONT.regular, fontSize: SIZES.xSmall + 1, color: COLORS.grayDark, marginTop: 4, lineHeight: 18 },
  button: { alignSelf: 'flex-start', marginTop: SIZES.xSmall, minWidth: 100 },
});
