import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/config/settings';
import { linkProps } from '@/platform/links';
import { COLORS, FONT, SIZES } from '@/shell/theme';

import { supportCallLink, supportChatLink } from '../account/accountRules';

/** The two ways to reach a person about a payment: a call and a WhatsApp chat. */
export function SupportLinks() {
  const phone = settings.supportPhone;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Call support"
        {...linkProps(supportCallLink(phone))}
        style={styles.link}
      >
        <Ionicons name="call-outline" size={SIZES.medium} color={COLORS.white} />
        <Text style={styles.text}>Call support</Text>
      </Pressable>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Chat with support on WhatsApp"
        {...linkProps(supportChatLink(settings.whatsappBaseUrl, phone))}
        style={[styles.link, styles.chat]}
      >
        <Ionicons name="logo-whatsapp" size={SIZES.medium} color={COLORS.white} />
        <Text style={styles.text}>WhatsApp</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: SIZES.xSmall, marginTop: SIZES.xSmall, flexWrap: 'wrap' },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: COLORS.secondary,
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: SIZES.small,
  },
  chat: { backgroundColor: COLORS.grayDark },
  text: { fontFamily: FONT.bold, fontSize: SIZES.small, color: COLORS.white },
});
