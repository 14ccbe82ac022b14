/*
 * Draws a card with two icon buttons that call or message the support number from the settings.
 * The links come from accountRules, and the buttons open them through href, so the card needs no
 * handlers or state. The caller chooses the title and one of two looks for the line above it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { settings } from '@/config/settings';
import { Button } from '@/shell/Button';
import { COLORS, FONT, SIZES } from '@/shell/theme';

import { PICTURES } from './accountPictures';
import { supportCallLink, supportChatLink } from './accountRules';

/**
 * Colours the icon only; the button behind it is dark grey.
 */
const WHATSAPP_GREEN = '#25D366';

/**
 * The card that reaches a human agent: a phone call and a WhatsApp chat with the support
 * number of the settings. The card itself does nothing when pressed.
 */
export function SupportCard({ title, kickerUpperCase }: { title: string; kickerUpperCase: boolean }) {
  // Both links use this one value unchanged, plus sign included: "+2348031234567" gives
  // "tel:+2348031234567" for the call.
  const phone = settings.supportPhone;
  return (
    <View style={styles.card}>
      <Text style={[styles.kicker, kickerUpperCase ? styles.upper : styles.plainKicker]}>Any issues or complains?</Text>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.buttons}>
        <Button
          iconOnly
          label="Call support"
          href={supportCallLink(phone)}
          icon={<Ionicons name="call-outline" size={SIZES.large} color={COLORS.white} />}
          style={styles.square}
        />
        <Button
          iconOnly
          label="Chat with support on WhatsApp"
          href={supportChatLink(settings.whatsappBaseUrl, phone)}
          icon={<Ionicons name="logo-whatsapp" size={SIZES.large} color={WHATSAPP_GREEN} />}
          style={[styles.square, styles.dark]}
        />
      </View>
      <Image source={PICTURES.support} style={styles.picture} accessibilityLabel="" accessibilityIgnoresInvertColors />
    </View>
  );
}

/**
 * The picture is taken out of the layout and pinned to the bottom right corner, so other styles
 * make room for it: minHeight 170 fits its 155, the title stops at 60% of the width, and zIndex
 * keeps the buttons above it, as it is drawn after them. The hidden overflow cuts it to the card's
 * rounded corner. plainKicker must follow kicker in the style array for its larger font size to
 * win.
 */
const styles = StyleSheet.create({
  card: {
    margin: SIZES.medium,
    padding: SIZES.medium,
    minHeight: 170,
    backgroundColor: COLORS.white,
    borderRadius: SIZES.medium,
    borderWidth: 1,
    borderColor: COLORS.primary,
    overflow: 'hidden',
  },
  kicker: { fontFamily: FONT.bold, fontSize: SIZES.xSmall, color: COLORS.grayDark },
  // the profile's small capitals line; the help screen says it in medium bold
  upper: { textTransform: 'uppercase' },
  plainKicker: { fontSize: SIZES.medium },
  title: {
    fontFamily: FONT.bold,
    fontSize: SIZES.large,
    color: COLORS.black,
    marginTop: SIZES.xSmall / 2,
    maxWidth: '60%',
  },
  buttons: { flexDirection: 'row', gap: SIZES.small, marginTop: SIZES.medium, zIndex: 1 },
  square: { width: 48, height: 48, borderRadius: SIZES.xSmall },
  dark: { backgroundColor: COLORS.grayDark, borderColor: COLORS.grayDark },
  picture: { position: 'absolute', right: 0, bottom: 0, width: 155, height: 155 },
});
