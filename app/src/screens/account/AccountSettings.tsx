/*
 * Draws the account menu from a constant table of sections and entries. A press hands the entry to
 * `run`, which either logs out through the auth store or pushes the entry's route. Adding a plain
 * link therefore needs only a new row in the table, while a new kind of action needs a branch in
 * `run` as well.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter, type Href } from 'expo-router';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TEXT_PRESETS } from '@/shell/Text';
import { COLORS, FONT, SIZES } from '@/shell/theme';
import { useAuth } from '@/stores/AuthProvider';

/**
 * Taken from the component's own props, so an icon name that Ionicons lacks fails to compile.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];
/**
 * An entry is meant to carry either `route` or `logout`. The type does not enforce it: with
 * neither, the row is drawn but a press does nothing.
 */
type Entry = { icon: IconName; label: string; route?: Href; logout?: true };

/**
 * Section titles, and labels within a section, serve as React keys and so must stay unique there.
 * A label is also the name a screen reader speaks for its row.
 */
export const ACCOUNT_MENU: { title: string; entries: Entry[] }[] = [
  {
    title: 'Manage Account',
    entries: [
      { icon: 'person-outline', label: 'Personal infomation', route: '/settings/personalInformation' },
      { icon: 'information-circle-outline', label: 'Billing infomation', route: '/settings/billingInformation' },
    ],
  },
  {
    title: 'Other settings',
    entries: [
      { icon: 'lock-closed-outline', label: 'Reset password', route: '/(tabs)/profile/auth/recoverPassword' },
      { icon: 'log-out-outline', label: 'Log out', logout: true },
    ],
  },
];

/** The account menu of the profile tab. */
export function ProfileButtons() {
  const { logout } = useAuth();
  const router = useRouter();
  // `logout` is tested first, so an entry with both fields would log out and not navigate. Routes
  // are pushed, which keeps the profile underneath for the way back.
  const run = (entry: Entry) => {
    if (entry.logout) void logout();
    else if (entry.route) router.push(entry.route);
  };
  return (
    <View style={styles.menu}>
      {ACCOUNT_MENU.map((section) => (
        <View key={section.title} style={styles.section}>
          <Text accessibilityRole="header" style={styles.sectionTitle}>
            {section.title}
          </Text>
          {section.entries.map((entry) => (
            <Pressable
              key={entry.label}
              accessibilityRole="button"
              accessibilityLabel={entry.label}
              onPress={() => run(entry)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <View style={styles.rowStart}>
                <Ionicons name={entry.icon} size={SIZES.large} color={COLORS.black} />
                <Text style={styles.label}>{entry.label}</Text>
              </View>
              <Ionicons name="chevron-forward-outline" size={SIZES.medium} color={COLORS.black} />
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * A second name for the same component, not a wrapper: a change to ProfileButtons shows under
 * both.
 */
export const AccountSettings = ProfileButtons;

const styles = StyleSheet.create({
  menu: { paddingHorizontal: SIZES.medium, paddingTop: SIZES.medium },
  section: { marginBottom: SIZES.small },
  sectionTitle: { fontFamily: FONT.bold, fontSize: SIZES.small, color: COLORS.grayDark, marginBottom: SIZES.xSmall },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: COLORS.white,
    borderRadius: SIZES.xSmall,
    paddingHorizontal: SIZES.medium,
    paddingVertical: SIZES.small,
    marginBottom: SIZES.xSmall,
  },
  rowStart: { flexDirection: 'row', alignItems: 'center', gap: SIZES.small },
  label: TEXT_PRESETS.label,
  pressed: { opacity: 0.7 },
});
