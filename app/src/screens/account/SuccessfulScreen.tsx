/*
 * Closes a flow with a tick, a message and a row of buttons supplied by the caller. The screen
 * holds no state: a press replaces it with the route of that action, so going back does not return
 * to the finished flow.
 */
import { Image } from 'expo-image';
import { useRouter, type Href } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/shell/Button';
import { COLORS, FONT, SIZES } from '@/shell/theme';

import { PICTURES } from './accountPictures';

/**
 * The name is both the button's label and its React key, so it must be unique within one list of
 * actions.
 */
export interface SuccessAction {
  actionName: string;
  route: Href;
}

/** The end of a flow: the tick, the message, and one button per way on. */
export function SuccessfulScreen({ message, actions }: { message: string; actions: SuccessAction[] }) {
  const router = useRouter();
  return (
    <View style={styles.screen}>
      <Image source={PICTURES.tick} style={styles.tick} accessibilityLabel="" accessibilityIgnoresInvertColors />
      <Text accessibilityRole="header" style={styles.message}>
        {message}
      </Text>
      <View style={styles.actions}>
        {actions.map((action) => (
          <Button
            key={action.actionName}
            label={action.actionName}
            variant="secondary"
            onPress={() => router.replace(action.route)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The radius is half the tick's side, which makes a circle. The message is white and the screen
 * sets no background of its own, so it relies on a dark one behind it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SIZES.large, gap: SIZES.large },
  tick: { width: 100, height: 100, borderRadius: 50 },
  message: { fontFamily: FONT.heavy, fontSize: SIZES.large, color: COLORS.white, textAlign: 'center' },
  actions: { flexDirection: 'row', gap: SIZES.small, flexWrap: 'wrap', justifyContent: 'center' },
});
