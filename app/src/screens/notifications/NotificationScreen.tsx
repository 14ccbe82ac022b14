/*
 * Reads the notifications from the shared store, sorts them into a memoised copy and draws one
 * card for each, or a single text when there are none. Each card formats its own date, and asking
 * for the server's entries is left to a store hook called on render.
 */
import { useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { NotificationRecord } from '@/backend/records';
import { HEADER_CLEARANCE } from '@/screens/catalog/useShopFrame';
import { TEXT_PRESETS } from '@/shell/Text';
import { COLORS, FONT, SHADOWS, SIZES } from '@/shell/theme';
import { useNotifications, useServerNotifications } from '@/stores/NotificationProvider';

import { formatNotificationDate, newestFirst } from './notificationList';

/** The notifications that reached this device and the server's, newest first. Entries are not pressable. */
export function NotificationScreen() {
  const { notifications } = useNotifications();
  // Must stay above the early return for an empty list: hooks have to run in the same order on
  // every render, and an empty screen needs the server's list too.
  useServerNotifications();
  // Sorted again only when the array itself is replaced; an entry pushed into the same array would
  // not show up.
  const entries = useMemo(() => newestFirst(notifications), [notifications]);

  if (entries.length === 0) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <Text style={styles.empty}>No notifications yet...</Text>
      </View>
    );
  }
  // Keys are positions, so an entry arriving on top shifts the others by one and each mounted card
  // receives a different record. That works while cards hold no state of their own.
  return (
    <FlatList
      role="list"
      accessibilityLabel="Notifications"
      style={styles.screen}
      contentContainerStyle={styles.list}
      data={entries}
      keyExtractor={(_entry, index) => String(index)}
      renderItem={({ item }) => <NotificationCard record={item} />}
      showsVerticalScrollIndicator={false}
    />
  );
}

/**
 * A missing title or body becomes empty text, and a value that is not text is turned into a
 * string.
 */
function NotificationCard({ record }: { record: NotificationRecord }) {
  const when = formatNotificationDate(record.timestamp);
  return (
    <View style={styles.card} role="listitem">
      <Text style={styles.title}>{String(record.title ?? '')}</Text>
      <Text style={styles.body}>{String(record.body ?? '')}</Text>
      {when ? <Text style={styles.date}>{when}</Text> : null}
    </View>
  );
}

/**
 * `screen` puts the header's clearance on the list's frame and not on its scrolling content, so
 * rows stay below the header while they scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: HEADER_CLEARANCE, backgroundColor: COLORS.lightWhite },
  centred: { alignItems: 'center', justifyContent: 'center' },
  empty: { fontFamily: FONT.regular, fontSize: SIZES.medium, color: COLORS.grayDark },
  list: { paddingHorizontal: SIZES.small, paddingBottom: SIZES.xxLarge },
  card: {
    backgroundColor: COLORS.white,
    borderRadius: SIZES.xSmall,
    padding: SIZES.small,
    marginTop: SIZES.xSmall,
    ...SHADOWS.small,
  },
  title: { fontFamily: FONT.bold, fontSize: SIZES.small + 2, color: COLORS.black },
  body: { ...TEXT_PRESETS.body, marginTop: 4 },
  date: { fontFamily: FONT.light, fontSize: SIZES.xSmall, color: COLORS.grayDark, textAlign: 'right', marginTop: 8 },
});
