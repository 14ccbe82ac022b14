/*
 * Keeps at most one notice in state and draws it, or draws nothing. The value comes only from the
 * subscription. Every way out, whether the timer, the press or the cross, calls dismissNotice with
 * the notice's id instead of clearing the state here, so the banner closes when the subscription
 * reports the change.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dismissNotice, subscribeNotices, type Notice } from '@/platform/alert';
import { TEXT_GAP } from '@/platform/textGap';

import { Button } from './Button';
import { TEXT_PRESETS } from './Text';
import { COLORS, FONT, SHADOWS, SIZES } from './theme';

/** How long a notice stays before it closes by itself; the notification stays in the list. */
export const NOTICE_SHOWN_MS = 8000;

/**
 * The in-app banner for notices (a notification arriving while the app shows, in the browser):
 * at the top, above every screen, without blocking it. Pressing it opens the notice; the cross
 * closes it.
 */
export function NoticeBanner() {
  const [notice, setNotice] = useState<Notice | null>(null);
  const insets = useSafeAreaInsets();

  // The returned unsubscribe function serves as the effect's cleanup, so listening ends with the
  // component.
  useEffect(() => subscribeNotices(setNotice), []);

  // Each new notice gets its full time: if one arrives at 0 s and another at 5 s, the first timer
  // is cleared and the second runs out at 13 s.
  useEffect(() => {
    if (!notice) return;
    const timer = setTimeout(() => dismissNotice(notice.id), NOTICE_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  // Stays below the hooks, which must run in the same order on every draw.
  if (!notice) return null;
  const open = () => {
    // Dismissed first, so a notice without onOpen still closes when pressed.
    dismissNotice(notice.id);
    notice.onOpen?.();
  };
  return (
    <View style={[styles.layer, { top: insets.top + SIZES.xSmall }]} pointerEvents="box-none">
      <View style={styles.banner} accessibilityRole="alert">
        <Pressable
          accessibilityRole="button"
          accessibilityHint="Opens your notifications"
          onPress={open}
          style={styles.text}
        >
          <Text style={styles.title} numberOfLines={1}>
            {notice.title}
            {TEXT_GAP}
          </Text>
          {notice.message ? (
            <Text style={styles.message} numberOfLines={2}>
              {notice.message}
            </Text>
          ) : null}
        </Pressable>
        <Button
          variant="text"
          iconOnly
          label="Dismiss notification"
          icon={<Ionicons name="close" size={SIZES.medium} color={COLORS.grayDark} />}
          onPress={() => dismissNotice(notice.id)}
          style={styles.close}
        />
      </View>
    </View>
  );
}

/**
 * The width follows the window until 94% reaches 480, at about 511: a 400 wide window gives 376.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1000 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '94%',
    maxWidth: 480,
    backgroundColor: COLORS.white,
    borderRadius: SIZES.small,
    borderLeftWidth: 4,
    borderLeftColor: COLORS.primary,
    paddingVertical: SIZES.xSmall,
    paddingLeft: SIZES.small,
    ...SHADOWS.medium,
  },
  text: { flex: 1 },
  title: TEXT_PRESETS.label,
  message: { fontFamily: FONT.regular, fontSize: SIZES.xSmall, color: COLORS.grayDark, marginTop: 2 },
  close: { paddingHorizontal: SIZES.small, paddingVertical: SIZES.xSmall },
});
