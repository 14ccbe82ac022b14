import { Text as NativeText, StyleSheet, type TextProps as NativeTextProps } from 'react-native';

import { COLORS, FONT, SIZES } from './theme';

// The app's text in a few presets, so that a screen names what a line is (a heading, body text,
// a caption) instead of spelling out its font, size and colour each time.
export const TEXT_PRESETS = StyleSheet.create({
  heading: { fontFamily: FONT.bold, fontSize: SIZES.large, color: COLORS.black },
  title: { fontFamily: FONT.bold, fontSize: SIZES.medium, color: COLORS.black },
  body: { fontFamily: FONT.regular, fontSize: SIZES.small, color: COLORS.grayDark },
  caption: { fontFamily: FONT.regular, fontSize: SIZES.xSmall, color: COLORS.gray },
  label: { fontFamily: FONT.bold, fontSize: SIZES.small, color: COLORS.black },
});

export type TextPreset = keyof typeof TEXT_PRESETS;

export interface TextProps extends NativeTextProps {
  /** What the line is; `body` unless said. */
  preset?: TextPreset;
}

/** React Native's Text in one of the presets; `style` adds to it (a colour, an alignment). */
export function Text({ preset = 'body', style, ...props }: TextProps) {
  return <NativeText {...props} style={[TEXT_PRESETS[preset], style]} />;
}
