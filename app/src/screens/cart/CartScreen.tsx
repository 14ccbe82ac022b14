import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { fetchUserOrders } from '@/backend/orderService';
import type { OrderRecord } from '@/backend/records';
import { log } from '@/log';
import { useAuth } from '@/stores/AuthProvider';
import { useCart } from '@/stores/CartProvider';
import { isBundleLine, stepLine, type CartLine } from '@/stores/cartRules';
import { usePaymentRecorder } from '@/stores/PaymentRecordingProvider';

import { TAB_BAR_ROOM } from '../account/formParts';
import { CartBundleItem } from './CartBundleItem';
import { CartEmpty } from './CartEmpty';
import { CartFooter } from './CartFooter';
import { displayLines, displayTotals } from './cartLines';
import { CartListItem } from './CartListItem';
import { CartTabs, type CartTabId } from './CartTabs';
import { OrderList } from './OrderList';
import { filterOrders } from './orderRules';
import { PaymentPendingNotice } from './PaymentPendingNotice';

function tabFrom(param: string | null | undefined): CartTabId | null {
  const n = Number(param);
  return n === 1 || n === 2 || n === 3 ? n : null;
}

/** The cart tab: the cart with its totals, the current orders and the order history. */
export function CartScreen({ targetTab }: { targetTab?: string | null }) {
  const { cart, removeItemFromCart, updateCart } = useCart();
  const { user } = useAuth();
  const { recordedCount } = usePaymentRecorder();
  const [selectedTab, setSelectedTab] = useState<CartTabId>(tabFrom(targetTab) ?? 1);
  const [orders, setOrders] = useState<OrderRecord[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const userId = user?.id;
  // Answers of an earlier user or an earlier fetch never replace later ones.
  const fetchRound = useRef(0);

  const loadOrders = useCallback(async () => {
    const round = ++fetchRound.current;
    if (userId === undefined || userId === null) return;
    try {
      const fetched = await fetchUserOrders(userId);
      if (round === fetchRound.current) setOrders(fetched);
    } catch (error) {
      // logged by the order service ("Error fetching user orders:"); the lists keep what they hold
      log.info('Order lists kept as they were:', error instanceof Error ? error.message : error);
    }
  }, [userId]);

  // The focus that comes with the first show (or a new user) needs no second fetch.
  const justFetched = useRef(false);
  useEffect(() => {
    setOrders([]);
    justFetched.current = true;
    void loadOrders();
  }, [loadOrders]);

  // After a paid order is recorded, the lists show it.
  useEffect(() => {
    if (recordedCount > 0) void loadOrders();
  }, [recordedCount, loadOrders]);

  // Opened with a tab to show (the success screen's "Track order"): that tab, with fresh orders.
  useFocusEffect(
    useCallback(() => {
      const fetched = justFetched.current;
      justFetched.current = false;
      const tab = tabFrom(targetTab);
      if (tab === null) return;
      setSelectedTab(tab);
      if (!fetched) void loadOrders();
    }, [targetTab, loadOrders]),
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await loadOrders();
    setRefreshing(false);
  }, [loadOrders]);

  const lines = useMemo(() => displayLines(cart), [cart]);
  const cartTotals = useMemo(() => displayTotals(lines), [lines]);
  const { current, history } = useMemo(() => filterOrders(orders), [orders]);

  const remove = useCallback((key: string) => void removeItemFromCart(key), [removeItemFromCart]);
  const step = useCallback(
    (line: CartLine, by: 1 | -1) => void updateCart(stepLine(cart, line, by)),
    [cart, updateCart],
  );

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
                  <CartListItem line={item} onRemove={remove} onStep={step} />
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
          onRefresh={() => void onRefresh()}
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
