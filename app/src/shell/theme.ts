// Text colours meet 4.5:1 on the backgrounds they are used on (white, lightWhite, lightGray,
// lightPrimary), white text on primary included: the same green and grey, a few shades deeper.
export const COLORS = {
  primary: '#00805F',
  secondary: '#015E3F',
  lightPrimary: '#e8faf4',
  error: '#E01D1D',
  lightError: '#ffeeee',
  // The error red a few shades deeper, for red words on white (6.9:1).
  errorText: '#b31515',
  success: '#00805F',
  alert: '#ffa627',
  gray: '#6b6b6b',
  lightGray: '#eeeeee',
  grayDark: '#333333',
  black: '#000000',
  white: '#ffffff',
  lightWhite: '#f8f8f8',
  darkWhite: '#eeeeee',
} as const;

export const FONT = {
  extraLight: 'Nexa-extralight',
  light: 'Nexa-light',
  regular: 'Nexa-regular',
  bold: 'Nexa-bold',
  heavy: 'Nexa-heavy',
} as const;

export const SIZES = {
  xSmall: 12,
  small: 14,
  medium: 18,
  large: 24,
  xLarge: 30,
  xxLarge: 40,
} as const;

/** Room a tab screen leaves at its bottom for the tab bar that lies over it. */
export const TAB_BAR_ROOM = 110;

export const SHADOWS = {
  small: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
    elevation: 2,
  },
  medium: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 5.84,
    elevation: 5,
  },
} as const;
