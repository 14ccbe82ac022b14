/*
 * Closes the cart with its totals, or hands checkout over to the pay panel. The screen value picks
 * the branch: checkout passes on the totals and the delivery choice, while the cart draws the
 * breakdown, the saving and a button. That button pushes btnRoute with the totals as JSON text, so
 * the next screen has to parse them back out of its params.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { cartBreakdown, formatNaira, type CartTotals } from '@/pricing';
import { Button } from '@/shell/Button';
import { COLORS, FONT, SIZES } from '@/shell/theme';

import { CheckoutPay } from './CheckoutPay';
import { footerStyles } from './footerStyles';
import { MoneyBreakdown } from './MoneyBreakdown';

/**
 * btnText and btnRoute are read on the cart branch only, selectedDelivery on the checkout branch
 * only.
 */
interface CartFooterProps {
  cartTotals: CartTotals | null;
  btnText: string;
  btnRoute: string;
  screen: 'cart' | 'checkout';
  selectedDelivery?: number | string | null;
}

/** The totals under the cart and, on checkout, the amount to pay and the pay button. */
export function CartFooter({ cartTotals, btnText, btnRoute, screen, selectedDelivery = null }: CartFooterProps) {
  if (screen === 'checkout') return <CheckoutPay cartTotals={cartTotals} selectedDelivery={selectedDelivery} />;
  return <CartTotalsFooter cartTotals={cartTotals} btnText={btnText} btnRoute={btnRoute} />;
}

function CartTotalsFooter({
  cartTotals,
  btnText,
  btnRoute,
}: {
  cartTotals: CartTotals | null;
  btnText: string;
  btnRoute: string;
}) {
  // Called before the early return, because hooks must run in the same order on each render, with
  // or without totals.
  const router = useRouter();
  if (!cartTotals) return null;
  // In the cart test, 10 % off two bags at 1500 puts the two totals 300 apart, and 300 is shown as
  // the saving. At 0 both the struck-through total and the badge are left out.
  const saving = cartTotals.grandTotalWithoutDiscount - cartTotals.grandTotalWithDiscount;
  return (
    <View style={footerStyles.footer}>
      <MoneyBreakdown
        figures={cartBreakdown(cartTotals)}
        beforeTotal={
          saving !== 0 ? <Text style={styles.struck}>{formatNaira(cartTotals.grandTotalWithoutDiscount)}</Text> : null
        }
      />
      {saving !== 0 ? (
        <View style={styles.saving}>
          <Text style={styles.savingText}>{`You are saving ${formatNaira(saving)}`}</Text>
        </View>
      ) : null}
      <Button
        label={btnText}
        size="large"
        onPress={() =>
          router.push({ pathname: btnRoute as '/(tabs)/cart/checkOut', params: { item: JSON.stringify(cartTotals) } })
        }
        style={footerStyles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  struck: { fontFamily: FONT.regular, fontSize: SIZES.small, color: COLORS.gray, textDecorationLine: 'line-through' },
  saving: {
    alignSelf: 'flex-start',
    backgroundColor: COLORS.alert,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginTop: 6,
  },
  // Dark text: white on the alert colour is too faint to read.
  savingText: { fontFamily: FONT.bold, fontSize: SIZES.xSmall, color: COLORS.black },
});
