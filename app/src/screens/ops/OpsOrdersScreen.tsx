/*
 * Lists the orders by filter and page, and below them offers a form that sends an announcement to
 * the customers. The filters live in useOpsOrders: buttons, search and pager pass it changes
 * through setFilters, and the page it returns is what gets drawn. The text in the search field is
 * a local draft until it is submitted. The announcement has its own hook and state, so its
 * failures and busy mark stay apart from those of the list.
 */
import { Link } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { OpsOrderRow } from '@/backend/records';
import { formatNaira } from '@/pricing';
import { Button } from '@/shell/Button';
import { FONT, SIZES } from '@/shell/theme';
import { pageCount, shopTime, STEP_FILTERS, stepName } from '@/stores/ops/opsRules';
import { useAnnouncement } from '@/stores/ops/useOpsOrder';
import { useOpsOrders } from '@/stores/ops/useOpsOrders';

import { OpsFrame } from './OpsFrame';
import { DoneText, FailureText, OpsField, opsStyles, Section } from './opsParts';

/** The console's first page: the orders, newest first, and the announcement form. */
export function OpsOrdersScreen() {
  // OrdersPage is a component of its own so that its hooks belong to it and mount with it, not
  // with the frame.
  return <OpsFrame>{() => <OrdersPage />}</OpsFrame>;
}

function OrdersPage() {
  const list = useOpsOrders(true);
  // Each control passes just the field it changes, such as { step } or { page }, so setFilters has
  // to accept a part of the filters.
  const { filters, setFilters, page, failure, loading } = list;
  // Starts from the filter in force, so the field agrees with the list when the page mounts.
  // Typing changes this draft alone; Enter or Search puts it into the filters. The clear button
  // depends on the applied search, not on the draft.
  const [search, setSearch] = useState(filters.search);
  // Before the first answer there is no total, so 1 stands in. The pager counts from page.page,
  // the page on screen: on page 2 of 2 only "Previous page" works, and a second press of "Next
  // page" before the new page arrives asks for the same page again instead of skipping one.
  const pages = page ? pageCount(page.total_count, page.page_size) : 1;
  return (
    <ScrollView contentContainerStyle={opsStyles.page}>
      <Section title="Orders">
        <View style={opsStyles.row} accessibilityLabel="Step" role="group">
          <Button
            label="All steps"
            variant="secondary"
            toggled={filters.step === null}
            onPress={() => setFilters({ step: null })}
          />
          {STEP_FILTERS.map((step) => (
            <Button
              key={step}
              label={stepName(step)}
              variant="secondary"
              toggled={filters.step === step}
              onPress={() => setFilters({ step })}
            />
          ))}
          <Button
            label="Needs review"
            variant="secondary"
            toggled={filters.needsReview}
            onPress={() => setFilters({ needsReview: !filters.needsReview })}
          />
        </View>
        <View style={opsStyles.row}>
          <OpsField
            label="Order number or customer e-mail"
            value={search}
            onChangeText={setSearch}
            autoCapitalize="none"
            onSubmitEditing={() => setFilters({ search })}
            style={opsStyles.grow}
          />
          <Button label="Search" onPress={() => setFilters({ search })} />
          {filters.search ? (
            <Button
              label="Clear search"
              variant="secondary"
              onPress={() => {
                // Both the draft and the filter have to be emptied. The filter gets a literal ''
                // because search keeps its old value in this handler until the next render.
                setSearch('');
                setFilters({ search: '' });
              }}
            />
          ) : null}
        </View>
        <FailureText text={failure} />
        {failure ? <Button label="Try again" variant="secondary" onPress={list.reload} /> : null}
        {page ? (
          <>
            <Text style={opsStyles.muted} accessibilityLiveRegion="polite">
              {loading
                ? 'Loading…'
                : `${page.total_count} ${page.total_count === 1 ? 'order' : 'orders'} · page ${page.page} of ${pages}`}
            </Text>
            {page.orders.length === 0 ? (
              <Text style={opsStyles.text}>No orders match.</Text>
            ) : (
              <View role="list" accessibilityLabel="Orders" style={styles.list}>
                {page.orders.map((row) => (
                  <OrderRow key={row.order_id} row={row} />
                ))}
              </View>
            )}
            <View style={opsStyles.row}>
              <Button
                label="Previous page"
                variant="secondary"
                disabled={page.page <= 1}
                onPress={() => setFilters({ page: page.page - 1 })}
              />
              <Button
                label="Next page"
                variant="secondary"
                disabled={page.page >= pages}
                onPress={() => setFilters({ page: page.page + 1 })}
              />
            </View>
          </>
        ) : !failure ? (
          <Text style={opsStyles.muted}>Loading…</Text>
        ) : null}
      </Section>
      <Announcement />
    </ScrollView>
  );
}

function OrderRow({ row }: { row: OpsOrderRow }) {
  // The amount paid is not reduced by refunds: 5000 paid with 1200 refunded shows both figures,
  // and with nothing refunded the payment stands alone.
  const paid =
    row.refunded > 0
      ? `${formatNaira(row.amount_paid)} (refunded ${formatNaira(row.refunded)})`
      : formatNaira(row.amount_paid);
  // With asChild the Link passes its address and press handling to its one child, so the Pressable
  // must stay a single element directly inside it.
  return (
    <View role="listitem">
      {/* A real link (Enter, a new tab), named by what it shows, from "Order #…" on. */}
      <Link href={{ pathname: '/ops/orders/[id]', params: { id: String(row.order_id) } }} asChild>
        {/* One style object: the link's slot hands an array on to the element's own style. */}
        <Pressable accessibilityRole="link" style={styles.row}>
          <View style={styles.cell}>
            <Text style={opsStyles.strong}>{`Order #${row.order_id}`}</Text>
            <Text style={opsStyles.muted}>{shopTime(row.created_at)}</Text>
          </View>
          <View style={[styles.cell, styles.wide]}>
            <Text style={opsStyles.text}>{row.customer_name || '—'}</Text>
            <Text style={opsStyles.muted}>{row.customer_email}</Text>
          </View>
          <View style={styles.cell}>
            <Text style={opsStyles.text}>{`Total ${formatNaira(row.total)}`}</Text>
            <Text style={opsStyles.muted}>{`Paid ${paid}`}</Text>
          </View>
          <View style={styles.cell}>
            <Text style={opsStyles.strong}>{stepName(row.status)}</Text>
            {row.needs_review ? <Text style={styles.review}>Needs review</Text> : null}
          </View>
        </Pressable>
      </Link>
    </View>
  );
}

/**
 * Keeps its own fields, so typing here redraws the form and not the list of orders.
 */
function Announcement() {
  const { action, announce } = useAnnouncement();
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [done, setDone] = useState<string | null>(null);
  // This notice is shown ahead of a failure from sending, so it must be null again before sending,
  // or it would hide that failure.
  const [missing, setMissing] = useState<string | null>(null);
  const send = async () => {
    // Cleared before the check, so an old success text doesn't stand beside a new refusal.
    setDone(null);
    // Text made of spaces counts as empty, and what is sent is trimmed the same way.
    if (!title.trim() || !body.trim()) {
      setMissing('Write a title and a message.');
      return;
    }
    setMissing(null);
    const message = await announce({ title: title.trim(), body: body.trim() });
    // The fields are emptied only once a message comes back. Otherwise the title and text stay for
    // another try, and a failure shows through action.failure.
    if (message) {
      setDone(message);
      setTitle('');
      setBody('');
    }
  };
  return (
    <Section title="Announcement to every customer">
      <OpsField label="Title" value={title} onChangeText={setTitle} maxLength={100} />
      <OpsField label="Message" value={body} onChangeText={setBody} multiline maxLength={500} />
      <FailureText text={missing ?? action.failure?.text} />
      <DoneText text={done} />
      <View style={opsStyles.row}>
        <Button label="Send announcement" busy={action.busy !== null} onPress={() => void send()} />
      </View>
    </Section>
  );
}

/**
 * flatten merges from left to right, so the row's own direction, gap and border width win over the
 * shared card's. The cells need at least 3 × 120 + 180 = 540 plus three gaps to stand side by
 * side; in less width they wrap, and flexGrow shares out the space left on each line.
 */
const styles = StyleSheet.create({
  list: { gap: SIZES.xSmall },
  row: StyleSheet.flatten([
    opsStyles.card,
    { flexDirection: 'row', flexWrap: 'wrap', gap: SIZES.small, borderWidth: 2 },
  ]),
  cell: { minWidth: 120, flexGrow: 1, gap: 2 },
  wide: { flexBasis: 180 },
  review: { fontFamily: FONT.bold, fontSize: SIZES.xSmall, color: '#8f5300' },
});
