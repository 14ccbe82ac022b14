import { StyleSheet } from 'react-native';

import { COLORS, SHADOWS, SIZES } from '@/shell/theme';

export const footerStyles = StyleSheet.create({
  footer: {
    backgroundColor: COLORS.white,
    borderTopLeftRadius: SIZES.large,
    borderTopRightRadius: SIZES.large,
    padding: SIZES.medium,
    ...SHADOWS.medium,
  },
  button: { marginTop: SIZES.xSmall },
});
