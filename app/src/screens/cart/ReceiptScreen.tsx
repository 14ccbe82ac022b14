/*
 * Fetches one order for the signed-in user and lays it out as a receipt. A single loaded value
 * decides what is drawn: a spinner, one of two messages, or the paper itself. The effect refills
 * it whenever the user or the order id changes, and the figures, lines and labels are worked out
 * from the order on each render by the orderRules helpers. Where printing is possible, a print
 * button follows the paper.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { toBackendError } from '@/backend/client';
import { fetchOrder, type OrderWithLines } from '@/backend/orderService';
import { log } from '@/log';
import { canPrint, installPrintStyle, printPage } from '@/platform/printPage';
import { formatNaira, lagosDateTimeText } from '@/pricing';
import { Button } from '@/shell/Button';
import { TEXT_PRESETS } from '@/shell/Text';
import { COLORS, FONT, SIZES, TAB_BAR_ROOM } from '@/shell/theme';
import { useAuth } from '@/stores/AuthProvider';

import { MoneyBreakdown } from './MoneyBreakdown';
import { orderAmountText, orderBreakdown, paymentStatusText, receiptLines, stepLabel } from './orderRules';

/**
 * The order exists only in the 'shown' state, so the compiler makes the render code rule out the
 * other three before it can read one.
 */
type Loaded =
  { state: 'loading' } | { state: 'missing' } | { state: 'failed' } | { state: 'shown'; order: OrderWithLines };

/** One order's receipt: what was bought at what price, the money, the payment and the step. */
export function ReceiptScreen({ orderId }: { orderId?: string | null }) {
  const { user } = useAuth();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  // The effect depends on the id and not on the user object, so a new object for the same user
  // does not fetch the receipt again.
  const userId = user?.id;

  // The empty dependency list runs this once per mount, ahead of any press on the print button.
  useEffect(() => {
    installPrintStyle();
  }, []);

  useEffect(() => {
    // Without a user or an order id there is nothing to ask for, so no request is sent. An empty
    // order id counts as none.
    if (userId === undefined || userId === null || !orderId) {
      setLoaded({ state: 'missing' });
      return;
    }
    // Each run of the effect has its own flag. If the order changes from 41 to 42 while 41 is
    // still loading, the cleanup clears the flag for 41 and its late answer is ignored. The
    // request itself is not cancelled.
    let live = true;
    // Replaces the previous order's receipt at once, so it does not stay on screen under a new id.
    setLoaded({ state: 'loading' });
    fetchOrder(orderId)
      .then((order) => {
        if (live) setLoaded({ state: 'shown', order });
      })
      .catch((error: unknown) => {
        // logged by the order service
        log.info('Receipt not shown:', error instanceof Error ? error.message : error);
        // A 404 and a 403 give the same message, so the customer is not told whether the order
        // exists. Anything else, including an error with no status because no answer came, becomes
        // 'failed', the only message that suggests trying again.
        const status = toBackendError(error).status;
        if (live) setLoaded({ state: status === 404 || status === 403 ? 'missing' : 'failed' });
      });
    return () => {
      live = false;
    };
  }, [userId, orderId]);

  if (loaded.state === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={COLORS.primary} accessibilityLabel="Loading the receipt" />
      </View>
    );
  }
  // Covers both 'missing' and 'failed'. Past this point the state can only be 'shown', which is
  // what allows the order to be read below.
  if (loaded.state !== 'shown') {
    return (
      <View style={styles.centre}>
        <Text style={styles.missing}>
          {loaded.state === 'failed'
            ? 'The receipt could not be loaded. Please check your connection and try again.'
            : 'This receipt cannot be shown.'}
        </Text>
      </View>
    );
  }
  const { order } = loaded;
  // May come back empty, in which case the money breakdown is left out and the payment facts below
  // still show.
  const figures = orderBreakdown(order);
  // An order without lines gets a sentence in place of the table, so the receipt does not look as
  // if nothing had been bought.
  const lines = receiptLines(order);
  // The Lagos time can be labelled Enugu time because Nigeria has a single time zone: 13:05 UTC
  // reads 14:05. A date that gives no text shows a dash.
  const placed = lagosDateTimeText(order.created_at) ?? '—';
  // Anything but a string, such as null or a missing field, shows as a dash.
  const reference = typeof order.payment_reference === 'string' ? order.payment_reference : '—';
  // The print button sits outside the paper. A missing amount paid is treated as 0 before it is
  // formatted.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.paper}>
        <Text style={styles.brand}>Pantrio</Text>
        <Text style={styles.title} accessibilityRole="header">{`Receipt for order #${order.order_id}`}</Text>
        <Text style={styles.meta}>{`Placed: ${placed} (Enugu time)`}</Text>

        {lines.length === 0 ? (
          <Text style={[styles.meta, styles.table]}>The items of this order are not listed.</Text>
        ) : (
          <View style={styles.table} role="list" accessibilityLabel="Items">
            {lines.map((line) => (
              <View key={line.key} style={styles.line} role="listitem">
                <View style={styles.lineWords}>
                  <Text style={styles.lineName}>{line.name}</Text>
                  <Text style={styles.meta}>{`${line.quantity} x ${formatNaira(line.unitPrice)}`}</Text>
                </View>
                <Text style={styles.lineTotal}>{formatNaira(line.lineTotal)}</Text>
              </View>
            ))}
          </View>
        )}

        {figures ? <MoneyBreakdown figures={figures} /> : null}
        <View style={styles.facts}>
          <Fact label="Amount paid" value={orderAmountText(order.amount_paid ?? 0)} />
          <Fact label="Payment" value={paymentStatusText(order)} />
          <Fact label="Payment reference" value={reference} />
          <Fact label="Step" value={stepLabel(order.status)} />
        </View>
      </View>
      {canPrint ? (
        <Button
          label="Print receipt"
          onPress={printPage}
          style={styles.print}
          // The paper is the receipt; the button is not part of it.
          dataSet={{ print: 'hide' }}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * One label and value row of the payment facts; callers must turn the value into text first.
 */
function Fact({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.fact}>
      <Text style={styles.factLabel}>{label}</Text>
      <Text style={styles.factValue}>{value}</Text>
    </View>
  );
}

/**
 * The paper fills a narrow screen but stops at 520 wide, where the centred content keeps it in the
 * middle. The fact value may shrink, so a long payment reference wraps inside its row instead of
 * running past the edge.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', padding: SIZES.medium, paddingBottom: TAB_BAR_ROOM },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SIZES.medium },
  missing: { ...TEXT_PRESETS.body, textAlign: 'center' },
  paper: {
    width: '100%',
    maxWidth: 520,
    backgroundColor: COLORS.white,
    borderRadius: SIZES.small,
    padding: SIZES.medium,
  },
  brand: { fontFamily: FONT.heavy, fontSize: SIZES.large, color: COLORS.primary },
  title: { ...TEXT_PRESETS.title, marginTop: 4 },
  meta: { ...TEXT_PRESETS.body, marginTop: 2 },
  table: {
    marginVertical: SIZES.small,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: COLORS.lightGray,
    paddingVertical: 6,
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 4 },
  lineWords: { flex: 1, paddingRight: SIZES.xSmall },
  lineName: TEXT_PRESETS.label,
  lineTotal: TEXT_PRESETS.label,
  facts: { marginTop: SIZES.small, gap: 4 },
  fact: { flexDirection: 'row', justifyContent: 'space-between' },
  factLabel: TEXT_PRESETS.body,
  factValue: { ...TEXT_PRESETS.label, flexShrink: 1, textAlign: 'right' },
  print: { marginTop: SIZES.medium },
});
