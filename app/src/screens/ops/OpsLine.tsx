/*
 * Shows one order line and lets the operator mark it missing or send a substitute for it. Each
 * button builds an action and passes it through run to the order's store, whose busy and failure
 * state is shared with the other lines and the order-wide actions. Signatures tell a line which
 * running action or failure belongs to it. The substitute search, its query and the success text
 * are held per line, so opening one search leaves the others closed.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import type { OpsOrderAction } from '@/backend/opsService';
import type { OpsOrderLine, SearchResult } from '@/backend/records';
import { formatNaira } from '@/pricing';
import { Button } from '@/shell/Button';
import { substitutePrice, substitutePriceText } from '@/stores/ops/opsRules';
import { actionSignature, useSubstituteSearch, type OpsOrderStore } from '@/stores/ops/useOpsOrder';

import { DoneText, FailureText, OpsField, opsStyles, Row } from './opsParts';

/**
 * The Record type makes the compiler ask for a text for each known state. A state outside the type
 * can still arrive at run time, and the row then shows it raw.
 */
const STATE_TEXT: Record<OpsOrderLine['state'], string> = {
  ordered: 'as ordered',
  missing: 'missing',
  substituted: 'substituted',
  substitute_offered: 'substitute offered, waiting for the customer',
};

/** Whether the failed action (by its signature) was one on this line. */
function failedOnLine(signature: string, orderId: number, position: number): boolean {
  // This depends on the signature being JSON with orderId and position at its top level; a change
  // to how signatures are made has to keep that.
  try {
    const action = JSON.parse(signature) as { orderId?: unknown; position?: unknown };
    // A signature without a position compares undefined with a number and gives false, so such a
    // failure is not shown on a line.
    return action.orderId === orderId && action.position === position;
  } catch {
    // Text that isn't JSON counts as not being on this line, so that drawing the line doesn't
    // throw.
    return false;
  }
}

/** One line of the order: what was ordered, the customer's choice, and marking it missing or substituted. */
export function OpsLine({ orderId, line, store }: { orderId: number; line: OpsOrderLine; store: OpsOrderStore }) {
  const [choosing, setChoosing] = useState(false);
  const [query, setQuery] = useState('');
  const [done, setDone] = useState<string | null>(null);
  const finder = useSubstituteSearch();
  const { busy, failure } = store.action;
  // The position is sent as it is stored, counted from 0; 1 is added only for the texts people
  // read.
  const missing: OpsOrderAction = { kind: 'missing', position: line.position };
  const substituteWith = (typeId: number): OpsOrderAction => ({
    kind: 'substitute',
    position: line.position,
    body: { type_id: typeId },
  });
  // Actions are rebuilt on each render, so comparing the objects would never match. Their
  // signatures are strings and can be compared with busy.
  const mine = (action: OpsOrderAction) => actionSignature(orderId, action);
  const lineFailure = failure && failedOnLine(failure.signature, orderId, line.position) ? failure.text : null;
  // The buttons and the search need a line still in the 'ordered' state and with a type_id. A line
  // already missing, substituted or waiting for the customer therefore shows its state and no
  // actions.
  const open = line.state === 'ordered' && line.type_id !== null;
  const allowsSubstitute = line.when_unavailable === 'substitute';
  // perform gives null when the action did not succeed, and an empty string is still a success,
  // shown as 'Done.'. Testing for null rather than truthiness keeps those two apart. After a
  // failure the search stays open, so another product can be chosen.
  const run = async (action: OpsOrderAction) => {
    setDone(null);
    const message = await store.perform(action);
    if (message !== null) {
      setDone(message || 'Done.');
      setChoosing(false);
    }
  };
  const label = `line ${line.position + 1}, ${line.name}`;
  return (
    <View style={opsStyles.card}>
      <Text style={opsStyles.strong}>{`${line.position + 1}. ${line.name} × ${line.quantity}`}</Text>
      <Row
        label="Price"
        value={`${formatNaira(line.unit_price)} each${line.discount ? ` (${formatNaira(line.list_price)} less ${line.discount}%)` : ''}`}
      />
      <Row label="If out of stock" value={allowsSubstitute ? 'Substitute similar' : 'Refund this item'} />
      <Row label="State" value={STATE_TEXT[line.state] ?? line.state} />
      {line.substitute ? (
        <Row label="Instead" value={`${line.substitute.name} at ${formatNaira(line.substitute.unit_price)} each`} />
      ) : null}
      {line.refunded > 0 ? <Row label="Refunded" value={formatNaira(line.refunded)} /> : null}
      {open ? (
        <View style={opsStyles.row}>
          <Button
            label="Mark missing"
            accessibilityLabel={`Mark ${label} missing`}
            variant="secondary"
            busy={busy === mine(missing)}
            onPress={() => void run(missing)}
          />
          {allowsSubstitute ? (
            <Button
              label={choosing ? 'Close substitute search' : 'Substitute…'}
              accessibilityLabel={`${choosing ? 'Close the substitute search for' : 'Substitute'} ${label}`}
              variant="secondary"
              onPress={() => setChoosing(!choosing)}
            />
          ) : null}
        </View>
      ) : null}
      {open && choosing ? (
        <View style={{ gap: 6 }}>
          <View style={opsStyles.row}>
            <OpsField
              label={`Substitute for ${line.name}`}
              value={query}
              onChangeText={setQuery}
              onSubmitEditing={() => void finder.search(query)}
              style={opsStyles.grow}
            />
            <Button
              label="Find"
              accessibilityLabel={`Find a substitute for ${line.name}`}
              onPress={() => void finder.search(query)}
            />
          </View>
          <FailureText text={finder.failure} />
          {finder.results?.length === 0 ? <Text style={opsStyles.muted}>No product matches.</Text> : null}
          {finder.results?.map((result: SearchResult) => {
            // One action per result, so the busy mark lands on the product being sent and not on
            // the whole list.
            const action = substituteWith(Number(result.type_id));
            const price = substitutePrice(result);
            // The comparison is with the line's unit price, and the same text goes into the
            // button's accessibility label, so the price is heard before sending.
            const priceText = price ? substitutePriceText(price, line.unit_price) : 'price not known';
            return (
              <View key={String(result.type_id)} style={opsStyles.row}>
                <View style={opsStyles.grow}>
                  <Text style={opsStyles.text}>{`${result.label} (${result.section})`}</Text>
                  <Text style={opsStyles.muted}>{priceText}</Text>
                </View>
                <Button
                  label="Send this instead"
                  accessibilityLabel={`Send ${result.label} instead of ${line.name}, ${priceText}`}
                  busy={busy === mine(action)}
                  onPress={() => void run(action)}
                />
              </View>
            );
          })}
          <Text style={opsStyles.muted}>
            A substitute dearer than the line goes to the customer to accept in the app first.
          </Text>
        </View>
      ) : null}
      <FailureText text={lineFailure} />
      <DoneText text={done} />
    </View>
  );
}
