import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT, SIZES } from '@/shell/theme';

export const BANNER_MS = 5000;

export interface ErrorMessageProps {
  formMessage?: string | null;
  /** Asks the banner to show; screens set it for success messages too. */
  isError: boolean;
  messageType: 'success' | 'error';
  /** Runs whenever a showing ends; screens clear their `isError` here. */
  onDismiss?: () => void;
}

/**
 * The outcome banner above a form: one message at a time, with a bar that shrinks over five
 * seconds, then it hides itself. The same text raised again while showing changes nothing. A
 * different text while showing replaces the running one at once with a fresh bar, and
 * `onDismiss` waits for the end of that new showing: stopping first and clearing the screen's
 * flag would swallow the very message the screen wants seen.
 */
export function ErrorMessage({ formMessage, isError, messageType, onDismiss }: ErrorMessageProps) {
  const [shown, setShown] = useState<string | null>(null);
  const progress = useRef(new Animated.Value(100)).current;
  const running = useRef<{ text: string; animation: Animated.CompositeAnimation } | null>(null);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  const show = useCallback(
    (text: string) => {
      running.current?.animation.stop();
      const animation = Animated.timing(progress, {
        toValue: 0,
        duration: BANNER_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
      const showing = { text, animation };
      running.current = showing;
      progress.setValue(100);
      setShown(text);
      animation.start(({ finished }) => {
        // a replaced showing reports finished: false; only the current one may end
        if (!finished || running.current !== showing) return;
        running.current = null;
        setShown(null);
        dismiss.current?.();
      });
    },
    [progress],
  );

  useEffect(() => {
    if (!isError || !formMessage) return;
    if (running.current && running.current.text === formMessage) return;
    show(formMessage);
  }, [formMessage, isError, show]);

  // Leaving the screen ends a running showing the same way, onDismiss included.
  useEffect(
    () => () => {
      const showing = running.current;
      if (!showing) return;
      running.current = null;
      showing.animation.stop();
      dismiss.current?.();
    },
    [],
  );

  if (shown === null) return null;
  const width = progress.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'] });
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.banner, messageType === 'success' ? styles.success : styles.error]}
    >
      <Text style={styles.text}>{shown}</Text>
      <Animated.View style={[styles.bar, { width }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    width: '100%',
    paddingVertical: SIZES.small,
    paddingHorizontal: SIZES.medium,
    borderWidth: 1,
    borderRadius: SIZES.xSmall / 2,
    marginBottom: SIZES.small,
    alignItems: 'center',
  },
  success: { backgroundColor: COLORS.primary, borderColor: COLORS.lightPrimary },
  error: { backgroundColor: COLORS.error, borderColor: COLORS.lightError },
  text: {
    color: COLORS.white,
    fontFamily: FONT.bold,
    fontSize: SIZES.small,
    textAlign: 'center',
    marginBottom: SIZES.xSmall / 2,
  },
  bar: { height: 2, backgroundColor: COLORS.white, alignSelf: 'center' },
});
