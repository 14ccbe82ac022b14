import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { checkUserLocation, getUserBillingAddresses } from '@/backend/accountService';
import { toBackendError } from '@/backend/client';
import type { BillingAddress } from '@/backend/records';
import { log } from '@/log';
import { showAlert } from '@/platform/alert';
import { COLORS, FONT, SIZES } from '@/shell/theme';
import { useAuth } from '@/stores/AuthProvider';
import { useCart } from '@/stores/CartProvider';
import { usePaymentRecorder } from '@/stores/PaymentRecordingProvider';

import { TAB_BAR_ROOM } from '../account/formParts';
import { CartFooter } from './CartFooter';
import { displayLines, displayTotals } from './cartLines';
import { outcomeAlert } from './checkoutRules';
import { CustomAlert } from './CustomAlert';
import { DeliveryCard } from './DeliveryCard';
import { MapPreview } from './MapPreview';
import { PaymentPendingNotice } from './PaymentPendingNotice';

export const REGION_MESSAGE = 'We currently don’t support checkout in your region.';
const SUCCESS_ROUTE = '/(tabs)/cart/transactionSuccessful';

/** Asks the backend whether checkout may go ahead where the phone is; alerts a failure. */
export async function validateLocation(): Promise<boolean> {
  try {
    const answer = await checkUserLocation();
    return answer?.allowed === true;
  } catch (error) {
    showAlert('Error', error instanceof Error ? error.message : 'Unable to check your location. Please try again.');
    return false;
  }
}

function logAddressFailure(error: unknown): void {
  const e = toBackendError(error instanceof Error && error.cause !== undefined ? error.cause : error);
  if (e.kind === 'answer') log.error('Error:', e.body);
  else if (e.kind === 'no-answer') log.error('No response received:', e.message);
  else log.error('Error:', e.message);
}

/**
 * Between the cart and a paid order: the location check, the delivery address and the pay
 * button. The totals are those of the cart as it is, the same cart the order is built from.
 */
export function CheckOutScreen(_props: { item?: string | null }) {
  const router = useRouter();
  const { user } = useAuth();
  const { cart, restored } = useCart();
  const { lastRecorded, lastResult, returned, clearReturned, pending } = usePaymentRecorder();
  const [checking, setChecking] = useState(true);
  const [allowed, setAllowed] = useState(false);
  const [addresses, setAddresses] = useState<BillingAddress[] | null>(null);
  const [selectedDelivery, setSelectedDelivery] = useState<BillingAddress['id'] | null>(null);
  const [areaOpen, setAreaOpen] = useState(false);

  const lines = useMemo(() => displayLines(cart), [cart]);
  const cartTotals = useMemo(() => displayTotals(lines), [lines]);

  // Once the stored cart is read: checkout without lines goes back to the cart.
  const emptyChecked = useRef(false);
  useEffect(() => {
    if (!restored || emptyChecked.current) return;
    emptyChecked.current = true;
    if (lines.length === 0 && !pending) router.replace('/(tabs)/cart');
  }, [restored, lines.length, pending, router]);

  useEffect(() => {
    let live = true;
    void validateLocation().then((ok) => {
      if (!live) return;
      setAllowed(ok);
      setChecking(false);
    });
    return () => {
      live = false;
    };
  }, []);

  // Fetched on every show (a new address may have been saved meanwhile) and for every new user;
  // the chosen address stays chosen while it is still on the list.
  const userId = user?.id;
  useEffect(() => {
    setAddresses(null);
    setSelectedDelivery(null);
  }, [userId]);
  useFocusEffect(
    useCallback(() => {
      let live = true;
      if (userId === undefined || userId === null) return undefined;
      getUserBillingAddresses(userId)
        .then((list) => {
          if (!live) return;
          const held = Array.isArray(list) && list.length > 0 ? list : null;
          setAddresses(held);
          setSelectedDelivery((chosen) => (held ? (held.some((a) => a.id === chosen) ? chosen : held[0]!.id) : null));
        })
        .catch((error: unknown) => {
          logAddressFailure(error);
          if (live) {
            setAddresses(null);
            setSelectedDelivery(null);
          }
        });
      return () => {
        live = false;
      };
    }, [userId]),
  );

  // A payment recorded while this screen is open (at once, on "Try again", or after a return).
  const recordedAtShow = useRef(lastRecorded);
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
    if (!returned) return;
    const alert = outcomeAlert(returned.status);
    if (alert) showAlert(alert.title, alert.message);
    clearReturned();
  }, [returned, clearReturned]);

  const area = (
    <CustomAlert
      visible={areaOpen}
      onClose={() => setAreaOpen(false)}
      title="Delivery areas in Enugu"
      buttonText="Alright"
    >
      <MapPreview />
    </CustomAlert>
  );

  if (checking) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={COLORS.primary} accessibilityLabel="Checking your location" />
        {area}
      </View>
    );
  }

  if (!allowed) {
    return (
      <View style={styles.centre}>
        <View style={styles.regionBox}>
          <Text style={styles.regionText}>{REGION_MESSAGE}</Text>
          <View style={styles.regionButtons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back to cart"
              onPress={() => (router.canGoBack() ? router.back() : router.replace('/(tabs)/cart'))}
              style={[styles.regionButton, styles.outline]}
            >
              <Text style={[styles.regionButtonText, { color: COLORS.primary }]}>Back to cart</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="View delivery area"
              onPress={() => setAreaOpen(true)}
              style={styles.regionButton}
            >
              <Text style={styles.regionButtonText}>View delivery area</Text>
            </Pressable>
          </View>
        </View>
        {area}
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <PaymentPendingNotice />
        <Text style={styles.heading} accessibilityRole="header">
          Deliver to
        </Text>
        {!user ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Login to checkout"
            onPress={() => router.replace('/(tabs)/profile')}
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
                selected={address.id === selectedDelivery}
                onSelect={setSelectedDelivery}
              />
            ))}
          </View>
        ) : (
          <View style={styles.addCard}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Add Delivery location"
              onPress={() => router.push('/settings/billingInformation')}
              style={styles.addPress}
            >
              <Text style={styles.addText}>Add Delivery location</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Add a delivery address"
              onPress={() => router.push('/settings/billingInformation')}
              style={styles.plusButton}
            >
              <Text style={styles.plusText}>+</Text>
            </Pressable>
          </View>
        )}
      </ScrollView>
      <CartFooter
        cartTotals={cartTotals}
        selectedDelivery={selectedDelivery}
        btnText="Pay"
        btnRoute="/(tabs)/cart/payment"
        screen="checkout"
      />
      {area}
    </View>
  );
}

const styles = StyleSheet.create({
  // The tab bar lies over the bottom of the screen.
  screen: { flex: 1, paddingBottom: TAB_BAR_ROOM },
  scroll: { flex: 1 },
  content: { padding: SIZES.xSmall },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SIZES.medium },
  heading: { fontFamily: FONT.bold, fontSize: SIZES.medium, color: COLORS.black, marginVertical: SIZES.xSmall },
  regionBox: {
    width: '100%',
    maxWidth: 420,
    borderWidth: 1,
    borderColor: COLORS.lightGray,
    backgroundColor: COLORS.white,
    borderRadius: SIZES.small,
    padding: SIZES.medium,
  },
  regionText: { fontFamily: FONT.bold, fontSize: SIZES.small + 1, color: COLORS.black, textAlign: 'center' },
  regionButtons: { flexDirection: 'row', gap: SIZES.xSmall, marginTop: SIZES.medium },
  regionButton: {
    flex: 1,
    backgroundColor: COLORS.primary,
    borderRadius: SIZES.xSmall,
    paddingVertical: SIZES.xSmall,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: COLORS.primary,
  },
  outline: { backgroundColor: COLORS.white },
  regionButtonText: { fontFamily: FONT.bold, fontSize: SIZES.small, color: COLORS.white },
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
  plusButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plusText: { fontFamily: FONT.bold, fontSize: SIZES.large, color: COLORS.white, lineHeight: SIZES.large + 2 },
});
