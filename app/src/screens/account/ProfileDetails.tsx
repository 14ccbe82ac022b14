/*
 * Reads the user from the auth store and turns it into one name string that feeds both the
 * initials and the heading, so the two can't disagree.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT, SIZES } from '@/shell/theme';
import { useAuth } from '@/stores/AuthProvider';

import { fullName, getInitials } from './accountRules';

/** The profile head: the initials in a ringed circle and the full name under it. */
export function ProfileDetails() {
  const { user } = useAuth();
  // The initials come from the words of this string: "Mary Jane Obi" gives MJ. The trim further
  // down affects the heading alone; getInitials receives the string as it is.
  const name = fullName(user);
  return (
    <View style={styles.head}>
      <View style={styles.circle} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Text style={styles.initials}>{getInitials(name)}</Text>
      </View>
      <Text accessibilityRole="header" style={styles.name}>
        {name.trim()}
      </Text>
    </View>
  );
}

/**
 * The circle's radius of 40 is half its 80 by 80 box; resizing one without the other turns the
 * ring into a rounded square.
 */
const styles = StyleSheet.create({
  head: {
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    paddingTop: SIZES.xxLarge,
    paddingBottom: SIZES.xLarge,
    borderBottomLeftRadius: SIZES.xxLarge,
    borderBottomRightRadius: SIZES.xxLarge,
  },
  circle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    borderWidth: 4,
    borderColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { fontFamily: FONT.heavy, fontSize: SIZES.xLarge, color: COLORS.white },
  name: { marginTop: SIZES.small, fontFamily: FONT.bold, fontSize: SIZES.medium, color: COLORS.white },
});
