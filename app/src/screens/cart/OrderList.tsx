import { useRouter } from 'expo-router';
import { FlatList, RefreshControl, Text, View } from 'react-native';

import type { OrderRecord } from '@/backend/records';
import LottieView from '@/platform/LottieView';
import { Button } from '@/shell/Button';
import { COLORS } from '@/shell/theme';

import emptyList from '../../../assets/animations/empty-list.json';
import loginAnimation from '../../../assets/animations/login.json';
import { emptyStyles as styles } from './CartEmpty';
import { OrderCard } from './OrderCard';

/**
 * Keyed by the `kind` prop, so a new kind needs an entry here with all three texts.
 */
const TEXTS = {
  current: {
    login: 'Login to view current orders',
    title: 'No order in progress...',
    text: 'Looks like you have not placed any orders yet.',
  },
  history: {
    login: 'Login to view order history',
    title: 'No order history',
    text: 'All your order history will appear here.',
  },
} as const;

/**
 * Passed as both `style` and `webStyle` so the animation gets the same size through either prop.
 */
const ANIMATION = { width: 200, height: 200 };

/** One of the two order tabs: the login prompt, the empty state, or the cards. */
export function OrderList({
  kind,
  signedIn,
  orders,
  refreshing,
  onRefresh,
}: {
  kind: 'current' | 'history';
  signedIn: boolean;
  orders: OrderRecord[];
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const router = useRouter();
  const texts = TEXTS[kind];
  if (!signedIn) {
    return (
      <View style={styles.panel}>
        <LottieView source={loginAnimation} autoPlay loop style={ANIMATION} webStyle={ANIMATION} />
        <Text style={styles.title} accessibilityRole="header">
          {texts.login}
        </Text>
        <Button
          label="Click here to login"
          onPress={() => router.replace('/(tabs)/profile/auth/login')}
          style={styles.button}
        />
      </View>
    );
  }
  const refresh = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[COLORS.primary]} />;
  if (orders.length === 0) {
    return (
      <FlatList
        data={[]}
        renderItem={null}
        refreshControl={refresh}
        contentContainerStyle={{ flexGrow: 1 }}
        ListEmptyComponent={
          <View style={styles.panel}>
            <LottieView source={emptyList} autoPlay loop style={ANIMATION} webStyle={ANIMATION} />
            <Text style={styles.title} accessibilityRole="header">
              {texts.title}
            </Text>
            <Text style={styles.text}>{texts.text}</Text>
            <Button label="Explore Products" onPress={() => router.replace('/(tabs)/home')} style={styles.button} />
          </View>
        }
      />
    );
  }
  return (
    <FlatList
      data={orders}
      keyExtractor={(order, index) => `${String(order.order_id)}-${index}`}
      renderItem={({ item }) => <OrderCard order={item} />}
      refreshControl={refresh}
      contentContainerStyle={{ paddingVertical: 6 }}
    />
  );
}
