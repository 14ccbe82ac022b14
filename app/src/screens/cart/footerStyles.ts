/*
 * Styles for a white footer panel with rounded top corners and a full-width primary button.
 * `SHADOWS.medium` is spread last, so its keys would win over equal ones above it.
 */
import { StyleSheet } from 'react-native';

import { COLORS, FONT, SHADOWS, SIZES } from '@/shell/theme';

export const footerStyles = StyleSheet.create({
  footer: {
    backgroundColor: COLORS.white,
    borderTopLeftRadius: SIZES.large,
    borderTopRightRadius: SIZES.large,
    padding: SIZES.medium,
    ...SHADOWS.medium,
  },
  button: {
    marginTop: SIZES.xSmall,
    backgroundColor: COLORS.primary,
    borderRadius: SIZES.xSmall,
    paddingVertical: SIZES.small,
    alignItems: 'center',
  },
  buttonText: { fontFamily: FONT.bold, fontSize: SIZES.medium - 2, color: COLORS.white },
});
