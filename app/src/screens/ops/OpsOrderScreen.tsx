/*
 * Loads one order and lays it out from its figures down to its history. The order and its store
 * travel together: the page gets both from useOpsOrder, and passes them to the order-wide actions
 * and to each line. Sharing one store means that an action started in one place is known in the
 * others through the same busy and failure state. Until there is an order, the page shows a
 * loading text or a failure with a retry.
 */
import { ScrollView, Text, View } from 'react-native';

import type { OpsOrderDetail } from '@/backend/records';
import { formatNaira } from '@/pricing';
import { Button } from '@/shell/Button';
import { shopTime, stepName } from '@/stores/ops/opsRules';
import { useOpsOrder, type OpsOrderStore } from '@/stores/ops/useOpsOrder';

import { OpsFrame } from './OpsFrame';
import { OpsLine } from './OpsLine';
import { OrderActions } from './OpsOrderActions';
import { FailureText, opsStyles, Row, Section } from './opsParts';

/** One order as the shop runs it: who, where, what, paid and refunded, its history, and the actions. */
export function OpsOrderScreen({ orderId }: { orderId: number | null }) {
  // The function returns an element instead of calling useOpsOrder itself. A hook called directly
  // in it would run as part of OpsFrame, and only in some of its renders, which React's rules of
  // hooks forbid.
  return <OpsFrame>{() => <OrderPage orderId={orderId} />}</OpsFrame>;
}

/**
 * Settles the cases without an order, so that OrderDetail and everything below it can rely on
 * having one.
 */
function OrderPage({ orderId }: { orderId: number | null }) {
  // Called before the checks below because hooks must run in the same order on each render; that
  // is why it has to accept a null id too.
  const store = useOpsOrder(orderId);
  const { order, failure } = store;
  // Without an id there is nothing to load, so this comes before the loading text, which would
  // otherwise stand for good, and it offers no retry.
  if (orderId === null) {
    return (
      <View style={opsStyles.page}>
        <Text style={opsStyles.text}>This address names no order.</Text>
      </View>
    );
  }
  // An order in hand is shown even if the store also holds a failure. With no order, the failure
  // decides between the retry button and the loading text.
  if (!order) {
    return (
      <View style={opsStyles.page}>
        {failure ? (
          <>
            <FailureText text={failure} />
            <View style={opsStyles.row}>
              <Button label="Try again" onPress={store.reload} />
            </View>
          </>
        ) : (
          <Text style={opsStyles.muted}>Loading…</Text>
        )}
      </View>
    );
  }
  // The order is passed beside the store although the store holds it too, because here it is known
  // not to be null and OrderDetail needs no check of its own.
  return <OrderDetail order={order} store={store} />;
}

function OrderDetail({ order, store }: { order: OpsOrderDetail; store: OpsOrderStore }) {
  // Two empty names join to a single space, which trims to nothing and becomes a dash. The address
  // can be missing altogether, and its null or blank parts are filtered out so they leave no empty
  // rows. The line with city, state and zip always stays, since its comma alone keeps it from
  // being blank.
  const { customer, delivery_address: address } = order;
  return (
    <ScrollView contentContainerStyle={opsStyles.page}>
      <View style={opsStyles.card}>
        <Text style={opsStyles.title} accessibilityRole="header" aria-level={2}>
          {`Order #${order.order_id}`}
        </Text>
        <Row label="Step" value={stepName(order.status)} />
        <Row label="Placed" value={shopTime(order.created_at)} />
        <Row label="Payment" value={order.payment_status} />
        <Row
          label="Figures"
          value={`total ${formatNaira(order.total)} (goods ${formatNaira(order.subtotal)}, delivery ${formatNaira(
            order.delivery_fee,
          )}, VAT ${formatNaira(order.vat)})`}
        />
        <Row label="Paid" value={formatNaira(order.amount_paid)} />
        <Row label="Refunded" value={formatNaira(order.refunded)} />
        {order.needs_review ? (
          <Text style={opsStyles.strong} accessibilityRole="alert">
            {`Needs review: ${order.review_reason ?? 'flagged'}. Approve it with a note before it moves on.`}
          </Text>
        ) : null}
        {order.cancel_reason ? <Row label="Cancelled" value={order.cancel_reason} /> : null}
      </View>

      <OrderActions order={order} store={store} />

      <Section title="Customer">
        <View style={opsStyles.card}>
          <Text style={opsStyles.strong}>{`${customer.first_name} ${customer.last_name}`.trim() || '—'}</Text>
          <Text style={opsStyles.text}>{customer.email}</Text>
          {customer.phone ? <Text style={opsStyles.text}>{customer.phone}</Text> : null}
        </View>
      </Section>

      <Section title="Delivery address">
        <View style={opsStyles.card}>
          {address ? (
            <>
              <Text style={opsStyles.strong}>{address.name}</Text>
              {[
                address.address_line1,
                address.address_line2,
                `${address.city}, ${address.state} ${address.zip}`,
                address.country,
              ]
                .filter((part) => part && part.trim())
                .map((part, index) => (
                  <Text key={index} style={opsStyles.text}>
                    {part}
                  </Text>
                ))}
              <Text style={opsStyles.text}>{`Contact: ${address.phone_of_contact_person}`}</Text>
            </>
          ) : (
            <Text style={opsStyles.text}>No delivery address on record.</Text>
          )}
        </View>
      </Section>

      <Section title="Lines">
        {order.lines.map((line) => (
          <OpsLine key={line.position} orderId={order.order_id} line={line} store={store} />
        ))}
      </Section>

      <Section title="Payments">
        {order.payments.length === 0 ? <Text style={opsStyles.text}>No payment recorded.</Text> : null}
        {order.payments.map((payment) => (
          <View key={payment.id} style={opsStyles.card}>
            <Row label="Provider reference" value={payment.provider_reference || '—'} />
            <Row label="Payment reference" value={payment.tx_ref} />
            <Row
              label="Amount"
              value={
                payment.amount === null
                  ? 'not known'
                  : `${formatNaira(payment.amount)} ${payment.currency ?? ''}`.trim()
              }
            />
            <Row
              label="Verified"
              value={`${payment.verified ? 'yes' : 'no'} (${payment.outcome}${payment.reason ? `: ${payment.reason}` : ''})`}
            />
            <Row label="At" value={shopTime(payment.created_at)} />
          </View>
        ))}
      </Section>

      <Section title="Refunds">
        {order.refunds.length === 0 ? <Text style={opsStyles.text}>No refunds.</Text> : null}
        {order.refunds.map((refund) => (
          <View key={refund.id} style={opsStyles.card}>
            <Row label="Amount" value={formatNaira(refund.amount)} />
            <Row label="Status" value={refund.status} />
            <Row label="Reason" value={refund.reason} />
            {refund.line !== null ? <Row label="Line" value={String(refund.line + 1)} /> : null}
            {refund.provider_message ? <Row label="Provider says" value={refund.provider_message} /> : null}
            <Row label="By" value={`${refund.created_by}, ${shopTime(refund.created_at)}`} />
          </View>
        ))}
      </Section>

      <Section title="Review notes">
        {order.review_notes.length === 0 ? <Text style={opsStyles.text}>No notes.</Text> : null}
        {order.review_notes.map((note, index) => (
          <View key={index} style={opsStyles.card}>
            <Text style={opsStyles.text}>{note.note}</Text>
            <Text style={opsStyles.muted}>{`${note.by}, ${shopTime(note.at)}`}</Text>
          </View>
        ))}
      </Section>

      <Section title="History">
        <View role="list" accessibilityLabel="History" style={{ gap: 6 }}>
          {order.history.map((entry) => (
            <View key={entry.id} role="listitem" style={opsStyles.card}>
              <Text style={opsStyles.strong}>{`${entry.action.replace(/_/g, ' ')}${
                entry.before !== null || entry.after !== null ? `: ${entry.before ?? '—'} → ${entry.after ?? '—'}` : ''
              }`}</Text>
              {entry.note ? <Text style={opsStyles.text}>{entry.note}</Text> : null}
              <Text style={opsStyles.muted}>{`${entry.actor}, ${shopTime(entry.at)}`}</Text>
            </View>
          ))}
        </View>
      </Section>
    </ScrollView>
  );
}
