/*
 * Draws the order-wide actions as cards for steps and approval, refunds and, while the order is
 * open, cancelling. The actions are rebuilt from the typed text on each render, and the same
 * objects serve for sending, for the busy mark and for finding the failure that belongs to a card.
 * A press first checks its required input and either sets a refusal or calls perform, which goes
 * through the order's shared store. An area name, 'step', 'refund' or 'cancel', ties each refusal
 * and success text to its card.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import type { OpsOrderAction } from '@/backend/opsService';
import type { OpsOrderDetail, OrderStatus } from '@/backend/records';
import { formatNaira } from '@/pricing';
import { Button } from '@/shell/Button';
import { nextStep, readNairaInput, stepName } from '@/stores/ops/opsRules';
import { actionSignature, type OpsOrderStore } from '@/stores/ops/useOpsOrder';

import { DoneText, FailureText, OpsField, opsStyles, Section } from './opsParts';

/** The actions on the order as a whole: its step, approval, cancelling and refunds. */
export function OrderActions({ order, store }: { order: OpsOrderDetail; store: OpsOrderStore }) {
  const [note, setNote] = useState('');
  const [reason, setReason] = useState('');
  const [amount, setAmount] = useState('');
  const [refundReason, setRefundReason] = useState('');
  // The signature field holds an area name here, not an action's signature, so it must be compared
  // with 'step', 'refund' or 'cancel'.
  const [done, setDone] = useState<{ signature: string; text: string } | null>(null);
  // Refusals come from the checks in this component, before anything is sent; failures of sent
  // actions are in the store.
  const [refused, setRefused] = useState<{ area: string; text: string } | null>(null);
  const { busy, failure } = store.action;
  const id = order.order_id;

  // Both old texts are cleared before the wait, so an earlier result doesn't stand beside a
  // running action. The after callback, which empties a field, runs only on success, so a failed
  // action leaves the typed text in place for another try.
  const perform = async (area: string, action: OpsOrderAction, after?: () => void) => {
    setDone(null);
    setRefused(null);
    const message = await store.perform(action);
    if (message !== null) {
      setDone({ signature: area, text: message || 'Done.' });
      after?.();
    }
  };
  // A refusal for the card wins over the store's failure. The store's failure is shown only if it
  // matches one of the given actions, which keeps a failure of an order line out of these cards.
  const failureIn = (area: string, actions: OpsOrderAction[]) =>
    refused?.area === area
      ? refused.text
      : failure && actions.some((action) => actionSignature(id, action) === failure.signature)
        ? failure.text
        : null;
  const busyWith = (action: OpsOrderAction) => busy === actionSignature(id, action);

  const next = nextStep(order.status, order.allowed_steps);
  const noteText = note.trim();
  // Without a step the body names none, and that is what the next-step button sends. Blank notes
  // are left out as well: no step and the note " ok " give { note: 'ok' }, and neither gives an
  // empty body.
  const stepAction = (step?: OrderStatus): OpsOrderAction => ({
    kind: 'step',
    body: { ...(step ? { step } : {}), ...(noteText ? { note: noteText } : {}) },
  });
  // Cancelling has its own card, with a reason, and the next step has its own button, so both are
  // taken out. With next 'delivered' and allowed steps 'delivered' and 'cancelled', nothing
  // remains here.
  const chosen = order.allowed_steps.filter((step): step is OrderStatus => step !== 'cancelled' && step !== next);
  // Built even with an empty note, because its signature is needed for drawing; the button's
  // handler refuses to send it then. While needs_review is set the step buttons are disabled, so
  // approval is what this card can send.
  const approve: OpsOrderAction = { kind: 'approve', body: { note: noteText } };
  const cancel: OpsOrderAction = { kind: 'cancel', body: { reason: reason.trim() } };
  const refundAmount = readNairaInput(amount);
  // The 0 only lets the object be built while the amount can't be read. The button's handler stops
  // at a null amount, so that 0 is not sent.
  const refund: OpsOrderAction = { kind: 'refund', body: { amount: refundAmount ?? 0, reason: refundReason.trim() } };
  // With 5000 paid and 1200 refunded, 3800 is left. Should refunds exceed the payment, the limit
  // is 0 and the button is disabled.
  const refundable = Math.max(0, order.amount_paid - order.refunded);
  const open = order.status !== 'cancelled' && order.status !== 'delivered';
  // The server offers an unpaid order no step but back to "pending"; this says why.
  const unpaid = order.payment_status !== 'paid' && order.status !== 'cancelled';
  // Holds what the step card can send, so a failure of any of its buttons is found by failureIn.
  const stepActions = [stepAction(), ...chosen.map((step) => stepAction(step)), approve];

  return (
    <Section title="Actions">
      <View style={opsStyles.card}>
        <Text style={opsStyles.strong}>Step</Text>
        <OpsField
          label="Note (needed to approve, or to go back from On the way)"
          value={note}
          onChangeText={setNote}
          maxLength={500}
        />
        <View style={opsStyles.row}>
          {order.needs_review ? (
            <Button
              label="Approve"
              busy={busyWith(approve)}
              onPress={() => {
                // Of the buttons in this card, only approval insists on a note here; the step
                // buttons send with or without one.
                if (!noteText) setRefused({ area: 'step', text: 'Write a note to approve the order.' });
                else void perform('step', approve, () => setNote(''));
              }}
            />
          ) : null}
          {next ? (
            <Button
              label={`Move to next step: ${stepName(next)}`}
              busy={busyWith(stepAction())}
              disabled={order.needs_review}
              onPress={() => void perform('step', stepAction(), () => setNote(''))}
            />
          ) : null}
          {chosen.map((step) => (
            <Button
              key={step}
              label={`Move to ${stepName(step)}`}
              variant="secondary"
              busy={busyWith(stepAction(step))}
              disabled={order.needs_review}
              onPress={() => void perform('step', stepAction(step), () => setNote(''))}
            />
          ))}
        </View>
        {unpaid ? (
          <Text style={opsStyles.muted}>Not paid: it moves on once its payment is verified.</Text>
        ) : !next && chosen.length === 0 && !order.needs_review ? (
          <Text style={opsStyles.muted}>No step to move to.</Text>
        ) : null}
        <FailureText text={failureIn('step', stepActions)} />
        <DoneText text={done?.signature === 'step' ? done.text : null} />
      </View>

      <View style={opsStyles.card}>
        <Text style={opsStyles.strong}>{`Refund (up to ${formatNaira(refundable)})`}</Text>
        <View style={opsStyles.row}>
          <OpsField label="Amount in naira" value={amount} onChangeText={setAmount} inputMode="decimal" />
          <OpsField label="Refund reason" value={refundReason} onChangeText={setRefundReason} style={opsStyles.grow} />
        </View>
        <View style={opsStyles.row}>
          <Button
            label="Refund"
            busy={busyWith(refund)}
            disabled={refundable <= 0}
            onPress={() => {
              // The amount is checked before the reason, so one refusal shows at a time. Success
              // empties the amount and keeps the reason.
              if (refundAmount === null) setRefused({ area: 'refund', text: 'Enter an amount in naira, e.g. 1500.' });
              else if (!refund.body.reason) setRefused({ area: 'refund', text: 'Write the reason for the refund.' });
              else void perform('refund', refund, () => setAmount(''));
            }}
          />
        </View>
        <FailureText text={failureIn('refund', [refund])} />
        <DoneText text={done?.signature === 'refund' ? done.text : null} />
      </View>

      {open ? (
        <View style={opsStyles.card}>
          <Text style={opsStyles.strong}>Cancel the order</Text>
          <Text style={opsStyles.muted}>Cancelling refunds what was paid and not yet refunded.</Text>
          <OpsField label="Reason for cancelling" value={reason} onChangeText={setReason} maxLength={500} />
          <View style={opsStyles.row}>
            <Button
              label="Cancel order"
              variant="secondary"
              tone="danger"
              busy={busyWith(cancel)}
              onPress={() => {
                // No after callback is passed, so the reason stays in its field after a success.
                if (!cancel.body.reason) setRefused({ area: 'cancel', text: 'Write the reason for cancelling.' });
                else void perform('cancel', cancel);
              }}
            />
          </View>
          <FailureText text={failureIn('cancel', [cancel])} />
          <DoneText text={done?.signature === 'cancel' ? done.text : null} />
        </View>
      ) : null}
    </Section>
  );
}
