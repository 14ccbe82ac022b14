/*
 * Draws a wrapping row of two link buttons whose targets both come from the one support phone
 * number in the settings. The link builders in accountRules turn that number into each href, so
 * the component needs no press handlers or state of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { settings } from '@/config/settings';
import { Button } from '@/shell/Button';
import { COLORS, SIZES } from '@/shell/theme';

import { supportCallLink, supportChatLink } from '../account/accountRules';

/** The two ways to reach a person about a payment: a call and a WhatsApp chat. */
export function SupportLinks() {
  const phone = settings.supportPhone;
  return (
    <View style={styles.row}>
      <Button
        label="Call support"
        href={supportCallLink(phone)}
        icon={<Ionicons name="call-outline" size={SIZES.medium} color={COLORS.white} />}
      />
      <Button
        label="WhatsApp"
        accessibilityLabel="Chat with support on WhatsApp"
        href={supportChatLink(settings.whatsappBaseUrl, phone)}
        icon={<Ionicons name="logo-whatsapp" size={SIZES.medium} color={COLORS.white} />}
        style={styles.chat}
      />
    </View>
  );
}

/**
 * flexWrap drops the second button below the first when the row is too narrow for both.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: SIZES.xSmall, marginTop: SIZES.xSmall, flexWrap: 'wrap' },
  chat: { backgroundColor: COLORS.grayDark, borderColor: COLORS.grayDark },
});
