/*
 * Draws the checkout screen from the cart, delivery and payment hooks, and moves the user on when
 * their state changes. The cart becomes display lines, then totals, which go to the footer. The
 * delivery hook supplies the addresses, the position check and a verdict; these choose between the
 * spinner, the region box and the address list, and canPay decides whether the footer receives an
 * address. Nothing here takes a payment: effects watch the payment recorder, leave for the success
 * route on a newly recorded payment and show an alert for a return without one.
 */
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '@/platform/alert';
import { Button } from '@/shell/Button';
import { TEXT_PRESETS } from '@/shell/Text';
import { COLORS, FONT, SIZES, TAB_BAR_ROOM } from '@/shell/theme';
import { useAuth } from '@/stores/AuthProvider';
import { useCart } from '@/stores/CartProvider';
import { outsideRegionMessage } from '@/stores/deliveryRules';
import { usePaymentRecorder } from '@/stores/PaymentRecordingProvider';
import { useCheckoutDelivery } from '@/stores/useCheckoutDelivery';

import { CartFooter } from './CartFooter';
import { displayLines, displayTotals } from './cartLines';
import { outcomeAlert } from './checkoutRules';
import { CustomAlert } from './CustomAlert';
import { DeliveryCard } from './DeliveryCard';
import { MapPreview } from './MapPreview';
import { PaymentPendingNotice } from './PaymentPendingNotice';

export const REGION_MESSAGE = 'We currently don’t support checkout in your region.';
export const CHOOSE_ADDRESS = 'Choose a delivery address';
/**
 * Shown for every verdict except 'outside' while canPay is false, so a new verdict kind would fall
 * under this text until it gets its own branch.
 */
export const NO_AREA_MESSAGE = 'This address has no delivery area yet: edit it to choose one.';
/**
 * Opened with the payment result as a JSON string in `result`, or with no params when the result
 * at hand belongs to another payment; the route has to cope with both.
 */
const SUCCESS_ROUTE = '/(tabs)/cart/transactionSuccessful';
/** Where "Login to checkout" leads: the login form, which comes back here once signed in. */
export const LOGIN_FOR_CHECKOUT = '/(tabs)/profile/auth/login?then=checkout';
/** The billing form opened from here comes back here once saved. */
export const BILLING_FOR_CHECKOUT = '/settings/billingInformation?then=checkout';

/**
 * Between the cart and a paid order: the delivery address and the pay button. Checkout goes
 * ahead for an address in a served area, or, for an address without an area, where the phone's
 * position lies in the region; a refused or failed position check leaves the address as the way on.
 */
export function CheckOutScreen(_props: { item?: string | null }) {
  const router = useRouter();
  const { user } = useAuth();
  const { cart, restored } = useCart();
  const { lastRecorded, lastResult, returned, clearReturned, pending } = usePaymentRecorder();
  const { addresses, selectedDelivery, select, location, verdict, verdictOf, canPay, areas } = useCheckoutDelivery();
  // Stays an empty array while there are no areas, so the popup leaves out its sentence rather
  // than ending it without names. Served areas A and B give "We deliver to A, B."
  const served = areas?.filter((a) => a.served).map((a) => a.name) ?? [];
  const [areaOpen, setAreaOpen] = useState(false);

  // Lines are rebuilt when the cart object changes, and the totals follow because they depend on
  // the lines array; other renders reuse both.
  const lines = useMemo(() => displayLines(cart), [cart]);
  const cartTotals = useMemo(() => displayTotals(lines), [lines]);

  // Once the stored cart is read: checkout without lines goes back to the cart.
  const emptyChecked = useRef(false);
  // The ref lets this decide once, on the first run after the cart is restored. A cart that
  // empties later, while the screen is open, sends nobody away. A pending payment also keeps the
  // screen open with no lines, so that its notice stays in view.
  useEffect(() => {
    if (!restored || emptyChecked.current) return;
    emptyChecked.current = true;
    if (lines.length === 0 && !pending) router.replace('/(tabs)/cart');
  }, [restored, lines.length, pending, router]);

  // A payment recorded while this screen is open (at once, on "Try again", or after a return).
  const recordedAtShow = useRef(lastRecorded);
  // useRef keeps the value of the first render, so a payment recorded before the screen opened
  // does not count. Opened with 'a', the screen stays; when lastRecorded becomes 'b', it is
  // replaced, and Back does not lead to a checkout already paid. The result goes along only if its
  // tx_ref is also 'b'.
  useEffect(() => {
    if (lastRecorded === null || lastRecorded === recordedAtShow.current) return;
    router.replace(
      lastResult?.tx_ref === lastRecorded
        ? { pathname: SUCCESS_ROUTE, params: { result: JSON.stringify(lastResult) } }
        : SUCCESS_ROUTE,
    );
  }, [lastRecorded, lastResult, router]);

  // A checkout that came back without paying after the page had left for it.
  useEffect(() => {
    // The return is cleared even when outcomeAlert has nothing to tell; left in place, it would be
    // handled again when the screen is next mounted.
    if (!returned) return;
    const alert = outcomeAlert(returned.status);
    if (alert) showAlert(alert.title, alert.message);
    clearReturned();
  }, [returned, clearReturned]);

  // Built once and placed in both returns below, so an open popup stays visible if the screen goes
  // back to the spinner.
  const area = (
    <CustomAlert
      visible={areaOpen}
      onClose={() => setAreaOpen(false)}
      title="Delivery areas in Enugu"
      buttonText="Alright"
    >
      <MapPreview />
      {served.length > 0 ? <Text style={styles.areaList}>{`We deliver to ${served.join(', ')}.`}</Text> : null}
    </CustomAlert>
  );

  // An address in a served area needs no position: it does not wait for the check.
  if (location === 'checking' && verdict.kind !== 'served') {
    // An early return: React needs the same hooks on every render, so a new hook must go above
    // this point.
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={COLORS.primary} accessibilityLabel="Checking your location" />
        {area}
      </View>
    );
  }

  // A refusal changes the heading even for a served address, while the region box also needs a
  // verdict other than 'served'.
  const refused = location === 'refused';
  // Pushed, so checkout stays underneath the form, whereas the login card replaces this screen.
  // The cards' edit action and both add controls share it.
  const addBilling = () => router.push(BILLING_FOR_CHECKOUT);
  // The address part has three cases: no user gives the login card, a truthy `addresses` gives the
  // list, anything else the add card. An empty array is truthy and would draw a list without
  // cards, so the add card depends on the hook giving null or undefined when there are none. The
  // footer gets null instead of the selected id while canPay is false, even though a card may
  // still look selected.
  return (
    <View style={styles.screen}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <PaymentPendingNotice />
        {!refused || verdict.kind === 'served' ? null : (
          <View style={styles.regionBox}>
            <Text style={styles.regionText}>{REGION_MESSAGE}</Text>
            <View style={styles.regionButtons}>
              <Button
                label="Back to cart"
                variant="secondary"
                onPress={() => (router.canGoBack() ? router.back() : router.replace('/(tabs)/cart'))}
                style={styles.regionButton}
              />
              <Button label="View delivery area" onPress={() => setAreaOpen(true)} style={styles.regionButton} />
            </View>
          </View>
        )}
        <Text style={styles.heading} accessibilityRole="header">
          {refused ? CHOOSE_ADDRESS : 'Deliver to'}
        </Text>
        {!user ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Login to checkout"
            onPress={() => router.replace(LOGIN_FOR_CHECKOUT)}
            style={styles.addCard}
          >
            <Text style={styles.addText}>Login to checkout</Text>
            <Text style={styles.plus} aria-hidden>
              +
            </Text>
          </Pressable>
        ) : addresses ? (
          <View accessibilityRole="radiogroup" accessibilityLabel="Delivery address">
            {addresses.map((address) => (
              <DeliveryCard
                key={String(address.id)}
                address={address}
                verdict={verdictOf(address)}
                selected={address.id === selectedDelivery}
                onSelect={select}
                onEdit={addBilling}
              />
            ))}
          </View>
        ) : (
          <View style={styles.addCard}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Add Delivery location"
              onPress={addBilling}
              style={styles.addPress}
            >
              <Text style={styles.addText}>Add Delivery location</Text>
            </Pressable>
            <Button
              iconOnly
              label="Add a delivery address"
              icon={<Text style={styles.plusText}>+</Text>}
              onPress={addBilling}
              style={styles.plusButton}
            />
          </View>
        )}
        {user && addresses && !canPay ? (
          <Text style={styles.refusal} accessibilityRole="alert">
            {verdict.kind === 'outside' ? outsideRegionMessage(verdict.area) : NO_AREA_MESSAGE}
          </Text>
        ) : null}
      </ScrollView>
      <CartFooter
        cartTotals={cartTotals}
        selectedDelivery={canPay ? selectedDelivery : null}
        btnText="Pay"
        btnRoute="/(tabs)/cart/payment"
        screen="checkout"
      />
      {area}
    </View>
  );
}

/**
 * The region box fills the width up to 420 and is centred beyond that. The plus button is a
 * circle, its radius of 18 being half of its 36 by 36 size.
 */
const styles = StyleSheet.create({
  // The tab bar lies over the bottom of the screen.
  screen: { flex: 1, paddingBottom: TAB_BAR_ROOM },
  scroll: { flex: 1 },
  content: { padding: SIZES.xSmall },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SIZES.medium },
  heading: { ...TEXT_PRESETS.title, marginVertical: SIZES.xSmall },
  areaList: { ...TEXT_PRESETS.body, marginTop: SIZES.xSmall },
  refusal: { fontFamily: FONT.bold, fontSize: SIZES.small, color: COLORS.error, marginTop: SIZES.xSmall },
  regionBox: {
    width: '100%',
    alignSelf: 'center',
    marginBottom: SIZES.small,
    maxWidth: 420,
    borderWidth: 1,
    borderColor: COLORS.lightGray,
    backgroundColor: COLORS.white,
    borderRadius: SIZES.small,
    padding: SIZES.medium,
  },
  regionText: { fontFamily: FONT.bold, fontSize: SIZES.small + 1, color: COLORS.black, textAlign: 'center' },
  regionButtons: { flexDirection: 'row', gap: SIZES.xSmall, marginTop: SIZES.medium },
  regionButton: { flex: 1 },
  addCard: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: COLORS.white,
    borderRadius: SIZES.small,
    padding: SIZES.small,
    marginVertical: 6,
  },
  addPress: { flex: 1 },
  addText: { fontFamily: FONT.bold, fontSize: SIZES.small + 1, color: COLORS.black },
  plus: { fontFamily: FONT.bold, fontSize: SIZES.large, color: COLORS.primary },
  plusButton: { width: 36, height: 36, borderRadius: 18 },
  plusText: { fontFamily: FONT.bold, fontSize: SIZES.large, color: COLORS.white, lineHeight: SIZES.large + 2 },
});
