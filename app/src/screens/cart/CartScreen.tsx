/*
 * Puts three views behind one row of tabs: 1 the cart, 2 the current orders, 3 the order history.
 * The store's cart becomes lines and the lines become totals, while the orders are split into two
 * lists; each result is memoised on its input, so switching tabs recomputes none of them. Changes
 * run the other way: a row calls back with a key or a line, a cart rule builds the next cart, and
 * the store's new cart redraws the screen.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { TAB_BAR_ROOM } from '@/shell/theme';
import { useAuth } from '@/stores/AuthProvider';
import { useCart } from '@/stores/CartProvider';
import { isBundleLine, setWhenUnavailable, stepLine, type CartLine, type WhenUnavailable } from '@/stores/cartRules';
import { useUserOrders } from '@/stores/useOrders';

import { CartBundleItem } from './CartBundleItem';
import { CartEmpty } from './CartEmpty';
import { CartFooter } from './CartFooter';
import { displayLines, displayTotals } from './cartLines';
import { CartListItem } from './CartListItem';
import { CartTabs, type CartTabId } from './CartTabs';
import { OrderList } from './OrderList';
import { filterOrders } from './orderRules';
import { PaymentPendingNotice } from './PaymentPendingNotice';

/**
 * Reads a route param: '2' gives 2, while null (read as 0), undefined (NaN), '4' and other text
 * give null, meaning no tab was asked for.
 */
function tabFrom(param: string | null | undefined): CartTabId | null {
  const n = Number(param);
  return n === 1 || n === 2 || n === 3 ? n : null;
}

/** The cart tab: the cart with its totals, the current orders and the order history. */
export function CartScreen({ targetTab }: { targetTab?: string | null }) {
  const { cart, removeItemFromCart, updateCart } = useCart();
  const { user } = useAuth();
  // The param is read here too, so the first draw already shows the asked tab instead of the cart.
  const [selectedTab, setSelectedTab] = useState<CartTabId>(tabFrom(targetTab) ?? 1);
  const { orders, refreshing, refresh } = useUserOrders();

  // Opened with a tab to show (the success screen's "Track order"): that tab. The orders follow
  // the server by themselves (useUserOrders).
  useFocusEffect(
    useCallback(() => {
      // Runs again on each focus: coming back with '2' selects tab 2 even if another was tapped
      // meanwhile. Without a valid param the tapped tab stays.
      const tab = tabFrom(targetTab);
      if (tab !== null) setSelectedTab(tab);
    }, [targetTab]),
  );

  const lines = useMemo(() => displayLines(cart), [cart]);
  const cartTotals = useMemo(() => displayTotals(lines), [lines]);
  const { current, history } = useMemo(() => filterOrders(orders), [orders]);

  const remove = useCallback((key: string) => void removeItemFromCart(key), [removeItemFromCart]);
  // Builds the next cart from the cart of this render, so cart must stay in the dependencies; with
  // an old one, a second press would undo the first.
  const step = useCallback(
    (line: CartLine, by: 1 | -1) => void updateCart(stepLine(cart, line, by)),
    [cart, updateCart],
  );
  const choose = useCallback(
    (key: string, choice: WhenUnavailable) => void updateCart(setWhenUnavailable(cart, key, choice)),
    [cart, updateCart],
  );

  // The payment notice stands outside the tab switch, so it has its place on all three tabs.
  return (
    <View style={styles.screen}>
      <CartTabs selectedTab={selectedTab} onSelect={setSelectedTab} />
      <PaymentPendingNotice />
      {selectedTab === 1 ? (
        lines.length === 0 ? (
          <CartEmpty />
        ) : (
          <>
            <FlatList
              style={styles.list}
              data={lines}
              keyExtractor={(line) => line.cart_item_id}
              renderItem={({ item }) =>
                isBundleLine(item) ? (
                  <CartBundleItem line={item} onRemove={remove} onStep={step} />
                ) : (
                  <CartListItem line={item} onRemove={remove} onStep={step} onChoose={choose} />
                )
              }
              contentContainerStyle={styles.listContent}
            />
            <CartFooter
              cartTotals={cartTotals}
              btnText="Proceed to checkout"
              btnRoute="/(tabs)/cart/checkOut"
              screen="cart"
            />
          </>
        )
      ) : (
        <OrderList
          kind={selectedTab === 2 ? 'current' : 'history'}
          signedIn={Boolean(user)}
          orders={selectedTab === 2 ? current : history}
          refreshing={refreshing}
          onRefresh={() => void refresh()}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The tab bar lies over the bottom of the screen.
  screen: { flex: 1, paddingBottom: TAB_BAR_ROOM },
  list: { flex: 1 },
  listContent: { paddingVertical: 6 },
});
